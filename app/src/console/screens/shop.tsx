import { useState } from 'react';
import {
  Button,
  Form,
  Input,
  InputNumber,
  Modal,
  Select,
  Space,
  Switch,
  Table,
  Tabs,
  Tag,
} from 'antd';
import { get, post } from '../api';
import { useLoad, useWrite } from '../hooks';
import { FileField } from '../widgets';

interface Product {
  id: number;
  tagId: number;
  tagName: string;
  name: string;
  quantity: number;
  pointsRequired: number;
  description: string;
  onSale: number;
  pictureIds: number[];
}

interface ShopTag {
  id: number;
  name: string;
  state: string;
  position: number;
}

interface ProductForm {
  name: string;
  tagId: number;
  pointsRequired: number;
  onSale: boolean;
  // Left out by the form when never touched.
  description?: string;
  pictureIds?: number[];
}

export default function ShopScreen() {
  return (
    <Tabs
      items={[
        { key: 'products', label: '商品', children: <Products /> },
        { key: 'tags', label: '商品分类', children: <Tags /> },
      ]}
    />
  );
}

function Products() {
  const products = useLoad(() => get<Product[]>('admin/products'), []);
  const tags = useLoad(() => get<ShopTag[]>('admin/tags'), []);
  const [editing, setEditing] = useState<Product | 'new' | null>(null);
  const [stocking, setStocking] = useState<Product | null>(null);
  const write = useWrite();
  const [form] = Form.useForm<ProductForm>();
  const [stockForm] = Form.useForm<{ change: number; reason: string }>();

  const open = (product: Product | 'new') => {
    form.resetFields();
    if (product !== 'new') {
      form.setFieldsValue({ ...product, onSale: product.onSale === 1 });
    }
    setEditing(product);
  };
  const save = async () => {
    const values = await form.validateFields();
    const id = editing === 'new' || editing === null ? 0 : editing.id;
    if (
      await write(() =>
        post('admin/products', {
          ...values,
          id,
          pictureIds: values.pictureIds ?? [],
          description: values.description ?? '',
        }),
      )
    ) {
      setEditing(null);
      products.reload();
    }
  };
  const changeStock = async () => {
    const values = await stockForm.validateFields();
    if (
      stocking &&
      (await write(
        () => post('admin/products/stock', { id: stocking.id, ...values }),
        '库存已更新',
      ))
    ) {
      setStocking(null);
      products.reload();
    }
  };

  return (
    <Space direction="vertical" style={{ width: '100%' }}>
      <Button type="primary" onClick={() => open('new')}>
        新增商品
      </Button>
      <Table<Product>
        rowKey="id"
        loading={products.loading}
        dataSource={products.data}
        columns={[
          { title: '名称', dataIndex: 'name' },
          { title: '分类', dataIndex: 'tagName' },
          { title: '所需积分', dataIndex: 'pointsRequired' },
          { title: '库存', dataIndex: 'quantity' },
          {
            title: '状态',
            render: (_, p) => (p.onSale === 1 ? <Tag color="green">上架</Tag> : <Tag>下架</Tag>),
          },
          {
            title: '操作',
            render: (_, p) => (
              <Space>
                <Button size="small" onClick={() => open(p)}>
                  编辑
                </Button>
                <Button
                  size="small"
                  onClick={() => {
                    stockForm.resetFields();
                    setStocking(p);
                  }}
                >
                  调整库存
                </Button>
              </Space>
            ),
          },
        ]}
      />
      <Modal
        title={editing === 'new' ? '新增商品' : '编辑商品'}
        open={editing !== null}
        destroyOnHidden
        onOk={() => void save()}
        onCancel={() => setEditing(null)}
      >
        <Form form={form} layout="vertical" initialValues={{ onSale: true, pointsRequired: 0 }}>
          <Form.Item name="name" label="名称" rules={[{ required: true, max: 60 }]}>
            <Input />
          </Form.Item>
          <Form.Item name="tagId" label="分类" rules={[{ required: true, message: '请选择分类' }]}>
            <Select options={tags.data?.map((t) => ({ value: t.id, label: t.name }))} />
          </Form.Item>
          <Form.Item name="pointsRequired" label="所需积分" rules={[{ required: true }]}>
            <InputNumber min={0} max={1_000_000} />
          </Form.Item>
          <Form.Item name="description" label="描述">
            <Input.TextArea rows={4} maxLength={20_000} />
          </Form.Item>
          <Form.Item name="pictureIds" label="图片">
            <FileField accept="image/*" max={9} />
          </Form.Item>
          <Form.Item name="onSale" label="上架" valuePropName="checked">
            <Switch />
          </Form.Item>
        </Form>
      </Modal>
      <Modal
        title={`调整库存：${stocking?.name ?? ''}（现有 ${stocking?.quantity ?? 0}）`}
        open={stocking !== null}
        destroyOnHidden
        onOk={() => void changeStock()}
        onCancel={() => setStocking(null)}
      >
        <Form form={stockForm} layout="vertical">
          <Form.Item
            name="change"
            label="增减数量（负数为减少）"
            rules={[
              { required: true, message: '请输入数量' },
              {
                validator: (_, v) =>
                  v === 0 ? Promise.reject(new Error('数量不能为0')) : Promise.resolve(),
              },
            ]}
          >
            <InputNumber min={-100_000} max={100_000} />
          </Form.Item>
          <Form.Item name="reason" label="原因" rules={[{ required: true, message: '请输入原因' }]}>
            <Input maxLength={100} />
          </Form.Item>
        </Form>
      </Modal>
    </Space>
  );
}

function Tags() {
  const tags = useLoad(() => get<ShopTag[]>('admin/tags'), []);
  const [editing, setEditing] = useState<ShopTag | 'new' | null>(null);
  const [form] = Form.useForm<{ name: string; shown: boolean; position: number }>();
  const write = useWrite();
  const save = async () => {
    const values = await form.validateFields();
    const id = editing === 'new' || editing === null ? 0 : editing.id;
    if (await write(() => post('admin/tags', { id, ...values }))) {
      setEditing(null);
      tags.reload();
    }
  };
  return (
    <Space direction="vertical" style={{ width: '100%' }}>
      <Button
        type="primary"
        onClick={() => {
          form.setFieldsValue({ name: '', shown: true, position: 0 });
          setEditing('new');
        }}
      >
        新增分类
      </Button>
      <Table<ShopTag>
        rowKey="id"
        loading={tags.loading}
        dataSource={tags.data}
        columns={[
          { title: '名称', dataIndex: 'name' },
          { title: '顺序', dataIndex: 'position' },
          { title: '显示', render: (_, t) => (t.state === 'enable' ? '显示' : '隐藏') },
          {
            title: '操作',
            render: (_, t) => (
              <Button
                size="small"
                onClick={() => {
                  form.setFieldsValue({
                    name: t.name,
                    shown: t.state === 'enable',
                    position: t.position,
                  });
                  setEditing(t);
                }}
              >
                编辑
              </Button>
            ),
          },
        ]}
      />
      <Modal
        title="商品分类"
        open={editing !== null}
        onOk={() => void save()}
        onCancel={() => setEditing(null)}
      >
        <Form form={form} layout="vertical">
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
