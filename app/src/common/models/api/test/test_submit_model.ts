import { registerRecord } from '../../json_table';
import { readInt, readString, type Json } from '../../json_fields';

/** The server's verdict on a submitted set. */
export class TestSubmitModel {
  ID?: number;
  numberPairs?: number;
  numberWrong?: number;
  userId?: number;
  /** The answering time in whole seconds, as decimal digits. */
  unavailable?: string;
  /** Points earned by the set. */
  integral?: number;

  static fromJson(this: void, json: Json): TestSubmitModel {
    const model = new TestSubmitModel();
    model.ID = readInt(json, 'ID');
    model.numberPairs = readInt(json, 'numberPairs');
    model.numberWrong = readInt(json, 'numberWrong');
    model.userId = readInt(json, 'userId');
    model.unavailable = readString(json, 'unavailable');
    model.integral = readInt(json, 'integral');
    return model;
  }

  toJson(): Json {
    return {
      ID: this.ID ?? null,
      numberPairs: this.numberPairs ?? null,
      numberWrong: this.numberWrong ?? null,
      userId: this.userId ?? null,
      unavailable: this.unavailable ?? null,
      integral: this.integral ?? null,
    };
  }
}
registerRecord(TestSubmitModel);
