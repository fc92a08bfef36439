/*
 * Builds the full reply for one resource: the visibility lookup comes first, then the card, marks,
 * counts and first comments load together and merge into one object.
 */
import type { Db } from '../db/index.js';
import type { StudyMarkKind } from '../db/tables/study.js';
import { refuse } from './errors.js';
import { commentPage } from './comments.js';
import { resolveHtml } from './files.js';
import { cardColumns, cards, visibleResources } from './library.js';
import { markRecord } from './marks.js';

/** One resource in full, with the caller's own like and collection and the counts. */
export async function resourceDetail(
  db: Db,
  timeZone: string,
  userId: number,
  id: number,
  baseUrl: string,
) {
  // Filtering through `visibleResources` makes a hidden id look the same as an unknown one.
  const row = await visibleResources(db)
    .select(cardColumns)
    .select('r.substance')
    .where('r.id', '=', id)
    .executeTakeFirst();
  // Stops here, so the reads below run only for a resource that was found.
  if (!row) refuse('资源不存在或已下架');
  // `own` is limited to this worker's marks; `counts` covers everyone's.
  const [[card], own, counts, comments] = await Promise.all([
    cards(db, timeZone, [row]),
    db
      .selectFrom('studyMarks')
      .selectAll()
      .where('userId', '=', userId)
      .where('resourceId', '=', id)
      .where('kind', 'in', ['like', 'collect'])
      .execute(),
    db
      .selectFrom('studyMarks')
      .select(['kind', (eb) => eb.fn.countAll<number>().as('n')])
      .where('resourceId', '=', id)
      .where('kind', 'in', ['like', 'collect'])
      .groupBy('kind')
      .execute(),
    commentPage(db, timeZone, id, { page: 1, pageSize: 10, offset: 0 }),
  ]);
  // Grouping yields no row for a kind without marks: three likes and no collections give one row,
  // so `count('collect')` falls back to 0.
  const count = (kind: StudyMarkKind) => Number(counts.find((c) => c.kind === kind)?.n ?? 0);
  return {
    ...card,
    substance: resolveHtml(row.substance, baseUrl),
    thumbUp: own.filter((m) => m.kind === 'like').map((m) => markRecord(m, timeZone)),
    collection: own.filter((m) => m.kind === 'collect').map((m) => markRecord(m, timeZone)),
    comments: comments.list,
    ThumbUpNum: count('like'),
    CommentsNum: comments.total,
    CollectionNum: count('collect'),
  };
}
