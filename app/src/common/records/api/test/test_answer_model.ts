import type { AnswerState } from '#/common/values/answer_colors';
import { readInt } from '#/common/records/json_fields';
import { bool, int, listOf, object, record, text, type Kind } from '#/common/records/record';

/** An option's display state, 0 to 5; any other number makes the record unreadable. */
const answerState: Kind<AnswerState> = {
  read(json, key) {
    const state = readInt(json, key);
    if (state === undefined) return undefined;
    if (state < 0 || state > 5) throw new TypeError(`"${key}" is no option state: ${state}`);
    return state as AnswerState;
  },
  write: (state) => state,
};

/** One choice of a question; its state is the client's, reset before the question shows. */
export class Option extends record({
  ID: int,
  createdAt: text,
  updatedAt: text,
  orderId: int,
  name: text,
  isAnswer: bool,
  state: answerState,
}) {}

/** The category a question belongs to. */
export class QuestionCategory extends record({
  ID: int,
  createdAt: text,
  updatedAt: text,
  name: text,
  state: text,
}) {}

/** One question of a set. */
export class TestAnswerModel extends record({
  ID: int,
  createdAt: text,
  updatedAt: text,
  name: text,
  /** "radio", "multiple" or "judgement"; anything else counts as single choice. */
  questionType: text,
  /** A true/false question's right answer: "yes" or "no". */
  answer: text,
  categoryId: int,
  questionCategory: object(QuestionCategory),
  options: listOf(Option),
  source: text,
  /** The key of the set this question was handed out in; a set answered offline is sent with it. */
  paperKey: text,
}) {}
