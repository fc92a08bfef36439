/*
 * Edits a body of HTML as a form field: the value comes in as HTML, and each edit goes out the
 * same way through `onChange`. The toolbar sends its commands to the one tiptap editor, and the
 * editor's state comes back to mark the formats that hold at the cursor. Pictures take a longer
 * path: a button clicks a hidden file input, the chosen file is uploaded, and the image is
 * inserted once the server has stored it.
 */
import { useEffect, useRef } from 'react';
import { App, Button, Space, theme } from 'antd';
import { EditorContent, useEditor, useEditorState } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import Image from '@tiptap/extension-image';
import { fileAddress, uploadAttachment } from './api';
import { failureWords } from './failure';

/**
 * The rich-text body of a resource or notice. A picture is uploaded as it is inserted, and its
 * address ends in "?ID=<file id>", which the app resolves to its own download address.
 */
export function RichText({
  value = '',
  onChange,
}: {
  /**
   * Both are optional because an antd `Form.Item` passes them in by itself.
   */
  value?: string;
  onChange?: (html: string) => void;
}) {
  const picker = useRef<HTMLInputElement>(null);
  const { token } = theme.useToken();
  const { message } = App.useApp();
  const editor = useEditor({
    extensions: [StarterKit, Image],
    content: value,
    // An emptied editor gives "<p></p>", not an empty string.
    onUpdate: ({ editor: changed }) => onChange?.(changed.getHTML()),
  });
  // A form that sets its values after opening hands the body in late.
  useEffect(() => {
    // After typing, the form hands back the very HTML the editor holds; setting it again would
    // move the cursor, so equal content is left alone. `emitUpdate: false` keeps a value set by
    // the form from being reported back as an edit.
    if (editor && value !== editor.getHTML())
      editor.commands.setContent(value, { emitUpdate: false });
  }, [editor, value]);
  // The buttons' colours follow the cursor as well as the text, which a render on `onChange` alone
  // would miss.
  const active = useEditorState({
    editor,
    selector: ({ editor: e }) => ({
      bold: e?.isActive('bold') ?? false,
      italic: e?.isActive('italic') ?? false,
      heading: e?.isActive('heading', { level: 3 }) ?? false,
      bullets: e?.isActive('bulletList') ?? false,
      numbers: e?.isActive('orderedList') ?? false,
    }),
  });
  // Clicking a button takes the focus from the text; this gives it back before the command runs on
  // the selection.
  const chain = () => editor.chain().focus();
  const toggle = (on: boolean | undefined) => (on ? 'primary' : 'default');
  return (
    <div
      style={{
        border: `${token.lineWidth}px ${token.lineType} ${token.colorBorder}`,
        borderRadius: token.borderRadius,
      }}
    >
      <Space
        wrap
        style={{
          // A row as wide as the editor, for the line below it.
          display: 'flex',
          padding: token.paddingXS,
          borderBottom: `${token.lineWidth}px ${token.lineType} ${token.colorBorderSecondary}`,
        }}
      >
        <Button size="small" type={toggle(active?.bold)} onClick={() => chain().toggleBold().run()}>
          粗体
        </Button>
        <Button
          size="small"
          type={toggle(active?.italic)}
          onClick={() => chain().toggleItalic().run()}
        >
          斜体
        </Button>
        <Button
          size="small"
          type={toggle(active?.heading)}
          onClick={() => chain().toggleHeading({ level: 3 }).run()}
        >
          小标题
        </Button>
        <Button
          size="small"
          type={toggle(active?.bullets)}
          onClick={() => chain().toggleBulletList().run()}
        >
          列表
        </Button>
        <Button
          size="small"
          type={toggle(active?.numbers)}
          onClick={() => chain().toggleOrderedList().run()}
        >
          编号
        </Button>
        <Button size="small" onClick={() => picker.current?.click()}>
          插入图片
        </Button>
      </Space>
      <input
        ref={picker}
        type="file"
        accept="image/*"
        style={{ display: 'none' }}
        onChange={(event) => {
          const file = event.target.files?.[0];
          // Cleared so that choosing the same file twice in a row still fires a change. The file
          // is taken out first, as clearing empties the list.
          event.target.value = '';
          if (!file) return;
          // The picture goes in where the cursor is when the upload ends, not where it was when
          // the file was chosen. A stored file with ID 12 gets an address ending in "?ID=12"; a
          // failed upload inserts nothing and shows why.
          uploadAttachment(file, 'picture').then(
            (stored) =>
              chain()
                .setImage({ src: `${fileAddress(stored.path)}?ID=${stored.ID}` })
                .run(),
            (error: unknown) => message.error(failureWords(error)),
          );
        }}
      />
      <EditorContent
        editor={editor}
        data-testid="rich-text"
        style={{ minHeight: 200, padding: '4px 12px', maxHeight: 360, overflow: 'auto' }}
      />
    </div>
  );
}
