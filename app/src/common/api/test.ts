import { BaseException, ErrorType } from '#/base/base_exception';
import { JsonObjectRecord, type Json } from '../records/json_table';
import { TestAnswerModel } from '../records/api/test/test_answer_model';
import { TestCategoryModel } from '../records/api/test/test_category_model';
import { TestIndexModel } from '../records/api/test/test_index_model';
import { TestSubmitModel } from '../records/api/test/test_submit_model';
import type { TestSubmitReq } from '../records/request/test/test_submit_req';
import type {
  TestAnalysisReq,
  TestAnswerReq,
  TestCalendarReq,
  TestCategoryReq,
} from '../records/request/test/test_req';
import { http } from './user';

/**
 * The answers of one month: day of the month ("1" to "31") → the sets of that day. Only a
 * non-empty array marks a day.
 */
export type MonthAnswers = Json;

/** Categories in the server's order, each with its position; the first one is chosen. */
function indexTestCategories(list: TestCategoryModel[]): TestCategoryModel[] {
  list.forEach((category, index) => {
    category.index = index;
    category.select = index === 0;
  });
  return list;
}

/** The practice tests: topics, sets of questions, submitting a set, figures and the calendar. */
export const TestApi = {
  async getTestCategoryList(req: TestCategoryReq): Promise<TestCategoryModel[]> {
    const result = await http().get(
      'questionCategory/getQuestionCategoryList',
      req.toJson(),
      TestCategoryModel,
    );
    return indexTestCategories(result.page?.list ?? []);
  },

  async getTestAnswerList(req: TestAnswerReq): Promise<TestAnswerModel[]> {
    const result = await http().get('questionBank/startTheExam', req.toJson(), TestAnswerModel);
    return result.list ?? [];
  },

  /**
   * `idempotencyKey` is made once per finished set: sending the set again with it gets the
   * first result back, and the server records the set once.
   */
  async submitAnswer(
    req: TestSubmitReq,
    idempotencyKey: string,
  ): Promise<TestSubmitModel | undefined> {
    const result = await http().post('paperBank/createPaperBank', req.toJson(), TestSubmitModel, {
      'Idempotency-Key': idempotencyKey,
    });
    return result.record;
  },

  async getAnalysis(req: TestAnalysisReq): Promise<TestIndexModel | undefined> {
    return (await http().get('paperBank/answerAnalysis', req.toJson(), TestIndexModel)).record;
  },

  /** Fails when the reply holds no map, so the calendar keeps what it had. */
  async getTestCalendar(req: TestCalendarReq): Promise<MonthAnswers> {
    const result = await http().get(
      'paperBank/answerAnalysisMonth',
      req.toJson(),
      JsonObjectRecord,
    );
    const map = result.record;
    if (!map) {
      // Failures reach screens as BaseException values, as the HTTP layer's do.
      throw new BaseException(ErrorType.biz, '打卡记录为空');
    }
    return map;
  },
};
