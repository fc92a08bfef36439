import { bool, int, listOf, object, record, text } from '#/common/records/record';
import { TestAnswerModel } from './test_answer_model';

/** A question category of the notebook and how many of its questions it holds. */
class NotebookCategoryModel extends record({ categoryId: int, name: text, count: int }) {}

/** What the notebook holds, and how many of its questions are due today. */
export class NotebookSummaryModel extends record({
  total: int,
  due: int,
  categories: listOf(NotebookCategoryModel),
}) {}

/** A question answered wrongly: the question with its right answers, and the worker's misses. */
export class NotebookEntryModel extends record({
  question: object(TestAnswerModel),
  missCount: int,
  /** The last wrong choice: option ids joined by ",", or "yes"/"no" for true/false. */
  lastChosen: text,
  lastMissedAt: text,
  due: text,
}) {}

/** The server's verdict on a review answer. */
export class ReviewResultModel extends record({
  right: bool,
  integral: int,
  /** The question has been learned and left the notebook. */
  left: bool,
  due: text,
}) {}
