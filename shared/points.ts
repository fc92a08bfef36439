// What the server pays points for, and the daily caps the points-rules dialog states: one point
// per unit, each kind capped per local day; likes, comments and collections share one cap.

export type EarnKind = 'read' | 'video' | 'like' | 'comment' | 'collect' | 'answer';

interface Rule {
  /** The ledger entry's name. */
  name: string;
  /** Kinds that share one daily cap. */
  group: readonly EarnKind[];
  cap: number;
}

/** Points for one unit of any kind. */
export const POINTS_PER_UNIT = 1;

const INTERACTION = ['like', 'comment', 'collect'] as const;
export const RULES: Readonly<Record<EarnKind, Rule>> = {
  read: { name: '阅读文章', group: ['read'], cap: 5 },
  video: { name: '观看视频', group: ['video'], cap: 5 },
  like: { name: '点赞', group: INTERACTION, cap: 9 },
  comment: { name: '评论', group: INTERACTION, cap: 9 },
  collect: { name: '收藏', group: INTERACTION, cap: 9 },
  answer: { name: '答题', group: ['answer'], cap: 5 },
};
