/*
 * Manages the question bank: one tab lists, imports, writes and deletes questions by category, the
 * other maintains the categories. The categories are loaded once at the top and handed to both
 * tabs, so a change to questions also reloads them to refresh their counts. Choosing a category
 * drives the paged list, the import target and the form's starting category. The form works with
 * indexes of right options and converts to and from the server's `isAnswer` flags when it opens
 * and saves.
 */
import { useState } from 'react';
import {
  Alert,
  Button,
  Checkbox,
  Form,
  Input,
  Modal,
  Radio,
  Select,
  Space,
  Tabs,
  Tag,
  Typography,
  Upload,
} from 'antd';
import { get, post, upload } from '../api';
import { CategoryTable } from '../categories';
import { failureWords } from '../failure';
import { useLoad, usePagedLoad, useRemove, useWrite } from '../hooks';
import { RowActions, PagedTable } from '../widgets';
import type { ReplyOf, Row } from '../wire';

type QuestionCategory = Row<'/questionCategories'>;
/** A question; a retired one was deleted or replaced after workers answered it. */
type Question = Row<'/questions'>;
/**
 * Holds how many questions were imported and a list of refused rows with reasons. A failed upload
 * is put into the same shape so that one alert can show both.
 */
type ImportReport = ReplyOf<'POST', '/questions/import'>;

/**
 * The values are the `questionType` codes exchanged with the server; the labels are what the table
 * and the form's buttons show.
 */
const KINDS = [
  { value: 'radio', label: '单选' },
  { value: 'multiple', label: '多选' },
  { value: 'judgement', label: '判断' },
];
/**
 * A letter's position is the option's index, so A is 0 and F is 5. The form offers six options to
 * match.
 */
const LETTERS = 'ABCDEF';

/** The right answers as a worker would read them: letters, or 正确/错误. */
function answerText(question: Question): string {
  // A judgement question keeps its answer in `answer`; the other kinds mark it on their options.
  if (question.questionType === 'judgement') return question.answer === 'yes' ? '正确' : '错误';
  // Options flagged true, false, true give 'A', nothing and 'C', joined as 'AC'.
  return question.options
    .flatMap((option, index) => (option.isAnswer ? [LETTERS[index]] : []))
    .join('');
}

export default function QuestionsScreen() {
  const categories = useLoad(() => get('/questionCategories'), []);
  return (
    <Tabs
      items={[
        {
          key: 'questions',
          label: '题目',
          children: (
            <Questions categories={categories.data ?? []} reloadCategories={categories.reload} />
          ),
        },
        {
          key: 'categories',
          label: '题库分类',
          children: (
            <CategoryTable<QuestionCategory>
              path="/questionCategories"
              title="题库分类"
              list={categories.data}
              loading={categories.loading}
              reload={categories.reload}
              columns={[{ title: '题目数', dataIndex: 'questionCount' }]}
            />
          ),
        },
      ]}
    />
  );
}

/**
 * The list for one category, with its import and its form. It holds the category, the last
 * import's report and the question being written; the categories themselves belong to the parent,
 * which is why it needs `reloadCategories`.
 */
