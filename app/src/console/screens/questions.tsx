import { useState } from 'react';
import {
  Alert,
  Button,
  Checkbox,
  Form,
  Input,
  InputNumber,
  Modal,
  Radio,
  Select,
  Space,
  Switch,
  Table,
  Upload,
} from 'antd';
import { get, post, upload, type Page } from '../api';
import { failureText, useLoad, useWrite } from '../hooks';

interface QuestionCategory {
  id: number;
  name: string;
  state: string;
  position: number;
  questionCount: number;
}

interface Question {
  id: number;
  questionType: string;
  name: string;
  answer: string;
  options: { name: string; isAnswer: boolean }[];
}

interface ImportReport {
  imported: number;
  refused: { row: number; reason: string }[];
}

const KINDS = [
  { value: 'radio', label: '单选' },
  { value: 'multiple', label: '多选' },
  { value: 'judgement', label: '判断' },
];
const LETTERS = 'ABCDEF';

/** The right answers as a worker would read them: letters, or 正确/错误. */
function answerText(question: Question): string {
  if (question.questionType === 'judgement') return question.answer === 'yes' ? '正确' : '错误';
  return question.options
    .flatMap((option, index) => (option.isAnswer ? [LETTERS[index]] : []))
    .join('');
}

export default function QuestionsScreen() {
  const categories = useLoad(() => get<QuestionCategory[]>('admin/questionCategories'), []);
  const [categoryId, setCategoryId] = useState<number | undefined>(undefined);
  const chosen = categoryId ?? categories.data?.[0]?.id;
  const [page, setPage] = useState(1);
  const questions = useLoad(
    () =>
      chosen
        ? get<Page<Question>>('admin/questions', { categoryId: chosen, page, pageSize: 20 })
        : Promise.resolve(undefined),
    [chosen, page],
  );
  const [report, setReport] = useState<ImportReport | null>(null);
  const [importing, setImporting] = useState(false);
  const [writing, setWriting] = useState(false);
  const [naming, setNaming] = useState(false);
  const reload = () => {
    questions.reload();
    categories.reload();
  };

  const importSheet = async (file: File) => {
    if (!chosen) return;
    setImporting(true);
    try {
      setReport(await upload<ImportReport>('admin/questions/import', file, { categoryId: chosen }));
      reload();
    } catch (error) {
      setReport({ imported: 0, refused: [{ row: 0, reason: failureText(error) }] });
    } finally {
      setImporting(false);
    }
  };

  return (
    <Space direction="vertical" style={{ width: '100%' }}>
      <Space wrap>
        <Select
          aria-label="题库分类"
          style={{ width: 220 }}
          value={chosen}
          options={categories.data?.map((c) => ({
            value: c.id,
            label: `${c.name}（${c.questionCount}题）`,
          }))}
          onChange={(value) => {
            setCategoryId(value);
            setPage(1);
            setReport(null);
          }}
        />
        <Button onClick={() => setNaming(true)}>新增分类</Button>
        <Button type="primary" disabled={!chosen} onClick={() => setWriting(true)}>
          新增题目
        </Button>
        <Upload
          accept=".csv,.xlsx"
          showUploadList={false}
          beforeUpload={(file) => {
            void importSheet(file);
            return false;
          }}
        >
          <Button loading={importing} disabled={!chosen}>
            导入 CSV / XLSX
          </Button>
        </Upload>
        <span style={{ color: '#8c8c8c' }}>
          表头：题型、题目、选项A–选项F、答案（如 B、ACD、正确）、解析
        </span>
      </Space>
      {report && (
        <Alert
          data-testid="import-report"
          type={report.refused.length ? 'warning' : 'success'}
          closable
          onClose={() => setReport(null)}
          message={`导入 ${report.imported} 道题，${report.refused.length} 行未导入`}
          description={
            report.refused.length > 0 && (
              <ul style={{ margin: 0 }}>
                {report.refused.map((refusal) => (
                  <li key={refusal.row}>
                    {refusal.row ? `第 ${refusal.row} 行：` : ''}
                    {refusal.reason}
                  </li>
                ))}
              </ul>
            )
          }
        />
      )}
      <Table<Question>
        rowKey="id"
        loading={questions.loading}
        dataSource={questions.data?.list}
        pagination={{
          current: page,
          pageSize: 20,
          total: questions.data?.total,
          onChange: setPage,
        }}
        columns={[
          {
            title: '题型',
            width: 80,
            render: (_, q) => KINDS.find((k) => k.value === q.questionType)?.label,
          },
          { title: '题目', dataIndex: 'name' },
          {
            title: '选项',
            render: (_, q) =>
              q.questionType === 'judgement'
                ? ''
                : q.options.map((o, i) => `${LETTERS[i]}. ${o.name}`).join('  '),
          },
          { title: '答案', width: 80, render: (_, q) => answerText(q) },
        ]}
      />
      {writing && chosen && (
        <QuestionForm
          categoryId={chosen}
          onClose={(saved) => {
            setWriting(false);
            if (saved) reload();
          }}
        />
      )}
      {naming && (
        <CategoryForm
          onClose={(saved) => {
            setNaming(false);
            if (saved) categories.reload();
          }}
        />
      )}
    </Space>
  );
}

