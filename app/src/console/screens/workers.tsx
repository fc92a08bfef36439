/*
 * Lists workers by keyword, switches their accounts on or off, and opens a drawer with one
 * worker's record and points ledger. The list screen holds the id of the worker shown and mounts
 * the drawer only while there is one. The drawer loads the record and the ledger separately and
 * posts signed point corrections. Each successful write is followed by a reload, and closing the
 * drawer reloads the list behind it, so balances are read back from the server and not computed
 * here.
 */
import { useState } from 'react';
import {
  Button,
  Descriptions,
  Drawer,
  Form,
  Input,
  InputNumber,
  Modal,
  Popconfirm,
  Space,
  Tag,
} from 'antd';
import { get, post } from '../api';
import { useLoad, useWrite, usePagedLoad } from '../hooks';
import { PagedTable } from '../widgets';
import type { Row } from '../wire';

export default function WorkersScreen() {
  const [keyword, setKeyword] = useState('');
  // Null means no drawer. Because the drawer is unmounted on close, its form and dialog state do
  // not carry over to the next worker.
  const [shown, setShown] = useState<number | null>(null);
  const workers = usePagedLoad('/workers', { keyword });
  const write = useWrite();
  // Serves both directions through one route; only the flag and the success message differ. The
  // list reloads only after success, so a failed change leaves the row as it was.
  const setEnabled = async (worker: Row<'/workers'>, enabled: boolean) => {
    if (
      await write(
        () => post('/workers/status', { id: worker.id, enabled }),
        enabled ? '已启用' : '已停用',
      )
    )
      workers.reload();
  };
  return (
    <Space orientation="vertical" style={{ width: '100%' }}>
      <Input.Search
        placeholder="按姓名或手机号查找"
        allowClear
        style={{ width: 280 }}
        onSearch={(value) => {
          // Runs on Enter, the search button or the clear icon, not on each keystroke. Trimming
          // makes " 138 " search for "138".
          setKeyword(value.trim());
        }}
      />
      <PagedTable
        list={workers}
        columns={[
          { title: '姓名', dataIndex: 'name' },
          { title: '手机号', dataIndex: 'mobile' },
          { title: '项目', dataIndex: 'projectName' },
          { title: '工种', dataIndex: 'workName' },
          { title: '积分', dataIndex: 'balance' },
          { title: '注册时间', dataIndex: 'createdAt', width: 170 },
          {
            title: '状态',
            // Any status other than 'enable' is drawn as disabled, and the action column tests the
            // same value, so the tag and the offered button agree.
            render: (_, w) =>
              w.status === 'enable' ? <Tag color="green">正常</Tag> : <Tag color="red">已停用</Tag>,
          },
          {
            title: '操作',
            // Disabling asks for confirmation first; enabling acts at once.
            render: (_, w) => (
              <Space>
                <Button size="small" onClick={() => setShown(w.id)}>
                  查看
                </Button>
                {w.status === 'enable' ? (
                  <Popconfirm
                    title={`停用 ${w.name} 的账号？`}
                    onConfirm={() => void setEnabled(w, false)}
                  >
                    <Button size="small" danger>
                      停用
                    </Button>
                  </Popconfirm>
                ) : (
                  <Button size="small" onClick={() => void setEnabled(w, true)}>
                    启用
                  </Button>
                )}
              </Space>
            ),
          },
        ]}
      />
      {shown !== null && (
        <WorkerDrawer
          id={shown}
          onClose={() => {
            setShown(null);
            // A correction made in the drawer can change the balance column. The reload happens on
            // every close, whether or not anything was corrected.
            workers.reload();
          }}
        />
      )}
    </Space>
  );
}

/** A worker's record, points and ledger, with the signed correction. */
export function WorkerDrawer({ id, onClose }: { id: number; onClose: () => void }) {
  const detail = useLoad(() => get('/workers/detail', { id }), [id]);
  const ledger = usePagedLoad('/workers/ledger', { id }, 10);
  const [correcting, setCorrecting] = useState(false);
  const [form] = Form.useForm<{ points: number; reason: string }>();
  const write = useWrite();
  // Posts a change, not a new total: to take 20 points off a balance of 120, the form sends -20.
  // The id comes from the props, and the form adds only points and reason.
  const correct = async () => {
    const values = await form.validateFields();
    if (await write(() => post('/workers/points', { id, ...values }), '积分已调整')) {
      setCorrecting(false);
      // The balance belongs to the record and the entry to the ledger, which are two loads.
      // Reloading one alone could show a new balance beside an old ledger.
      detail.reload();
      ledger.reload();
    }
  };
  // Empty until the record arrives; meanwhile the title falls back to a general word and the
  // description block is left out, while the ledger table is already drawn.
  const worker = detail.data;
  return (
    <Drawer
      open
      size={720}
      title={worker ? `${worker.name}（${worker.mobile}）` : '工人'}
      onClose={onClose}
    >
      {worker && (
        <Descriptions column={2} size="small" bordered>
          <Descriptions.Item label="积分">{worker.balance}</Descriptions.Item>
          <Descriptions.Item label="状态">
            {worker.status === 'enable' ? '正常' : '已停用'}
          </Descriptions.Item>
          <Descriptions.Item label="工号">{worker.workId}</Descriptions.Item>
          <Descriptions.Item label="工种">{`${worker.workType} ${worker.workName}`}</Descriptions.Item>
          <Descriptions.Item label="单位">{worker.companyName}</Descriptions.Item>
          <Descriptions.Item label="项目">{worker.projectName}</Descriptions.Item>
          <Descriptions.Item label="进场日期">{worker.beginDate}</Descriptions.Item>
          <Descriptions.Item label="注册时间">{worker.createdAt}</Descriptions.Item>
        </Descriptions>
      )}
      <Space style={{ margin: '16px 0' }}>
        <Button
          type="primary"
          onClick={() => {
            // Clears the amount, the reason and any error messages left by a cancelled or earlier
            // correction before the dialog opens again.
            form.resetFields();
            setCorrecting(true);
          }}
        >
          调整积分
        </Button>
      </Space>
      <PagedTable
        list={ledger}
        size="small"
        columns={[
          { title: '时间', dataIndex: 'createdAt', width: 170 },
          { title: '项目', dataIndex: 'name' },
          { title: '积分', dataIndex: 'points' },
          { title: '说明', render: (_, e) => (e.reason ? `${e.reason}（${e.signedByName}）` : '') },
        ]}
      />
      <Modal
        title="调整积分"
        open={correcting}
        onOk={() => void correct()}
        onCancel={() => setCorrecting(false)}
      >
        <Form form={form} layout="vertical">
          <Form.Item
            name="points"
            label="增减积分（负数为扣减）"
            rules={[
              { required: true, message: '请输入积分' },
              {
                // Refuses zero alone. An empty field passes here and is caught by the required
                // rule, so it gets one message and not two. The limits of 100,000 either way are
                // kept by the number input.
                validator: (_, v) =>
                  v === 0 ? Promise.reject(new Error('积分不能为0')) : Promise.resolve(),
              },
            ]}
          >
            <InputNumber min={-100_000} max={100_000} />
          </Form.Item>
          <Form.Item
            name="reason"
            label="原因"
            rules={[{ required: true, min: 2, message: '请写明原因' }]}
          >
            <Input maxLength={100} />
          </Form.Item>
        </Form>
      </Modal>
    </Drawer>
  );
}
