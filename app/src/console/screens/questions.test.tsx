/*
 * Drives the question screen in a simulated DOM against a real test server, then checks both what
 * the table shows and what the server stored. The server and its two categories are created once
 * and shared, so questions written by one test are still there in the next. The first test relies
 * on an empty first category, and the last on nothing having been written to the second. The
 * helpers wait for elements because lists, buttons and reports appear after server replies.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { File as NodeFile } from 'node:buffer';
import {
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
  type RenderResult,
} from '@testing-library/react';
import { startTestServer, type TestServer } from '#/common/testing/test_server';
import { get, post, signIn } from '../api';
import '../desktop_dom';
import { ConsoleFrame } from '../frame';
import QuestionsScreen from './questions';

/**
 * Assigned in `beforeAll`, so it can be read inside tests and hooks but not while the file is
 * loading.
 */
let server: TestServer;
/** Two categories of the tests' own: the screen opens at the first. */
let first: number;
let second: number;

beforeAll(async () => {
  // Signing in has to come before the categories are posted, and starting the server before both.
  server = await startTestServer({ manager: true });
  await signIn(server.manager.login, server.manager.password);
  const category = (name: string) =>
    post('/questionCategories', { id: 0, name, shown: true, position: 0 });
  first = await category('高处作业');
  second = await category('临时用电');
}, 60_000);

// Unmounts the screen between tests, so queries do not find elements of an earlier render.
afterEach(cleanup);

afterAll(async () => {
  // Optional because `server` is still undefined if starting it failed.
  await server?.close();
});

function open(): RenderResult {
  return render(
    <ConsoleFrame>
      <QuestionsScreen />
    </ConsoleFrame>,
  );
}

/** The table row holding `text`, once the list shows it. */
async function rowOf(text: string): Promise<HTMLElement> {
  // Restricted to table cells, since the same text can also sit in the dialog's text area.
  const cell = await screen.findByText(text, { selector: 'td' });
  return cell.closest('tr') as HTMLElement;
}

/**
 * Texts in column order: kind, question, options, answer, actions. Index 3 is therefore the
 * answer.
 */
const cellsOf = (row: HTMLElement) =>
  within(row)
    .getAllByRole('cell')
    .map((cell) => cell.textContent);

/** The open dialog (antd's modal). */
const dialog = () => document.querySelector<HTMLElement>('.ant-modal') as HTMLElement;

/** The button that shows `text`, once it can be pressed. */
async function buttonOf(
  text: string | RegExp,
  scope: Pick<typeof screen, 'findByText'> = screen,
): Promise<HTMLButtonElement> {
  // The text may sit in an element inside the button, so the search climbs to the button itself.
  const button = (await scope.findByText(text)).closest('button') as HTMLButtonElement;
  // The add and import buttons stay disabled until the categories have loaded and one is chosen; a
  // click before that would do nothing.
  await waitFor(() => expect(button.disabled).toBe(false));
  return button;
}

async function saveDialog() {
  fireEvent.click(await buttonOf('确定', within(dialog())));
}

/**
 * Asks the server directly, so a check does not rest on what the screen claims.
 */
async function questionsOf(categoryId: number) {
  return (await get('/questions', { categoryId, pageSize: 100 })).list;
}

