import { int, record } from '#/common/records/record';

/** The worker's study figures. */
export class TestIndexModel extends record({
  /** Days of study in total. */
  CumulativeLearning: int,
  /** Study time today, in seconds. */
  TodaySDuration: int,
  /** Questions answered today. */
  QuestionToday: int,
}) {}
