import type { Option } from '#/common/records/api/test/test_answer_model';
import { SET_FIELDS } from '#/common/records/api/test/test_submit_model';
import type { Json } from '#/common/records/json_fields';
import { bool, int, listOf, record, text, type RecordFields } from '#/common/records/record';

/*
 * The body of a submitted set. The server reads every key by name, so each one goes out, an
 * unset one as null; the counts, the points and the set's id are the server's to decide and are
 * never set. Being records, they also read back a set kept on the device.
 */
function everyKey(fields: RecordFields, json: Json): Json {
  return Object.fromEntries(Object.keys(fields).map((key) => [key, json[key] ?? null]));
}

/** One option of an answered choice question, with the worker's choice. */
export class SubmitOptionReq extends record({
  ID: int,
  orderId: int,
  name: text,
  /** The option's right-answer flag as received. */
  isAnswer: bool,
  /** The worker chose this option. */
  whatAnswer: bool,
}) {
  static of(option: Option, chosen: boolean): SubmitOptionReq {
    const { ID, orderId, name, isAnswer } = option;
    return new SubmitOptionReq({ ID, orderId, name, isAnswer, whatAnswer: chosen });
  }

  override toJson(): Json {
    return everyKey(SubmitOptionReq.fields, super.toJson());
  }
}

/** One answered question. */
export class AnswerQuestionReq extends record({
  ID: int,
  orderId: int,
  name: text,
  questionType: text,
  /** True/false question: its right answer as received. */
  answer: text,
  categoryId: int,
  userId: int,
  /** Choice question: every option with the worker's choice. */
  options: listOf(SubmitOptionReq),
  /** True/false question: "yes" when the worker chose true, otherwise "no". */
  isAnswer: text,
  isWrong: bool,
}) {
  override toJson(): Json {
    return everyKey(AnswerQuestionReq.fields, super.toJson());
  }
}

/** An answered set: the worker, the answering time in whole seconds and the answers. */
export class TestSubmitReq extends record({
  ...SET_FIELDS,
  answerQuestions: listOf(AnswerQuestionReq),
}) {
  override toJson(): Json {
    return everyKey(TestSubmitReq.fields, super.toJson());
  }
}
