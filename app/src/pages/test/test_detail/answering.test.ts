/*
 * Follows a question from taps to marking to the answer that is submitted. Options start at state
 * 0, taps move them between 0 and 1, and settling turns them into 2 to 5 for display. The answer
 * has to be created before settling, since it reads state 1 as chosen. The helpers below build a
 * question, tap options by name and join the states into a string such as 1100.
 */
import { describe, expect, it } from 'vitest';
import { TestAnswerModel } from '#/common/records/api/test/test_answer_model';
import { choose, createAnswer, prepareQuestion, settledState } from './answering';
import { getQuestionType, QuestionType } from './question_type';

/** A question whose options are named A, B, … with the right ones given. */
function question(type: string | undefined, right: string, names = 'ABCD'): TestAnswerModel {
  return TestAnswerModel.fromJson({
    ID: 9,
    name: '题目',
    questionType: type ?? null,
    categoryId: 3,
    options: [...names].map((name, i) => ({
      ID: i + 1,
      orderId: i + 1,
      name,
      isAnswer: right.includes(name),
      state: 0,
    })),
  });
}

function tap(q: TestAnswerModel, names: string): void {
  for (const name of names)
    choose(
      q,
      q.options!,
      q.options!.find((o) => o.name === name)!,
    );
}

const states = (q: TestAnswerModel) => q.options!.map((o) => o.state).join('');

describe('getQuestionType', () => {
  // A missing or unknown kind falls back to single choice.
  it.each([
    ['multiple', QuestionType.multiple],
    ['judgement', QuestionType.judgement],
    ['radio', QuestionType.radio],
    [undefined, QuestionType.radio],
    ['essay', QuestionType.radio],
  ])('%s → %s', (text, type) => expect(getQuestionType(text)).toBe(type));
});

describe('choosing and settling', () => {
  it.each([
    // kind, right, taps, states before confirming, settled states
    // 3 right and chosen, 4 wrong and chosen, 5 right and missed, 2 neither
    ['multiple', 'AC', 'AB', '1100', '3452'],
    ['multiple', 'AC', 'AA', '0000', '5252'], // tapped off again: nothing chosen
    ['multiple', 'ABC', 'ABC', '1110', '3332'],
    ['radio', 'B', 'AC', '0010', '2542'], // single choice keeps the last tap only
    [undefined, 'B', 'B', '0100', '2322'],
  ])('%s right %s, taps %s', (kind, right, taps, chosen, settled) => {
    const q = question(kind, right);
    tap(q, taps);
    expect(states(q)).toBe(chosen);
    // For right AC and taps AB, 1100 becomes 3452: A chosen and right, B chosen and wrong, C
    // missed, D neither.
    for (const option of q.options!) option.state = settledState(option);
    expect(states(q)).toBe(settled);
    // D has settled to 2 or higher by now, and choose ignores such options.
    tap(q, 'D'); // after the confirm a tap changes nothing
    expect(states(q)).toBe(settled);
  });

  it('records the choices of a multiple-choice question, with the flags as received', () => {
    const q = question('multiple', 'AC');
    tap(q, 'AB');
    const json = createAnswer(q, 7).toJson();
    expect(json).toMatchObject({ ID: 9, answer: null, isAnswer: null, userId: 7, categoryId: 3 });
    const options = json.options as Record<string, unknown>[];
    // B shows the two flags are independent: isAnswer false as received, whatAnswer true because
    // it was tapped.
    expect(options.map((o) => [o.name, o.isAnswer, o.whatAnswer])).toEqual([
      ['A', true, true],
      ['B', false, true],
      ['C', true, false],
      ['D', false, false],
    ]);
  });

  it('builds true/false options from "answer" and records the choice as yes or no', () => {
    const q = TestAnswerModel.fromJson({
      ID: 4,
      questionType: 'judgement',
      answer: 'no',
      options: [{ ID: 77, name: '对', isAnswer: true, state: 3 }],
    });
    // Replaces the received option 77 in the same list, so neither its name nor its state 3
    // survives.
    prepareQuestion(q);
    expect(q.options!.map((o) => [o.ID, o.name, o.isAnswer, o.state])).toEqual([
      [1, '是', false, 0],
      [2, '否', true, 0],
    ]);
    tap(q, '是');
    // Here answer is the right one and isAnswer the worker's choice.
    expect(createAnswer(q, 7).toJson()).toMatchObject({
      answer: 'no',
      isAnswer: 'yes',
      options: null,
    });
    for (const option of q.options!) option.state = settledState(option);
    // 是 was chosen and is wrong, giving 4; 否 was right and missed, giving 5.
    expect(states(q)).toBe('45');
  });

  it('leaves a true/false question without options without any', () => {
    const q = TestAnswerModel.fromJson({ ID: 5, questionType: 'judgement', answer: 'yes' });
    prepareQuestion(q);
    expect(q.options).toBeUndefined();
    // With no option to find as chosen, the recorded choice falls to no.
    expect(createAnswer(q, 7).toJson()).toMatchObject({ ID: 5, isAnswer: 'no' });
  });
});
