/*
 * Shows the shop's orders filtered by shipping state and date range, exports them as CSV, and
 * records a shipment with its courier and tracking number. The filter is rebuilt on each render
 * and feeds both the paged list and the export. Pressing the ship button on a row puts that row in
 * `shipping`, which opens the modal; confirming validates the form, posts, closes the modal and
 * reloads the list.
 */
import { useState } from 'react';
import { Button, DatePicker, Form, Input, Modal, Select, Space, Tag } from 'antd';
import type { Dayjs } from 'dayjs';
import { download, post } from '../api';
import { useWrite, usePagedLoad } from '../hooks';
import { PagedTable } from '../widgets';
import type { Row } from '../wire';

const STATES = [
  { value: '', label: '全部状态' },
  { value: 'notShipped', label: '未发货' },
  { value: 'shipped', label: '已发货' },
];

export default function OrdersScreen() {
  // The screen opens on orders still waiting to be shipped.
  const [state, setState] = useState('notShipped');
  // The picker hands back null when cleared, and either end may be null too, hence the optional
  // chaining in the filter.
  const [days, setDays] = useState<[Dayjs | null, Dayjs | null] | null>(null);
  // The whole row is kept, not just its id, because the modal's title shows the order number. Null
  // means the modal is closed.
  const [shipping, setShipping] = useState<Row<'/orders'> | null>(null);
  // Dates go out as plain calendar days without a time or zone: picking 1 to 31 March sends a
  // `from` ending in 03-01 and a `to` ending in 03-31. With no range both are undefined.
  const filter = {
    state,
    from: days?.[0]?.format('YYYY-MM-DD'),
    to: days?.[1]?.format('YYYY-MM-DD'),
  };
  const orders = usePagedLoad('/orders', filter);
  const write = useWrite();
  const [form] = Form.useForm<{ courierCompanies: string; courierNumber: string }>();

  const ship = async () => {
    // Rejects when a rule fails, so an empty company or a malformed tracking number stops here and
    // nothing is posted.
    const values = await form.validateFields();
    // Narrows the type for `shipping.id` below; the modal is open just while an order is held.
    if (!shipping) return;
    if (await write(() => post('/orders/ship', { id: shipping.id, ...values }), '已发货')) {
      // Reached after a successful write. A failed one leaves the modal and the typed number in
      // place for another try.
      setShipping(null);
      orders.reload();
    }
  };

  return (
    <Space orientation="vertical" size="middle" style={{ width: '100%' }}>
      <Space wrap>
        <Select
          aria-label="发货状态"
          value={state}
          options={STATES}
          style={{ width: 140 }}
          onChange={(value) => {
            // Changing the state changes `filter`, which is what makes the list below ask for
            // other orders.
            setState(value);
          }}
        />
        <DatePicker.RangePicker value={days} onChange={(value) => setDays(value)} />
        <Button
          onClick={() =>
            void write(() => download('/orders/export', filter, 'orders.csv'), '已导出')
          }
        >
          导出 CSV
        </Button>
      </Space>
      <PagedTable
        list={orders}
        columns={[
          { title: '订单号', dataIndex: 'orderNo', width: 170 },
          { title: '商品', dataIndex: 'productName', width: 160 },
          { title: '数量', dataIndex: 'quantityPurchased', width: 70 },
          { title: '积分', dataIndex: 'pointsRequired', width: 80 },
          { title: '兑换人', render: (_, o) => `${o.workerName} ${o.workerMobile}` },
          {
            title: '收货',
            render: (_, o) => `${o.consignee} ${o.contactNumber} ${o.deliveryAddress}`,
          },
          { title: '下单时间', dataIndex: 'createdAt', width: 170 },
          {
            title: '状态',
            width: 200,
            // Just 'notShipped' gets the button; any other state is drawn as shipped, with its
            // courier details.
            render: (_, o) =>
              o.state === 'notShipped' ? (
                <Space>
                  <Tag color="orange">未发货</Tag>
                  <Button
                    size="small"
                    type="primary"
                    onClick={() => {
                      // One form serves all rows, so it is emptied before the modal opens;
                      // otherwise a number typed for one order and cancelled could be sent with
                      // the next.
                      form.resetFields();
                      setShipping(o);
                    }}
                  >
                    发货
                  </Button>
                </Space>
              ) : (
                <span>
                  <Tag color="green">已发货</Tag>
                  {o.courierCompanies} {o.courierNumber}
                </span>
              ),
          },
        ]}
      />
      <Modal
        title={`发货：${shipping?.orderNo ?? ''}`}
        open={shipping !== null}
        okText="确认发货"
        onOk={() => void ship()}
        onCancel={() => setShipping(null)}
      >
        <Form form={form} layout="vertical">
          <Form.Item
            name="courierCompanies"
            label="快递公司"
            rules={[{ required: true, message: '请输入快递公司' }]}
          >
            <Input maxLength={32} />
          </Form.Item>
          <Form.Item
            name="courierNumber"
            label="快递单号"
            rules={[
              { required: true, message: '请输入快递单号' },
              { pattern: /^[A-Za-z0-9-]{4,40}$/, message: '快递单号为4到40位字母、数字或连字符' },
            ]}
          >
            <Input maxLength={40} />
          </Form.Item>
        </Form>
      </Modal>
    </Space>
  );
}
