/*
 * Runs the points shop's catalogue: one tab for products and their stock, one for product
 * categories. Products have two separate modals, one for the details and one for stock changes,
 * each with its own form and its own state saying which product it concerns. Both follow the same
 * path: empty the form, open, validate, post, then close and reload the list. Stock is changed by
 * an amount with a reason, apart from the details.
 */
import { useState } from 'react';
import {
  Button,
  Checkbox,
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
import { CategoryTable } from '../categories';
import { useLoad, useRemove, useWrite } from '../hooks';
import { RichText } from '../rich_text';
import { FileField, RowActions } from '../widgets';
import type { Row } from '../wire';

/** A product; a hidden one was deleted while orders hold it: off sale and out of the shop. */
type Product = Row<'/products'>;

interface ProductForm {
  name: string;
  tagId: number;
  pointsRequired: number;
  /**
   * The form's switch needs a boolean, while a loaded product carries a number where 1 means on
   * sale; `open` converts it.
   */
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
  const [withHidden, setWithHidden] = useState(false);
  // The second argument makes the list load again when the checkbox changes. Unticked, the
  // parameter is undefined rather than 'false'.
  const products = useLoad(
    () => get('/products', { withHidden: withHidden ? 'true' : undefined }),
    [withHidden],
  );
  // Supplies the choices of the category select; until it arrives the select has no options.
  const tags = useLoad(() => get('/tags'), []);
  // Null closes the details modal, 'new' opens it blank, and a product opens it for editing.
  const [editing, setEditing] = useState<Product | 'new' | null>(null);
  // Keeps the whole product because the stock modal's title shows its name and present quantity.
  const [stocking, setStocking] = useState<Product | null>(null);
  const write = useWrite();
  const removeRecord = useRemove();
  const [form] = Form.useForm<ProductForm>();
  // `change` is the difference to apply, not the new total: with 20 in stock, -5 asks for 5 fewer.
  const [stockForm] = Form.useForm<{ change: number; reason: string }>();

  // Nothing is fetched here; the row already loaded for the table supplies the fields.
  const open = (product: Product | 'new') => {
    // Returns the fields to the form's initial values, so a new product starts on sale at 0 points
    // instead of with the last product's details.
    form.resetFields();
    if (product !== 'new') {
      // `onSale` comes after the spread so that the boolean replaces the number: 1 becomes true,
      // anything else false.
      form.setFieldsValue({ ...product, onSale: product.onSale === 1 });
    }
    setEditing(product);
  };
  const save = async () => {
    // A failed rule rejects here, before anything is sent.
    const values = await form.validateFields();
    // Id 0 asks the server for a new product.
    const id = editing === 'new' || editing === null ? 0 : editing.id;
    if (
      await write(() =>
        post('/products', {
          ...values,
          id,
          pictureIds: values.pictureIds ?? [],
          description: values.description ?? '',
        }),
      )
    ) {
      // Not reached when the write fails, so the modal keeps the manager's input.
      setEditing(null);
      products.reload();
    }
  };
  const changeStock = async () => {
    const values = await stockForm.validateFields();
    // The check on `stocking` comes first, so without a product nothing is posted, and
    // `stocking.id` is known to exist inside the callback.
    if (
      stocking &&
      (await write(() => post('/products/stock', { id: stocking.id, ...values }), '库存已更新'))
    ) {
      setStocking(null);
      // The new quantity comes from the server through the reload; it is not worked out here.
      products.reload();
    }
  };

  return (
    <Space orientation="vertical" style={{ width: '100%' }}>
      <Space>
        <Button type="primary" onClick={() => open('new')}>
          新增商品
        </Button>
        <Checkbox checked={withHidden} onChange={(event) => setWithHidden(event.target.checked)}>
          显示已删除但有兑换订单的商品
        </Checkbox>
      </Space>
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
            // `hidden` is tested before `onSale`, so a deleted product reads as deleted whatever
            // its sale flag holds.
            render: (_, p) =>
              p.hidden ? (
                <Tag color="red">已删除</Tag>
              ) : p.onSale === 1 ? (
                <Tag color="green">上架</Tag>
              ) : (
                <Tag>下架</Tag>
              ),
          },
          {
            title: '操作',
            // A hidden product yields false, which React draws as nothing, so it can be neither
            // edited nor restocked from here.
            render: (_, p) =>
              !p.hidden && (
                <RowActions
                  onEdit={() => open(p)}
                  deleteNote="已有工人兑换过的商品会下架并从商城隐藏，订单里仍可看到。"
                  onDelete={() =>
                    removeRecord(
                      '/products',
                      p.id,
                      '已有兑换订单，商品已下架并隐藏',
                      products.reload,
                    )
                  }
                >
                  <Button
                    size="small"
                    onClick={() => {
                      // The stock form is shared by the rows; emptying it keeps an amount typed
                      // for one product from being applied to another.
                      stockForm.resetFields();
                      setStocking(p);
                    }}
                  >
                    调整库存
                  </Button>
                </RowActions>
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
          {/* The app shows the description as a body, as it shows a resource's. */}
          <Form.Item name="description" label="描述">
            <RichText />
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
                // Refuses 0 because it would change nothing. An empty field passes this check and
                // is caught by the required rule, so one message appears; -5 and 5 both pass.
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
  // Loads the categories for this tab and passes the list, its loading state and its reload to the
  // shared CategoryTable, which the question bank's categories use as well. No extra columns are
  // given here.
  const tags = useLoad(() => get('/tags'), []);
  return (
    <CategoryTable
      path="/tags"
      title="商品分类"
      list={tags.data}
      loading={tags.loading}
      reload={tags.reload}
    />
  );
}
