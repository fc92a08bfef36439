/*
 * Reads a question with its category and options from JSON and writes the tree back. The
 * question's reader passes the two nested readers on as bare functions, and an option's state is
 * range-checked on the way in. Writing puts an explicit null where a field is undefined, so the
 * keys stay the same however little was filled in.
 */
import { registerRecord } from '../../json_table';
import type { AnswerState } from '../../../values/status';
import { readBool, readInt, readList, readObject, readString, type Json } from '../../json_fields';

/**
 * An absent state stays undefined, while a number outside 0 to 4 is refused: 4 is returned, 5 or
 * -1 throws a TypeError.
 */
function readState(json: Json): AnswerState | undefined {
  const state = readInt(json, 'state');
  // Must come before the range check, which takes a number and not undefined.
  if (state === undefined) return undefined;
  if (state < 0 || state > 4) throw new TypeError(`"state" is no option state: ${state}`);
  // The compiler cannot narrow a number from a range test, so the cast rests on the check above; a
  // change to the values of AnswerState has to be matched there.
  return state as AnswerState;
}

/** One choice of a question. */
export class Option {
  ID?: number;
  createdAt?: string;
  updatedAt?: string;
  orderId?: number;
  name?: string;
  isAnswer?: boolean;
  /** Display state on the client; whatever the server sends is reset before showing. */
  state?: AnswerState;

  static fromJson(this: void, json: Json): Option {
    const option = new Option();
    option.ID = readInt(json, 'ID');
    option.createdAt = readString(json, 'createdAt');
    option.updatedAt = readString(json, 'updatedAt');
    option.orderId = readInt(json, 'orderId');
    option.name = readString(json, 'name');
    option.isAnswer = readBool(json, 'isAnswer');
    option.state = readState(json);
    return option;
  }

  /**
   * The ?? operator replaces only null and undefined, so isAnswer false and state 0 are written as
   * they are; with || both would turn into null.
   */
  toJson(): Json {
    return {
      ID: this.ID ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
      orderId: this.orderId ?? null,
      name: this.name ?? null,
      isAnswer: this.isAnswer ?? null,
      state: this.state ?? null,
    };
  }
}

/** The category a question belongs to. */
export class QuestionCategory {
  ID?: number;
  createdAt?: string;
  updatedAt?: string;
  name?: string;
  state?: string;

  /**
   * TestCategoryModel copies this result onto its own instance and extends toJson below, so a
   * field added to both methods here reaches it too.
   */
  static fromJson(this: void, json: Json): QuestionCategory {
    const category = new QuestionCategory();
    category.ID = readInt(json, 'ID');
    category.createdAt = readString(json, 'createdAt');
    category.updatedAt = readString(json, 'updatedAt');
    category.name = readString(json, 'name');
    category.state = readString(json, 'state');
    return category;
  }

  toJson(): Json {
    return {
      ID: this.ID ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
      name: this.name ?? null,
      state: this.state ?? null,
    };
  }
}

/** One question of a set. */
export class TestAnswerModel {
  ID?: number;
  createdAt?: string;
  updatedAt?: string;
  name?: string;
  /** "radio", "multiple" or "judgement"; anything else counts as single choice. */
  questionType?: string;
  /** A true/false question's right answer: "yes" or "no". */
  answer?: string;
  categoryId?: number;
  questionCategory?: QuestionCategory;
  options?: Option[];
  source?: string;

  static fromJson(this: void, json: Json): TestAnswerModel {
    const question = new TestAnswerModel();
    question.ID = readInt(json, 'ID');
    question.createdAt = readString(json, 'createdAt');
    question.updatedAt = readString(json, 'updatedAt');
    question.name = readString(json, 'name');
    question.questionType = readString(json, 'questionType');
    question.answer = readString(json, 'answer');
    question.categoryId = readInt(json, 'categoryId');
    question.questionCategory = readObject(json, 'questionCategory', QuestionCategory.fromJson);
    question.options = readList(json, 'options', Option.fromJson);
    question.source = readString(json, 'source');
    return question;
  }

  /**
   * With no options list the key holds null, whereas an empty list stays an empty array.
   */
  toJson(): Json {
    return {
      ID: this.ID ?? null,
      createdAt: this.createdAt ?? null,
      updatedAt: this.updatedAt ?? null,
      name: this.name ?? null,
      questionType: this.questionType ?? null,
      answer: this.answer ?? null,
      categoryId: this.categoryId ?? null,
      questionCategory: this.questionCategory?.toJson() ?? null,
      options: this.options?.map((option) => option.toJson()) ?? null,
      source: this.source ?? null,
    };
  }
}
registerRecord(TestAnswerModel);
