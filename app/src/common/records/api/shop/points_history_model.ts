import { int, number, record, text } from '#/common/records/record';

/** One entry of the worker's points history: earned, spent or corrected. */
export class PointsHistoryModel extends record({
  ID: int,
  /** When the entry was made, "yyyy-MM-dd HH:mm:ss". */
  createdAt: text,
  updatedAt: text,
  /** The kind's name: 阅读文章, 观看视频, 点赞, 评论, 收藏, 答题, 兑换商品, 积分调整. */
  name: text,
  userId: int,
  /** The kind: read, video, like, comment, collect, answer, redeem, correct. */
  code: text,
  /** The points of the entry; negative when spent. */
  integralLine: int,
  /** The local day the entry counts on, "yyyy-MM-dd". */
  day: text,
  /** The net points of that whole day. */
  dayTotal: number,
  /** What it was for: the resource, the product, or a correction's reason. */
  remark: text,
  /** A redemption's order number; empty for the others. */
  orderNumber: text,
}) {}
