/*
 * Submits answer sets for workers on two projects and on chosen days, then reads the console's
 * list of most missed questions and checks its order, counts and filters. The sets go straight to
 * submitSet, which takes the moment of answering as an argument, so they can lie inside or outside
 * the period asked for.
 */
import { describe, expect, test } from 'vitest';
import { submitSet } from '../../services/judging.js';
import { consoleTestApp, createWorker, placeOnProject } from '../../test/support.js';
import { seedQuestions } from '../../test/studyFixtures.js';

const { t, call, manager } = consoleTestApp();
type Bank = Awaited<ReturnType<typeof seedQuestions>>;
type Question = Bank['questions'][number];

/** A worker of `project`. */
async function workerOf(project: string) {
  const worker = await createWorker(t.app.db);
  await placeOnProject(t.app.db, [worker.id], project);
  return worker;
}

/** Chooses the option at `index` of a choice question. */
const choosing = (question: Question, index: number) => ({
  ID: question.id,
  options: question.optionIds.map((ID, i) => ({ ID, whatAnswer: i === index })),
});

describe('the most missed questions', () => {
  test('ranks questions by wrong answers in the period and project, with the commonest wrong choice', async () => {
    const bank = await seedQuestions(t.app.db);
    // Question 0's right option is A; question 1's is B.
    const [first, second] = bank.questions;
    // 04:00 UTC is noon in UTC+8, well inside the named day there.
    const day = (d: string) => new Date(`${d}T04:00:00Z`);
    // A new worker takes each set, which keeps it independent of the answers given before.
    const answer = async (project: string, on: string, choices: [Question, number][]) => {
      const worker = await workerOf(project);
      await submitSet(
        t.app.db,
        t.app.config.timeZone,
        worker.id,
        choices.map(([question, index]) => choosing(question, index)),
        30,
        day(on),
      );
    };
    await answer('一号楼', '2026-12-01', [
      [first, 1],
      [second, 0],
    ]);
    await answer('一号楼', '2026-12-02', [
      [first, 2],
      [second, 1],
    ]);
    await answer('一号楼', '2026-12-03', [[first, 1]]);
    await answer('二号楼', '2026-12-02', [[second, 2]]);
    // Outside the period.
    await answer('一号楼', '2026-11-20', [[second, 0]]);

    const { data } = await call('GET', 'admin/questions/missed', manager, {
      from: '2026-12-01',
      to: '2026-12-03',
    });
    // The first question got B, C and B, all wrong, so B leads two to one. The second got A, B and
    // C across both projects: B is right, which leaves 2 wrong of 3, and of the tied A and C it is
    // A that is reported. The November set is not counted.
    expect(
      data.map((row) => [row.question.id, row.answered, row.wrong, row.commonWrongChoice]),
    ).toEqual([
      [first.id, 3, 3, 'B'],
      [second.id, 3, 2, 'A'],
    ]);
    expect(data[1].wrongShare).toBeCloseTo(2 / 3);
    expect(data[0].question.options.map((option) => option.name)).toEqual(['A', 'B', 'C']);

    const oneProject = await call('GET', 'admin/questions/missed', manager, {
      from: '2026-12-01',
      to: '2026-12-03',
      project: '二号楼',
    });
    // One set was taken on this project and it held the second question alone, so the first has no
    // row at all.
    expect(
      oneProject.data.map((row) => [row.question.id, row.wrong, row.commonWrongChoice]),
    ).toEqual([[second.id, 1, 'C']]);
  });

  test('refuses a period that ends before it starts', async () => {
    const reply = await call('GET', 'admin/questions/missed', manager, {
      from: '2026-12-03',
      to: '2026-12-01',
    });
    expect(reply.msg).toBe('开始日期不能晚于结束日期');
  });
});
