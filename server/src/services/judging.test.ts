/*
 * Runs `judge` and `parseMonth` on tables of cases, with no database. Each judging row pairs a
 * hand-made key with a submission and states both the verdict and the text of the choice. The
 * month rows pin the accepted forms.
 */
import { describe, expect, it } from 'vitest';
import { judge, parseMonth, type KeyedQuestion, type SubmittedAnswer } from './judging.js';

const choice: KeyedQuestion = {
  questionType: 'multiple',
  answer: null,
  rightOptions: new Set([11, 13]),
};
const truth: KeyedQuestion = { questionType: 'judgement', answer: 'no', rightOptions: new Set() };
/**
 * Lists all three options every time and flags just the given ids, so `picked(11)` sends 12 and 13
 * as false.
 */
const picked = (...ids: number[]): SubmittedAnswer => ({
  options: [11, 12, 13].map((ID) => ({ ID, whatAnswer: ids.includes(ID) })),
});

describe('judging', () => {
  // The right option sent twice must collapse to one id: 1 against 2 right ones fails, while a raw
  // count of 2 would pass.
  it.each([
    ['exactly the right options', choice, picked(11, 13), true, '11,13'],
    ['a right option short', choice, picked(11), false, '11'],
    ['one option too many', choice, picked(11, 12, 13), false, '11,12,13'],
    ['nothing chosen', choice, picked(), false, ''],
    ['options missing', choice, { options: null }, false, ''],
    [
      'a right option sent twice',
      choice,
      {
        options: [
          { ID: 11, whatAnswer: true },
          { ID: 11, whatAnswer: true },
        ],
      },
      false,
      '11',
    ],
    ['the true/false key', truth, { isAnswer: 'no' }, true, 'no'],
    ['the other true/false choice', truth, { isAnswer: 'yes' }, false, 'yes'],
    ['a true/false choice that is neither', truth, { isAnswer: '' }, false, ''],
  ])('%s', (_, question, submitted, right, chosen) => {
    expect(judge(question, submitted)).toEqual({ right, chosen });
  });
});

describe('month of the calendar request', () => {
  it.each([
    ['2024-02', { year: 2024, month: 2 }],
    ['2024-2', { year: 2024, month: 2 }],
    ['2024-00', undefined],
    ['2024-13', undefined],
    ['2024/02', undefined],
  ])('%s', (text, expected) => {
    expect(parseMonth(text)).toEqual(expected);
  });
});
