import { number, record } from '#/common/records/record';

/** The worker's study figures. */
export class TestIndexModel extends record({
  /** Days of study in total. */
  CumulativeLearning: number,
  /** Study time today, in seconds. */
  TodaySDuration: number,
  /** Questions answered today. */
  QuestionToday: number,
}) {}
