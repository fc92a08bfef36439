import { int, request, required, text } from '#/common/records/record';

/** Questions in a set. */
const TEST_SET_SIZE = 5;

/** The topic categories that are switched on. */
export class TestCategoryReq extends request({ state: required(text) }) {
  constructor() {
    super({ state: 'enable' });
  }
}

/** A set of questions: of one category for a topic set, of all (no category) for the daily set. */
export class TestAnswerReq extends request({ categoryId: int, pageSize: required(int) }) {
  constructor(categoryId?: number) {
    super({ categoryId, pageSize: TEST_SET_SIZE });
  }
}

/** The answer calendar of one month, "yyyy-MM". */
export class TestCalendarReq extends request({ dateTime: required(text) }) {}

/** The figures of the signed-in worker, whose id goes as decimal digits. */
export class TestAnalysisReq extends request({ userId: required(text) }) {}
