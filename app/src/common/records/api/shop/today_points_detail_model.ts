import { int, record, text } from '#/common/records/record';

/** One entry of the points earned today. */
export class TodayPointsDetailModel extends record({
  ID: int,
  createdAt: text,
  updatedAt: text,
  /** What the points were earned for. */
  name: text,
  userId: int,
  code: text,
  integralLine: int,
}) {}
