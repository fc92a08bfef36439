import { registerRecord } from '../../json_table';
import { readInt, type Json } from '../../json_fields';

/** The worker's study figures. */
export class TestIndexModel {
  /** Days of study in total. */
  CumulativeLearning?: number;
  /** Study time today, in seconds. */
  TodaySDuration?: number;
  /** Questions answered today. */
  QuestionToday?: number;

  static fromJson(this: void, json: Json): TestIndexModel {
    const model = new TestIndexModel();
    model.CumulativeLearning = readInt(json, 'CumulativeLearning');
    model.TodaySDuration = readInt(json, 'TodaySDuration');
    model.QuestionToday = readInt(json, 'QuestionToday');
    return model;
  }

  toJson(): Json {
    return {
      CumulativeLearning: this.CumulativeLearning ?? null,
      TodaySDuration: this.TodaySDuration ?? null,
      QuestionToday: this.QuestionToday ?? null,
    };
  }
}
registerRecord(TestIndexModel);
