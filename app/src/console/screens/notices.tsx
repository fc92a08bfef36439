/*
 * Lists notices page by page and lets a manager write, edit, publish or withdraw them. One modal
 * serves both new and existing notices, and `editing` decides which it is and whether it shows.
 * Opening fills the shared form first and shows the modal afterwards; saving validates, posts,
 * closes and reloads the list. Publishing goes straight from the row's switch to the server,
 * without the form.
 */
import { useState } from 'react';
import { Button, Form, Input, Modal, Space, Switch } from 'antd';
import { get, post } from '../api';
import { useWrite, usePagedLoad } from '../hooks';
import { RichText } from '../rich_text';
import { FileField, PagedTable } from '../widgets';

interface NoticeForm {
  name: string;
  content?: string;
  /**
   * A list because FileField is given `max={1}` rather than a single value; the server's side of
   * it is one `attachmentId`.
   */
  attachment?: number[];
}

export default function NoticesScreen() {
  const notices = usePagedLoad('/notices');
  // A number is the id of the notice being edited, 'new' an unsaved one, and null keeps the modal
  // closed.
  const [editing, setEditing] = useState<number | 'new' | null>(null);
  const [form] = Form.useForm<NoticeForm>();
  const write = useWrite();

  const open = async (id: number | 'new') => {
    // The form instance outlives the modal's contents, so values from the last notice would
    // otherwise show up in the next one.
    form.resetFields();
    if (id !== 'new') {
      const notice = await get('/notices/detail', { id });
      // The single id becomes a list for the file field: 7 gives [7], and no attachment gives [].
      form.setFieldsValue({
        ...notice,
        attachment: notice.attachmentId ? [notice.attachmentId] : [],
      });
    }
    // Set after the fetch, so the modal opens with its values in place; if `get` rejects, it stays
    // closed.
    setEditing(id);
  };
  const save = async () => {
    const { attachment, ...values } = await form.validateFields();
    // Turns the form's shape back into the server's: id 0 asks for a new notice, [7] becomes
    // attachmentId 7, and an empty or untouched file field becomes null.
    const body = {
      ...values,
      id: editing === 'new' || editing === null ? 0 : editing,
      content: values.content ?? '',
      attachmentId: attachment?.[0] ?? null,
    };
    // On a falsy result the modal stays open with what was typed.
    if (await write(() => post('/notices', body))) {
      setEditing(null);
      notices.reload();
    }
  };
  // `published` is the state the switch is moving to. The switch draws itself from `n.status`, so
  // it shows the new position once the reloaded list brings it.
  const publish = async (id: number, published: boolean) => {
    if (
      await write(
        () => post('/notices/publish', { id, published }),
        published ? '已发布' : '已撤回',
      )
    )
      notices.reload();
  };

  return (
    <Space orientation="vertical" style={{ width: '100%' }}>
      <Button type="primary" onClick={() => void open('new')}>
        写通知
      </Button>
      <PagedTable
        list={notices}
        columns={[
          { title: '标题', dataIndex: 'name' },
          { title: '发布时间', dataIndex: 'releaseTime', width: 180 },
          { title: '附件', dataIndex: 'attachmentName' },
          { title: '已读人数', dataIndex: 'readCount', width: 100 },
          {
            title: '发布',
            width: 80,
            render: (_, n) => (
              <Switch
                aria-label={`发布 ${n.name}`}
                checked={n.status === 'published'}
                onChange={(published) => void publish(n.id, published)}
              />
            ),
          },
          {
            title: '操作',
            width: 90,
            render: (_, n) => (
              <Button size="small" onClick={() => void open(n.id)}>
                编辑
              </Button>
            ),
          },
        ]}
      />
      <Modal
        title={editing === 'new' ? '写通知' : '编辑通知'}
        open={editing !== null}
        width={860}
        destroyOnHidden
        onOk={() => void save()}
        onCancel={() => setEditing(null)}
      >
        <Form form={form} layout="vertical">
          <Form.Item
            name="name"
            label="标题"
            rules={[{ required: true, message: '请输入标题' }, { max: 100 }]}
          >
            <Input />
          </Form.Item>
          <Form.Item name="content" label="正文">
            <RichText />
          </Form.Item>
          <Form.Item name="attachment" label="附件">
            <FileField accept="application/pdf,image/*" max={1} />
          </Form.Item>
        </Form>
      </Modal>
    </Space>
  );
}
