/*
 * Pages through the console's record of writes; a row opens to show the two states of its record
 * one above the other.
 */
import { Typography } from 'antd';
import { usePagedLoad } from '../hooks';
import { PagedTable } from '../widgets';

/** Every write made in the console, newest first, with the record before and after it. */
export default function AuditScreen() {
  // With no query there is no filter to reset the page, so only the table's paging moves it.
  const entries = usePagedLoad('/audit');
  return (
    <PagedTable
      list={entries}
      expandable={{
        // A null state shows as "（无）"; `pre-wrap` keeps the line breaks but wraps long lines.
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
