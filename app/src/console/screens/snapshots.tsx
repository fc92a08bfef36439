/*
 * Draws a paged table of photo reports filtered by handling state, and a dialog that sets a
 * report's state and note. The chosen filter goes into the paged load as a parameter. A row's
 * button fills the form and stores the row in `handling`, which both opens the dialog and supplies
 * the id to post. A successful save clears the row and reloads the list.
 */
import { useState } from 'react';
import { Button, Form, Image, Input, Modal, Select, Space, Tag } from 'antd';
import { fileAddress, post } from '../api';
import { useWrite, usePagedLoad } from '../hooks';
import { PagedTable } from '../widgets';
import type { Row } from '../wire';

/**
 * The first entry is for the filter alone: the dialog's select takes slice(1), so it must stay
 * first. Moved elsewhere, it would be offered as a state to save and a real state would be
 * dropped.
 */
const STATES = [
  { value: '', label: '全部' },
  { value: 'new', label: '未处理' },
  { value: 'handled', label: '已处理' },
];

export default function SnapshotsScreen() {
  const [state, setState] = useState('new');
  const reports = usePagedLoad('/snapshots', { state });
  // The row being handled, or null while the dialog is closed. There is no separate open flag to
  // keep in step.
  const [handling, setHandling] = useState<Row<'/snapshots'> | null>(null);
  const [form] = Form.useForm<{ state: 'new' | 'handled'; note: string }>();
  const write = useWrite();
  const save = async () => {
    // A note over 500 characters rejects here, so nothing is posted and the dialog stays open.
    const values = await form.validateFields();
    // When the write does not report success, the steps below are skipped and the typed note stays
    // in the dialog for another try.
    if (
      handling &&
      (await write(() => post('/snapshots/handle', { id: handling.id, ...values }), '已更新'))
    ) {
      setHandling(null);
      reports.reload();
    }
  };
  return (
    <Space orientation="vertical" style={{ width: '100%' }}>
      <Select
        aria-label="处理状态"
        value={state}
        options={STATES}
        style={{ width: 140 }}
        onChange={(value) => {
          setState(value);
        }}
      />
      <PagedTable
        list={reports}
        columns={[
          { title: '时间', dataIndex: 'createdAt', width: 170 },
          { title: '项目 / 班组', render: (_, s) => `${s.projectName} / ${s.teamName}` },
          { title: '反映人', render: (_, s) => `${s.workerName} ${s.phone}` },
          { title: '问题', dataIndex: 'feedback' },
          {
            title: '照片',
            // The group limits the enlarged preview to this row's photos. The path is the React
            // key, so it has to be unique within a row.
            render: (_, s) => (
              <Image.PreviewGroup>
                <Space size={4} wrap>
                  {s.photoPaths.map((path) => (
                    <Image
                      key={path}
                      src={fileAddress(path)}
                      width={48}
                      height={48}
                      style={{ objectFit: 'cover' }}
                    />
                  ))}
                </Space>
              </Image.PreviewGroup>
            ),
          },
          {
            title: '处理',
            render: (_, s) =>
              s.state === 'handled' ? (
                <span>
                  <Tag color="green">已处理</Tag>
                  {s.handlingNote}（{s.handledByName} {s.handledAt}）
                </span>
              ) : (
                <Tag color="orange">未处理</Tag>
              ),
          },
          {
            title: '操作',
            width: 90,
            render: (_, s) => (
              <Button
                size="small"
                onClick={() => {
                  // The state is preset to handled even for a new report, while the note starts
                  // from the stored one; confirming at once therefore marks the report handled.
                  // Setting both fields also replaces what an earlier row left in the shared form.
                  form.setFieldsValue({ state: 'handled', note: s.handlingNote });
                  setHandling(s);
                }}
              >
                处理
              </Button>
            ),
          },
        ]}
      />
      <Modal
        title="处理随手拍"
        open={handling !== null}
        onOk={() => void save()}
        onCancel={() => setHandling(null)}
      >
        <Form form={form} layout="vertical">
          <Form.Item name="state" label="状态">
            <Select options={STATES.slice(1)} />
          </Form.Item>
          <Form.Item name="note" label="处理说明" rules={[{ max: 500 }]}>
            <Input.TextArea rows={3} />
          </Form.Item>
        </Form>
      </Modal>
    </Space>
  );
}
