/*
 * Shows how much workers learned in a chosen span of days, beside this week's ranking and the
 * questions most often missed. The span is the shared input: its two dates drive the daily figures
 * and the missed questions, while the ranking loads once and keeps the week the server names. The
 * daily rows are used three times: summed per day for the chart, listed by day and project, and
 * read for the project names offered as a filter. Clicking a learner opens a worker drawer, and
 * clicking a missed question opens its form.
 */
import { lazy, Suspense, useState } from 'react';
import { Card, Col, DatePicker, Row, Select, Space, Spin, Table } from 'antd';
import dayjs, { type Dayjs } from 'dayjs';
import { get } from '../api';
import { dayIn } from '../days';
import { useLoad } from '../hooks';
import { useManager } from '../me';
import type { Reply } from '../wire';
import { WorkerDrawer } from './workers';
import { QuestionForm } from './questions';

type DayFigures = Reply<'/learning/daily'>[number];
type MissedQuestion = Reply<'/questions/missed'>[number]['question'];

// The chart library is large; it is fetched only when this screen draws its chart.
const LearningChart = lazy(() => import('./learning_chart'));

/** Sums the projects of each day, for the chart. */
function perDay(rows: DayFigures[]) {
  // The server sends a row per day and project. Two rows of one day with 3 and 4 in `studied`
  // become one entry with 7. A worker counted in both projects would count twice.
  const days = new Map<
    string,
    { day: string; studied: number; answered: number; points: number }
  >();
  for (const row of rows) {
    // The first row of a day starts from zeros; storing the entry below matters for that row,
    // while later rows add to the object already in the map.
    const day = days.get(row.day) ?? { day: row.day, studied: 0, answered: 0, points: 0 };
    day.studied += row.studied;
    day.answered += row.answered;
    day.points += row.points;
    days.set(row.day, day);
  }
  // A Map keeps the order of first insertion, so the chart's days run in the order the server sent
  // them.
  return [...days.values()];
}

/**
 * Owns the span and the open drawer, and passes the dates on as plain text. `useManager` throws
 * when no manager is signed in, so this can be drawn only inside the signed-in frame.
 */
export default function LearningScreen() {
  const { timeZone } = useManager();
  // The last two weeks up to the server's today, which is the day the figures count by.
  const [span, setSpan] = useState<[Dayjs, Dayjs]>(() => {
    // A bare date is read as midnight in the browser's zone and formatted back in that same zone,
    // so the server's day comes through unshifted. Both ends count: with today at 2025-03-10 the
    // span starts on 2025-02-25, 14 days in all.
    const today = dayjs(dayIn(timeZone));
    return [today.subtract(13, 'day'), today];
  });
  // The id of the worker whose drawer is open, or null for none.
  const [shown, setShown] = useState<number | null>(null);
  // Text compares by value, so picking the same dates again loads nothing, whereas new Dayjs
  // objects would count as changed inputs.
  const from = span[0].format('YYYY-MM-DD');
  const to = span[1].format('YYYY-MM-DD');
  const daily = useLoad(() => get('/learning/daily', { from, to }), [from, to]);
  // No inputs, so changing the span leaves the ranking as it is.
  const top = useLoad(() => get('/learning/top'), []);
  // Until the first reply there are no rows, and the chart is drawn empty. During a later load the
  // old rows stay.
  const days = perDay(daily.data ?? []);
  return (
    <Space orientation="vertical" size="large" style={{ width: '100%' }}>
      <DatePicker.RangePicker
        allowClear={false}
        value={span}
        onChange={(value) => value?.[0] && value[1] && setSpan([value[0], value[1]])}
      />
      <Row gutter={16}>
        <Col span={15}>
          <Card title="每日学习">
            <Suspense fallback={<Spin />}>
              <LearningChart days={days} />
            </Suspense>
          </Card>
        </Col>
        <Col span={9}>
          <Card title={`本周学习榜（${top.data?.from ?? ''} 至 ${top.data?.to ?? ''}）`}>
            <Table
              rowKey="id"
              size="small"
              pagination={false}
              loading={top.loading}
              dataSource={top.data?.list}
              onRow={(learner) => ({
                onClick: () => setShown(learner.id),
                style: { cursor: 'pointer' },
              })}
              columns={[
                { title: '名次', render: (_, __, index) => index + 1, width: 60 },
                { title: '姓名', dataIndex: 'name' },
                { title: '项目', dataIndex: 'projectName' },
                { title: '积分', dataIndex: 'points' },
              ]}
            />
          </Card>
        </Col>
      </Row>
      <Card title="按日期和项目">
        <Table
          rowKey={(row) => `${row.day}|${row.projectName}`}
          size="small"
          loading={daily.loading}
          dataSource={[...(daily.data ?? [])].reverse()}
          columns={[
            { title: '日期', dataIndex: 'day' },
            { title: '项目', dataIndex: 'projectName' },
            { title: '学习人数', dataIndex: 'studied' },
            { title: '答题人数', dataIndex: 'answered' },
            { title: '获得积分', dataIndex: 'points' },
          ]}
        />
      </Card>
      <MissedQuestions
        from={from}
        to={to}
        projects={[...new Set((daily.data ?? []).map((row) => row.projectName))]}
      />
      {shown !== null && <WorkerDrawer id={shown} onClose={() => setShown(null)} />}
    </Space>
  );
}

/** "易错题": the questions most missed in the period, of all projects or one; a row opens it. */
function MissedQuestions({ from, to, projects }: { from: string; to: string; projects: string[] }) {
  // Undefined stands for all projects, and clearing the select brings it back.
  const [project, setProject] = useState<string | undefined>(undefined);
  const [editing, setEditing] = useState<MissedQuestion | null>(null);
  // The project is left out of the query altogether when none is chosen. The test is against
  // undefined, so a project with an empty name would still be sent.
  const missed = useLoad(
    () => get('/questions/missed', { from, to, ...(project === undefined ? {} : { project }) }),
    [from, to, project],
  );
  // Needed only by the question form, for its choice of category.
  const categories = useLoad(() => get('/questionCategories'), []);
  return (
    <Card
      title="易错题"
      extra={
        <Select
          allowClear
          placeholder="全部项目"
          style={{ width: 200 }}
          value={project}
          onChange={setProject}
          options={projects.map((name) => ({ value: name, label: name }))}
        />
      }
    >
      <Table
        rowKey={(row) => row.question.id}
        size="small"
        pagination={false}
        loading={missed.loading}
        dataSource={missed.data}
        onRow={(row) => ({
          // The form gets the question as this row holds it, without another request.
          onClick: () => setEditing(row.question),
          style: { cursor: 'pointer' },
        })}
        columns={[
          { title: '题目', render: (_, row) => row.question.name },
          { title: '作答次数', dataIndex: 'answered', width: 100 },
          {
            title: '答错率',
            width: 100,
            // The share is a fraction of one: 0.256 shows as "26%".
            render: (_, row) => `${(row.wrongShare * 100).toFixed(0)}%`,
          },
          {
            title: '最常选的错误答案',
            render: (_, row) => `${row.commonWrongChoice}（${row.commonWrongTimes}次）`,
          },
        ]}
      />
      {editing && (
        <QuestionForm
          categoryId={editing.categoryId}
          categories={categories.data ?? []}
          question={editing}
          onClose={(saved) => {
            // The form closes either way, but the list is asked for again only after a save, since
            // the edit may have changed what a row shows.
            setEditing(null);
            if (saved) missed.reload();
          }}
        />
      )}
    </Card>
  );
}
