import { sql } from 'kysely';
import type { Db } from '../db/index.js';
import type { StudyMarkKind } from '../db/tables/study.js';
import { refuse } from './errors.js';
import { wireTime } from './clock.js';
import { recordLearningDay } from './learningDays.js';
import { cardColumns, cards, visibleResource, visibleResources } from './library.js';
import { countRows, pageOf, totalColumn, totalOf, type Paging } from './paging.js';
import { studyUsers } from './studyUsers.js';

interface MarkRow {
  id: number;
  resourceId: number;
  userId: number;
  category: string;
  createdAt: string;
  updatedAt: string;
}

export function markRecord(row: MarkRow, timeZone: string) {
  return {
    ID: row.id,
    createdAt: wireTime(row.createdAt, timeZone),
    updatedAt: wireTime(row.updatedAt, timeZone),
    resourceId: row.resourceId,
    userId: row.userId,
    category: row.category,
  };
}

const MARK_LABEL: Record<StudyMarkKind, string> = {
  like: '点赞记录',
  collect: '收藏记录',
  browse: '浏览记录',
};

/**
 * Marks a resource for the user: the first like or collection makes the entry, a second finds it
 * again; a visit makes the history entry or moves it to the top. Returns the entry's id.
 */
export async function markResource(
  db: Db,
  timeZone: string,
  kind: StudyMarkKind,
  userId: number,
  resourceId: number,
  now = new Date(),
): Promise<number> {
  const resource = await visibleResource(db, resourceId);
  const time = now.toISOString();
  const nextPosition = sql<number>`(select coalesce(max(p."position"), 0) + 1 from "studyMarks" as p where p."userId" = ${userId} and p.kind = ${kind})`;
  await db
    .insertInto('studyMarks')
    .values({
      kind,
      userId,
      resourceId,
      // The entry is filed under the resource's own type, so it lands in the right tab.
      category: resource.resourceType,
      position: nextPosition,
      createdAt: time,
      updatedAt: time,
    })
    .onConflict((oc) => {
      const target = oc.columns(['kind', 'userId', 'resourceId']);
      return kind === 'browse'
        ? target.doUpdateSet({ position: nextPosition, updatedAt: time })
        : target.doNothing();
    })
    .execute();
  if (kind === 'browse') await recordLearningDay(db, timeZone, userId, now);
  const row = await db
    .selectFrom('studyMarks')
    .select('id')
    .where('kind', '=', kind)
    .where('userId', '=', userId)
    .where('resourceId', '=', resourceId)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** `markResource`, answered with the entry, its resource and owner, as the personal lists show it. */
export async function addMark(
  db: Db,
  timeZone: string,
  kind: StudyMarkKind,
  userId: number,
  resourceId: number,
) {
  const id = await markResource(db, timeZone, kind, userId, resourceId);
  const page = await markPage(
    db,
    timeZone,
    kind,
    userId,
    { id },
    { page: 1, pageSize: 1, offset: 0 },
  );
  return page.list[0];
}

/** Removes one of the user's own entries; another user's entry is refused like a missing one. */
export async function removeMark(db: Db, kind: StudyMarkKind, userId: number, id: number) {
  const result = await db
    .deleteFrom('studyMarks')
    .where('id', '=', id)
    .where('kind', '=', kind)
    .where('userId', '=', userId)
    .executeTakeFirst();
  if (Number(result.numDeletedRows) !== 1) refuse(`${MARK_LABEL[kind]}不存在或不属于当前用户`);
}

interface MarkFilter {
  id?: number;
  category?: string;
  resourceId?: number;
}

/** A page of the user's entries of one kind, newest (or most recently opened) first. */
export async function markPage(
  db: Db,
  timeZone: string,
  kind: StudyMarkKind,
  userId: number,
  filter: MarkFilter,
  paging: Paging,
) {
  const base = visibleResources(db)
    .innerJoin('studyMarks as m', 'm.resourceId', 'r.id')
    .where('m.userId', '=', userId)
    .where('m.kind', '=', kind)
    .$if(filter.id !== undefined, (q) => q.where('m.id', '=', filter.id!))
    .$if(filter.category !== undefined, (q) => q.where('m.category', '=', filter.category!))
    .$if(filter.resourceId !== undefined, (q) => q.where('m.resourceId', '=', filter.resourceId!));
  const rows = await base
    .select(cardColumns)
    .select([
      'm.id as markId',
      'm.category as markCategory',
      'm.createdAt as markCreatedAt',
      'm.updatedAt as markUpdatedAt',
      totalColumn,
    ])
    .orderBy('m.position', 'desc')
    .orderBy('m.id', 'desc')
    .limit(paging.pageSize)
    .offset(paging.offset)
    .execute();
  const total = await totalOf(rows, paging.offset, () => countRows(base));
  const [resources, users] = await Promise.all([
    cards(db, timeZone, rows),
    studyUsers(db, timeZone, [userId], userId),
  ]);
  const owner = users.get(userId) ?? null;
  const list = rows.map((row, index) => ({
    ...markRecord(
      {
        id: row.markId,
        resourceId: row.id,
        userId,
        category: row.markCategory,
        createdAt: row.markCreatedAt,
        updatedAt: row.markUpdatedAt,
      },
      timeZone,
    ),
    user: owner,
    resourceLibrary: resources[index],
  }));
  return pageOf(list, total, paging);
}