function Questions({
  categories,
  reloadCategories,
}: {
  categories: QuestionCategory[];
  reloadCategories: () => void;
}) {
  // Undefined until the manager picks one; the first category stands in meanwhile, and a later
  // reload of the categories does not disturb a choice already made.
  const [categoryId, setCategoryId] = useState<number | undefined>(undefined);
  // Still undefined while the categories are loading or when there are none, which disables adding
  // and importing.
  const chosen = categoryId ?? categories[0]?.id;
  // Without a category there is nothing to ask for, so the path is null.
  const questions = usePagedLoad(chosen ? '/questions' : null, {
    categoryId: chosen,
  });
  const [report, setReport] = useState<ImportReport | null>(null);
  const [importing, setImporting] = useState(false);
  // A question is being edited, 'new' is being written, and null means no form is mounted.
  const [writing, setWriting] = useState<Question | 'new' | null>(null);
  const removeRecord = useRemove();
  // The category labels include their question counts, so the list alone is not enough.
  const reload = () => {
    questions.reload();
    reloadCategories();
  };

  const importSheet = async (file: File) => {
    if (!chosen) return;
    setImporting(true);
    try {
      // The category is read when the upload starts. Rows can be refused while others are taken,
      // so the list is reloaded whatever the report says.
      setReport(await upload('/questions/import', file, { categoryId: chosen }));
      reload();
    } catch (error) {
      // Row 0 marks a failure of the whole upload. The alert treats 0 as no row and prints the
      // reason alone, whereas row 3 would get its number in front.
      setReport({ imported: 0, refused: [{ row: 0, reason: failureWords(error) }] });
    } finally {
      // Runs after success and failure alike, so the button does not stay in its loading state.
      setImporting(false);
    }
  };

  return (
    <Space orientation="vertical" style={{ width: '100%' }}>
      <Space wrap>
        <Select
          aria-label="题库分类"
          style={{ width: 220 }}
          value={chosen}
          options={categories.map((c) => ({
            value: c.id,
            label: `${c.name}（${c.questionCount}题）`,
          }))}
          onChange={(value) => {
            setCategoryId(value);
            // The report speaks of the category it was imported into and would mislead beside
            // another one's list.
            setReport(null);
          }}
        />
        <Button type="primary" disabled={!chosen} onClick={() => setWriting('new')}>
          新增题目
        </Button>
        <Upload
          accept=".csv,.xlsx"
          showUploadList={false}
          beforeUpload={(file) => {
            void importSheet(file);
            // Stops antd from sending the file itself; `importSheet` has already taken it.
            return false;
          }}
        >
          <Button loading={importing} disabled={!chosen}>
            导入 CSV / XLSX
          </Button>
        </Upload>
        <Typography.Text type="secondary">
          表头：题型、题目、选项A–选项F、答案（如 B、ACD、正确）、解析
        </Typography.Text>
      </Space>
      {report && (
        <Alert
          data-testid="import-report"
          type={report.refused.length ? 'warning' : 'success'}
          closable={{ onClose: () => setReport(null) }}
          title={`导入 ${report.imported} 道题，${report.refused.length} 行未导入`}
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
      <PagedTable
        list={questions}
        columns={[
          {
            title: '题型',
            width: 80,
            render: (_, q) => KINDS.find((k) => k.value === q.questionType)?.label,
          },
          { title: '题目', dataIndex: 'name' },
          {
            title: '选项',
            // Two options read 'A. … B. …' on one line. Judgement questions have no options to
            // show.
            render: (_, q) =>
              q.questionType === 'judgement'
                ? ''
                : q.options.map((o, i) => `${LETTERS[i]}. ${o.name}`).join('  '),
          },
          { title: '答案', width: 80, render: (_, q) => answerText(q) },
          {
            title: '操作',
            width: 150,
            // A retired question is kept for its answer records, so it gets a tag instead of edit
            // and delete.
            render: (_, q) =>
              q.retired ? (
                <Tag>已停用</Tag>
              ) : (
                <RowActions
                  onEdit={() => setWriting(q)}
                  deleteNote="已有工人答过的题目会停用（不再出题），答题记录保留。"
                  onDelete={() =>
                    removeRecord('/questions', q.id, '已有工人答过这道题，题目已停用', reload)
                  }
                />
              ),
          },
        ]}
      />
      {writing && chosen && (
        <QuestionForm
          categoryId={chosen}
          categories={categories}
          question={writing === 'new' ? undefined : writing}
          onClose={(saved) => {
            // Unmounting the form discards its values, so the next one starts from its own initial
            // values. A cancelled form needs no reload.
            setWriting(null);
            if (saved) reload();
          }}
        />
      )}
    </Space>
  );
}

/** The values a question's form starts with: a new one's, or those of `question`. */
function formValues(categoryId: number, question?: Question) {
  // Four option fields start as empty strings; the fifth and sixth start unset.
  if (!question) return { categoryId, questionType: 'radio', options: ['', '', '', ''] };
  // Flags true, false, true become the indexes [0, 2].
  const right = question.options.flatMap((option, index) => (option.isAnswer ? [index] : []));
  // A judgement question gets blank options, ready if its kind is changed to a choice. For the
  // others `right` must suit its control: a list for the checkboxes, one index for the radios.
  return {
    categoryId,
    questionType: question.questionType,
    name: question.name,
    analysis: question.analysis,
    ...(question.questionType === 'judgement'
      ? { answer: question.answer, options: ['', '', '', ''] }
      : {
          options: question.options.map((option) => option.name),
          right: question.questionType === 'multiple' ? right : right[0],
        }),
  };
}

/** The ticked answers: their indexes for multiple choice, the one index for single choice. */
type Right = number[] | number | undefined;

/**
 * The ticked answers carried over to another kind of question: all of them for multiple
 * choice, the first for single choice (the checkboxes cannot show a single value).
 */
function rightFor(kind: string, right: Right) {
  // Brings the three shapes to one list: undefined gives [], 2 gives [2], and [0, 2] stays as it
  // is.
  const ticked = [right ?? []].flat();
  // Going from multiple to single choice turns [0, 2] into 0; with nothing ticked the result is
  // undefined, and the required rule then asks for an answer.
  return kind === 'multiple' ? ticked : ticked[0];
}

/** Writes a new question, or changes `question`; the server keeps answered ones as they were. */
export function QuestionForm({
  categoryId,
  categories,
  question,
  onClose,
}: {
  categoryId: number;
  categories: QuestionCategory[];
  question?: Question;
  /**
   * Called with true after a successful save and with false on cancel, which tells the caller
   * whether to reload.
   */
  onClose: (saved: boolean) => void;
}) {
  const [form] = Form.useForm<{
    categoryId: number;
    questionType: string;
    name: string;
    options?: string[];
    right?: Right;
    answer?: 'yes' | 'no';
    analysis?: string;
  }>();
  // Redraws the form when the kind changes. While this is still undefined, the fields for a single
  // choice are drawn, since just 'judgement' and 'multiple' are tested for.
  const kind = Form.useWatch('questionType', form);
  const write = useWrite();
  const save = async () => {
    // Returns the fields currently mounted. A judgement question therefore has no `options` or
    // `right` here, and a choice has no `answer`, which the fallbacks below cover.
    const values = await form.validateFields();
    // Accepts both a single index and a list, so the code below need not ask which kind was
    // chosen.
    const right = new Set([values.right ?? []].flat());
    // Id 0 creates a question. Judgement sends an empty option list and its yes or no; the other
    // kinds send options and a null answer.
    const body = {
      id: question?.id ?? 0,
      categoryId: values.categoryId,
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
    // The server answers with the id it saved under. Editing question 12 and getting 12 back means
    // a change in place; getting 40 means a new question took over and 12 was retired. A new
    // question has nothing to compare with and gets the plain message.
    const replaced = (id: number) =>
      question && id !== question.id ? '已保存为新题；原题已有工人答过，已停用并保留' : '已保存';
    if (await write(() => post('/questions', body), replaced)) onClose(true);
  };
  // The values are indexes rather than letters, so ticking A and C stores [0, 2].
  const letters = [...LETTERS].map((letter, index) => ({ value: index, label: letter }));
  return (
    <Modal
      title={question ? '编辑题目' : '新增题目'}
      open
      width={720}
      onOk={() => void save()}
      onCancel={() => onClose(false)}
    >
      <Form form={form} layout="vertical" initialValues={formValues(categoryId, question)}>
        <Form.Item name="categoryId" label="题库分类">
          <Select options={categories.map((c) => ({ value: c.id, label: c.name }))} />
        </Form.Item>
        <Form.Item name="questionType" label="题型">
          <Radio.Group
            options={KINDS}
            optionType="button"
            onChange={(event) =>
              form.setFieldValue(
                'right',
                rightFor(event.target.value as string, form.getFieldValue('right') as Right),
              )
            }
          />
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
