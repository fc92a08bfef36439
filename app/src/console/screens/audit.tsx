import { useState } from 'react';
import { Table, Typography } from 'antd';
import { get, type Page } from '../api';
import { useLoad } from '../hooks';

interface Entry {
  id: number;
  actorName: string;
  action: string;
  subject: string;
  subjectId: number | null;
  before: string | null;
  after: string | null;
  createdAt: string;
}

/** Every write made in the console, newest first, with the record before and after it. */
export default function AuditScreen() {
  const [page, setPage] = useState(1);
  const entries = useLoad(() => get<Page<Entry>>('admin/audit', { page, pageSize: 20 }), [page]);
  return (
    <Table<Entry>
      rowKey="id"
      loading={entries.loading}
      dataSource={entries.data?.list}
      pagination={{ current: page, pageSize: 20, total: entries.data?.total, onChange: setPage }}
      expandable={{
        expandedRowRender: (entry) => (
          <Typography.Paragraph>
            <pre style={{ whiteSpace: 'pre-wrap' }}>修改前：{entry.before ?? '（无）'}</pre>
            <pre style={{ whiteSpace: 'pre-wrap' }}>修改后：{entry.after ?? '（无）'}</pre>
          </Typography.Paragraph>
        ),
      }}
      columns={[
        { title: '时间', dataIndex: 'createdAt', width: 180 },
        { title: '管理员', dataIndex: 'actorName' },
        { title: '操作', dataIndex: 'action' },
        { title: '对象', render: (_, e) => `${e.subject} #${e.subjectId ?? ''}` },
      ]}
    />
  );
}