function QuestionForm({
  categoryId,
  onClose,
}: {
  categoryId: number;
  onClose: (saved: boolean) => void;
}) {
  const [form] = Form.useForm<{
    questionType: string;
    name: string;
    options?: string[];
    right?: number[] | number;
    answer?: 'yes' | 'no';
    analysis?: string;
  }>();
  const kind = Form.useWatch('questionType', form);
  const write = useWrite();
  const save = async () => {
    const values = await form.validateFields();
    const right = new Set([values.right ?? []].flat());
    const body = {
      categoryId,
      questionType: values.questionType,
      name: values.name,
      options:
        values.questionType === 'judgement'
          ? []
          : (values.options ?? [])
              .filter(Boolean)
              .map((name, index) => ({ name, isAnswer: right.has(index) })),
      answer: values.questionType === 'judgement' ? (values.answer ?? null) : null,
      analysis: values.analysis ?? '',
    };
    if (await write(() => post('admin/questions', body))) onClose(true);
  };
  const letters = [...LETTERS].map((letter, index) => ({ value: index, label: letter }));
  return (
    <Modal
      title="新增题目"
      open
      width={720}
      onOk={() => void save()}
      onCancel={() => onClose(false)}
    >
      <Form
        form={form}
        layout="vertical"
        initialValues={{ questionType: 'radio', options: ['', '', '', ''] }}
      >
        <Form.Item name="questionType" label="题型">
          <Radio.Group options={KINDS} optionType="button" />
        </Form.Item>
        <Form.Item
          name="name"
          label="题目"
          rules={[{ required: true, message: '请输入题目' }, { max: 500 }]}
        >
          <Input.TextArea rows={2} />
        </Form.Item>
        {kind === 'judgement' ? (
          <Form.Item name="answer" label="答案" rules={[{ required: true, message: '请选择答案' }]}>
            <Radio.Group
              options={[
                { value: 'yes', label: '正确' },
                { value: 'no', label: '错误' },
              ]}
            />
          </Form.Item>
        ) : (
          <>
            {[0, 1, 2, 3, 4, 5].map((index) => (
              <Form.Item key={index} name={['options', index]} label={`选项${LETTERS[index]}`}>
                <Input maxLength={200} />
              </Form.Item>
            ))}
            <Form.Item
              name="right"
              label="正确答案"
              rules={[{ required: true, message: '请选择正确答案' }]}
            >
              {kind === 'multiple' ? (
                <Checkbox.Group options={letters} />
              ) : (
                <Radio.Group options={letters} />
              )}
            </Form.Item>
          </>
        )}
        <Form.Item name="analysis" label="解析">
          <Input.TextArea rows={2} maxLength={2000} />
        </Form.Item>
      </Form>
    </Modal>
  );
}

function CategoryForm({ onClose }: { onClose: (saved: boolean) => void }) {
  const [form] = Form.useForm<{ name: string; shown: boolean; position: number }>();
  const write = useWrite();
  const save = async () => {
    const values = await form.validateFields();
    if (await write(() => post('admin/questionCategories', { id: 0, ...values }))) onClose(true);
  };
  return (
    <Modal title="新增题库分类" open onOk={() => void save()} onCancel={() => onClose(false)}>
      <Form form={form} layout="vertical" initialValues={{ shown: true, position: 0 }}>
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
  );
}
