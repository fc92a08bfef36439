import { registerRecord } from '../../json_table';
import { readBool, readInt, type Json } from '../../json_fields';
import { QuestionCategory } from './test_answer_model';

/** One topic category as the topic grid holds it; a topic set is started with its id. */
export class TestCategoryModel extends QuestionCategory {
  /** Position in the list, from 0; set by the client after loading. */
  index?: number;
  /** The chosen category; set by the client after loading. */
  select?: boolean;

  static override fromJson(this: void, json: Json): TestCategoryModel {
    const category = Object.assign(new TestCategoryModel(), QuestionCategory.fromJson(json));
    category.index = readInt(json, 'index');
    category.select = readBool(json, 'select');
    return category;
  }

  override toJson(): Json {
    return { ...super.toJson(), index: this.index ?? null, select: this.select ?? null };
  }
}
registerRecord(TestCategoryModel);