describe('the question bank', () => {
  it('writes a multiple-choice question from the form, with the answers ticked', async () => {
    open();
    fireEvent.click(await buttonOf('新增题目'));
    const form = within(dialog());
    fireEvent.change(form.getByLabelText('题目'), { target: { value: '哪些属于个人防护用品？' } });
    // Three of the six option fields are filled; D is left at its initial blank, E and F
    // untouched.
    for (const [letter, name] of [
      ['A', '安全帽'],
      ['B', '手机'],
      ['C', '安全带'],
    ])
      fireEvent.change(form.getByLabelText(`选项${letter}`), { target: { value: name } });
    // Limits the letter lookups to the answer's own form item, away from the option fields.
    const right = within(form.getByText('正确答案').closest('.ant-form-item') as HTMLElement);
    // Ticked as a single choice first, then made a multiple choice: the tick stays.
    fireEvent.click(right.getByLabelText('C'));
    fireEvent.click(form.getByLabelText('多选'));
    // The radios are swapped for checkboxes on a later render; six, one for each letter from A to
    // F.
    await waitFor(() => expect(right.getAllByRole('checkbox')).toHaveLength(6));
    expect(right.getByLabelText<HTMLInputElement>('C').checked).toBe(true);
    // Ticked after C, yet the table must read 'AC': the answer text follows the order of the
    // options, not of the clicks.
    fireEvent.click(right.getByLabelText('A'));
    await saveDialog();

    expect(await screen.findByText('已保存')).toBeTruthy();
    const row = await rowOf('哪些属于个人防护用品？');
    expect(cellsOf(row)).toEqual([
      '多选',
      '哪些属于个人防护用品？',
      'A. 安全帽  B. 手机  C. 安全带',
      'AC',
      expect.any(String),
    ]);
    // The sole question in the category at this point, so the first entry is the one just written.
    const [saved] = await questionsOf(first);
    // The empty fourth option is left out.
    expect(saved.options).toEqual([
      { name: '安全帽', isAnswer: true },
      { name: '手机', isAnswer: false },
      { name: '安全带', isAnswer: true },
    ]);
  });

  it('opens a judgement question with its answer, and saves the changed one', async () => {
    // Written through the API before the screen is rendered, so the first load already contains
    // it.
    const id = await post('/questions', {
      id: 0,
      categoryId: first,
      questionType: 'judgement',
      name: '安全带应高挂低用。',
      options: [],
      answer: 'no',
      analysis: '',
    });
    open();
    const row = await rowOf('安全带应高挂低用。');
    expect(cellsOf(row)[3]).toBe('错误');
    fireEvent.click(await buttonOf('编辑', within(row)));
    const form = within(dialog());
    expect((await form.findByLabelText<HTMLInputElement>('错误')).checked).toBe(true);
    fireEvent.click(form.getByLabelText('正确'));
    await saveDialog();

    // Nobody answered it, so it is changed in place rather than replaced.
    expect(await screen.findByText('已保存')).toBeTruthy();
    // The answer changes when the list reloads, after the saved message. The same row element is
    // read again, so this expects the reload to update the row rather than replace it.
    await waitFor(() => expect(cellsOf(row)[3]).toBe('正确'));
    const saved = (await questionsOf(first)).find((q) => q.id === id);
    expect(saved?.answer).toBe('yes');
  });

  it('reports what an import took and which rows it refused, until another category is chosen', async () => {
    open();
    const sheet = [
      '题型,题目,选项A,选项B,选项C,选项D,选项E,选项F,答案,解析',
      '单选,脚手架立杆底部应设置什么？,底座和垫板,砖块,,,,,A,',
      '填空,临边防护栏杆高度为____米,,,,,,,1.2,',
    ].join('\n');
    // Node's own file, which its fetch can send.
    const file = new NodeFile([sheet], 'questions.csv', { type: 'text/csv' });
    // The visible button is not the file input; the input is found through the wrapper they share.
    const picker = (await buttonOf(/导入/))
      .closest('.ant-upload')
      ?.querySelector('input[type=file]') as HTMLInputElement;
    fireEvent.change(picker, { target: { files: [file] } });

    const report = await screen.findByTestId('import-report');
    expect(report.textContent).toContain('导入 1 道题，1 行未导入');
    expect(report.textContent).toContain('第 3 行：题型“填空”无法识别');
    expect(await rowOf('脚手架立杆底部应设置什么？')).toBeTruthy();

    // The select opens its list on mouse down, not on click.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: '题库分类' }));
    // The option's title carries the question count, and 0 shows that the import left this
    // category alone.
    fireEvent.click(await screen.findByTitle('临时用电（0题）'));
    await waitFor(() => expect(screen.queryByTestId('import-report')).toBeNull());
    await waitFor(() => expect(screen.queryByText('脚手架立杆底部应设置什么？')).toBeNull());
    expect(await questionsOf(second)).toEqual([]);
  });
});
