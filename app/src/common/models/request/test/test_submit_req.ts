import { readBool, readInt, readList, readString, type Json } from '../../json_fields';

/*
 * The body of a submitted set. The counts, the points and the set's id are the server's to
 * decide, so they always go as null. `fromJson` reads back a set kept on the device.
 */

/** One option of an answered choice question. */
export class SubmitOptionReq {
  constructor(
    readonly ID: number | undefined,
    readonly orderId: number | undefined,
    readonly name: string | undefined,
    /** The option's right-answer flag as received. */
    readonly isAnswer: boolean | undefined,
    /** The worker chose this option. */
    readonly whatAnswer: boolean,
  ) {}

  static fromJson(this: void, json: Json): SubmitOptionReq {
    return new SubmitOptionReq(
      readInt(json, 'ID'),
      readInt(json, 'orderId'),
      readString(json, 'name'),
      readBool(json, 'isAnswer'),
      readBool(json, 'whatAnswer') ?? false,
    );
  }

  toJson(): Json {
    return {
      ID: this.ID ?? null,
      orderId: this.orderId ?? null,
      name: this.name ?? null,
      isAnswer: this.isAnswer ?? null,
      whatAnswer: this.whatAnswer,
    };
  }
}

export interface AnswerQuestionFields {
  ID: number;
  name?: string;
  questionType?: string;
  /** True/false question: its right answer as received. */
  answer?: string;
  categoryId?: number;
  userId: number;
  /** Choice question: every option with the worker's choice. */
  options?: SubmitOptionReq[];
  /** True/false question: "yes" when the worker chose true, otherwise "no". */
  isAnswer?: string;
}

/** One answered question. */
export class AnswerQuestionReq {
  constructor(readonly fields: AnswerQuestionFields) {}

  static fromJson(this: void, json: Json): AnswerQuestionReq {
    return new AnswerQuestionReq({
      ID: readInt(json, 'ID') ?? 0,
      name: readString(json, 'name'),
      questionType: readString(json, 'questionType'),
      answer: readString(json, 'answer'),
      categoryId: readInt(json, 'categoryId'),
      userId: readInt(json, 'userId') ?? 0,
      options: readList(json, 'options', SubmitOptionReq.fromJson),
      isAnswer: readString(json, 'isAnswer'),
    });
  }

  toJson(): Json {
    const f = this.fields;
    return {
      ID: f.ID,
      orderId: null,
      name: f.name ?? null,
      questionType: f.questionType ?? null,
      answer: f.answer ?? null,
      categoryId: f.categoryId ?? null,
      userId: f.userId,
      options: f.options?.map((option) => option.toJson()) ?? null,
      isAnswer: f.isAnswer ?? null,
      isWrong: null,
    };
  }
}

/** An answered set: the worker, the answering time in whole seconds and the answers. */
export class TestSubmitReq {
  constructor(
    readonly userId: number,
    readonly unavailable: string,
    readonly answerQuestions: readonly AnswerQuestionReq[],
  ) {}

  static fromJson(this: void, json: Json): TestSubmitReq {
    return new TestSubmitReq(
      readInt(json, 'userId') ?? 0,
      readString(json, 'unavailable') ?? '0',
      readList(json, 'answerQuestions', AnswerQuestionReq.fromJson) ?? [],
    );
  }

  toJson(): Json {
    return {
      ID: null,
      numberPairs: null,
      numberWrong: null,
      userId: this.userId,
      unavailable: this.unavailable,
      integral: null,
      answerQuestions: this.answerQuestions.map((answer) => answer.toJson()),
    };
  }
}
