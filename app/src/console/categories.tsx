import { useState, type ReactNode } from 'react';
import { Button, Form, Input, InputNumber, Modal, Space, Switch, Table } from 'antd';
import type { ColumnsType } from 'antd/es/table';
import { post, remove } from './api';
import { useWrite } from './hooks';
import { RowActions } from './widgets';
import type { Row } from './wire';

/** What every kind of category has: product tags are no more than that. */
type Category = Row<'/tags'>;

interface CategoryForm {
  name: string;
  shown: boolean;
  position: number;
}

/**
 * The categories of one kind (resource categories, question categories, product tags): a table
 * with their order and visibility, a form to add or change one, and deletion, which the server
 * refuses while a category still holds records.
 */
export function CategoryTable<C extends Category>({
  path,
  title,
  list,
  loading,
  reload,
  columns = [],
  fields,
  defaults = {},
}: {
  /** The console route that saves (POST) and deletes (DELETE) a category. */
  path: '/categories' | '/questionCategories' | '/tags';
  title: string;
  list?: C[];
  loading: boolean;
  reload: () => void;
  /** Columns of this kind, shown after the shared ones. */
  columns?: ColumnsType<C>;
  /** Form fields of this kind, above the shared ones. */
  fields?: ReactNode;
  /** Values of those fields for a new category. */
  defaults?: Record<string, unknown>;
}) {
  const [editing, setEditing] = useState<C | 'new' | null>(null);
  const [form] = Form.useForm<CategoryForm>();
  const write = useWrite();
  const open = (category: C | 'new') => {
    form.resetFields();
    form.setFieldsValue(
      category === 'new'
        ? { name: '', shown: true, position: 0, ...defaults }
        : { ...category, shown: category.state === 'enable' },
    );
    setEditing(category);
  };
  const save = async () => {
    const values = await form.validateFields();
    const id = editing === 'new' || editing === null ? 0 : editing.id;
    if (await write(() => post(path, { id, ...values }))) {
      setEditing(null);
      reload();
    }
  };
  return (
    <Space orientation="vertical" style={{ width: '100%' }}>
      <Button type="primary" onClick={() => open('new')}>
        新增分类
      </Button>
      <Table<C>
        rowKey="id"
        loading={loading}
        dataSource={list}
        columns={[
          { title: '名称', dataIndex: 'name' },
          { title: '顺序', dataIndex: 'position' },
          { title: '显示', render: (_, c) => (c.state === 'enable' ? '显示' : '隐藏') },
          ...columns,
          {
            title: '操作',
            width: 150,
            render: (_, c) => (
              <RowActions
                onEdit={() => open(c)}
                deleteNote="分类下还有内容时不能删除。"
                onDelete={() => void write(() => remove(path, { id: c.id }), '已删除').then(reload)}
              />
            ),
          },
        ]}
      />
      <Modal
        title={title}
        open={editing !== null}
        onOk={() => void save()}
        onCancel={() => setEditing(null)}
      >
        <Form form={form} layout="vertical">
          {fields}
          <Form.Item name="name" label="名称" rules={[{ required: true, max: 20 }]}>
            <Input />
          </Form.Item>
          <Form.Item name="position" label="顺序">
            <InputNumber min={0} max={10_000} />
          </Form.Item>
          <Form.Item name="shown" label="显示" valuePropName="checked">
            <Switch />
          </Form.Item>
        </Form>
      </Modal>
    </Space>
  );
}
