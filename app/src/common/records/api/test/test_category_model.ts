import { bool, int, record } from '#/common/records/record';
import { QuestionCategory } from './test_answer_model';

/** One topic category as the topic grid holds it; a topic set is started with its id. */
export class TestCategoryModel extends record({
  ...QuestionCategory.fields,
  /** Position in the list, from 0; set by the client after loading. */
  index: int,
  /** The chosen category; set by the client after loading. */
  select: bool,
}) {}
