/*
 * Pins the wording of chosen and right answers on one three-option question and one true/false
 * question, including an empty choice and an id that matches no option.
 */
import { expect, test } from 'vitest';
import { TestAnswerModel } from '#/common/records/api/test/test_answer_model';
import { choiceWords, rightWords } from './answer_words';

/**
 * The ids do not ascend, so "9,3" gives B、C only when letters follow position: 3 sits second and 9
 * third.
 */
const choice = TestAnswerModel.fromJson({
  questionType: 'multiple',
  options: [
    { ID: 7, name: '冷却', isAnswer: true },
    { ID: 3, name: '加温', isAnswer: false },
    { ID: 9, name: '窒息', isAnswer: true },
  ],
});
const judgement = TestAnswerModel.fromJson({
  questionType: 'judgement',
  answer: 'no',
  options: [],
});

test.each([
  ['letters in the order shown, not by id', choice, '9,3', 'B、C'],
  ['nothing chosen', choice, '', '未作答'],
  ['an option no longer there', choice, '42', '未作答'],
  ['a true/false choice', judgement, 'yes', '正确'],
])('%s', (_name, question, chosen, words) => {
  expect(choiceWords(question, chosen)).toBe(words);
});

test('the right answer in the same words', () => {
  expect(rightWords(choice)).toBe('A、C');
  expect(rightWords(judgement)).toBe('错误');
});
