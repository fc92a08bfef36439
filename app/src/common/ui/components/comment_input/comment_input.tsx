import { useEffect, useRef, useState } from 'react';
import { applyFormatters, InputFormatters } from '#/common/ui/widgets/input_formatters';
import { openModal, type ModalPromise } from '#/common/ui/widgets/modal_host';
import './comment_input.css';

// The server keeps comments of up to 500 characters; a field's own maxLength would count an
// emoji twice.
const COMMENT_LIMIT = [InputFormatters.limit(500)];

export interface CommentInputOptions {
  /** The field's placeholder. */
  placeholder: string;
  /** What the field starts with: the text of a comment that could not be sent. */
  text?: string;
  /** Runs whenever the input closes: sent, tapped away or finished editing. */
  onClose?: () => void;
}

/**
 * The comment box over the screen. Resolves with the text to send, or with nothing when the
 * worker taps above the bar or goes back.
 */
export function openCommentInput({ placeholder, text, onClose }: CommentInputOptions) {
  const finish = (text?: string) => {
    onClose?.();
    modal.close(text);
  };
  const modal: ModalPromise<string> = openModal<string>(
    ({ visible, afterClose }) => (
      <CommentInput
        visible={visible}
        placeholder={placeholder}
        initialText={text}
        onDone={finish}
        afterClose={afterClose}
      />
    ),
    { onBack: () => finish() },
  );
  return modal;
}

interface CommentInputProps {
  visible: boolean;
  placeholder: string;
  initialText?: string;
  onDone: (text?: string) => void;
  afterClose: () => void;
}

function CommentInput({
  visible,
  placeholder,
  initialText = '',
  onDone,
  afterClose,
}: CommentInputProps) {
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  const trimmed = text.trim();
  const send = (value: string) => {
    if (value === '') return;
    onDone(value);
  };
  return (
    <div
      className={visible ? 'comment-input comment-input--in' : 'comment-input comment-input--out'}
      onAnimationEnd={() => !visible && afterClose()}
      data-testid="comment-input"
    >
      <div className="comment-input__away" onClick={() => onDone()} />
      <form
        className="comment-input__bar"
        onSubmit={(event) => {
          event.preventDefault();
          // The keyboard's send key sends the text as typed; only an empty text stays.
          if (trimmed !== '') send(text);
        }}
      >
        <div className="comment-input__box">
          <input
            ref={field}
            className="comment-input__field"
            value={text}
            placeholder={placeholder}
            enterKeyHint="send"
            aria-label={placeholder}
            onChange={(event) => setText(applyFormatters(COMMENT_LIMIT, event.target.value, text))}
          />
          <button
            type="button"
            className={
              trimmed ? 'comment-input__send comment-input__send--on' : 'comment-input__send'
            }
            disabled={trimmed === ''}
            onClick={() => send(trimmed)}
          >
            发送
          </button>
        </div>
      </form>
    </div>
  );
}
