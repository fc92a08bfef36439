import type { ReqJson } from '../study/study_req';

/** The topic categories that are switched on. */
export class TestCategoryReq {
  readonly state = 'enable';

  toJson(): ReqJson {
    return { state: this.state };
  }
}

/** Questions in a set. */
export const TEST_SET_SIZE = 5;

/** A set of questions: of one category for a topic set, of all (null) for the daily set. */
export class TestAnswerReq {
  readonly pageSize = TEST_SET_SIZE;

  constructor(readonly categoryId: number | null = null) {}

  toJson(): ReqJson {
    return { categoryId: this.categoryId, pageSize: this.pageSize };
  }
}

/** The answer calendar of one month, "yyyy-MM". */
export class TestCalenderReq {
  constructor(readonly dateTime: string) {}

  toJson(): ReqJson {
    return { dateTime: this.dateTime };
  }
}

/** The figures of the signed-in worker, whose id goes as decimal digits. */
export class TestAnalysisReq {
  readonly userId: string;

  constructor(userId: number) {
    this.userId = String(userId);
  }

  toJson(): ReqJson {
    return { userId: this.userId };
  }
}
