import type { FastifyReply } from 'fastify';
import { sql, type SelectQueryBuilder, type Transaction } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database } from '../db/types.js';
import type { StudyMarkKind } from '../db/tables/study.js';
import { ok, refuse } from '../http.js';
import { formatTime, localDay } from './clock.js';
import {
  attachmentRecord,
  resolveHtml,
  type AttachmentRecord,
  type AttachmentRow,
} from './files.js';
import { containsPattern, pageOf, type Page, type Paging } from './paging.js';
import { cachePerDb } from './ttlCache.js';

type Executor = Db | Transaction<Database>;

/** The six resource types the app knows, as their codes. */
export const RESOURCE_TYPES = [
  'information',
  'notice',
  'statute',
  'file',
  'video',
  'case',
] as const;
export type ResourceType = (typeof RESOURCE_TYPES)[number];

export function isResourceType(code: string): code is ResourceType {
  return (RESOURCE_TYPES as readonly string[]).includes(code);
}

/** A resource type a request filters by: unset, or one of the six codes. */
export function resourceTypeFilter(code: string | undefined): ResourceType | undefined {
  if (code !== undefined && !isResourceType(code)) refuse('资源类型有误');
  return code;
}

/** A stored time as the wire carries it. */
export const wireTime = (iso: string, timeZone: string) => formatTime(new Date(iso), timeZone);

/** The rows a query finds. */
async function countRows<DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>) {
  const row: { n?: number } | undefined = await query
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Rows with the total of the query beside them, from a `count(*) over ()` column. */
async function totalOf(rows: { total: number }[], offset: number, count: () => Promise<number>) {
  if (rows.length > 0) return Number(rows[0].total);
  // A page past the end carries no total; only then is it counted separately.
  return offset > 0 ? count() : 0;
}

const totalColumn = sql<number>`count(*) over ()`.as('total');

// ---- shared replies ------------------------------------------------------------------------

/**
 * The serialised envelopes of library replies that are the same for every worker (the lists, the
 * banner, the categories). These are the hottest reads of the app, so each is built once per ten
 * seconds and query; content edited in the database shows within that time.
 */
const libraryReplies = cachePerDb<Promise<Buffer>, string>(10_000, 500);

/** A shared library reply; concurrent misses share one build, and a refusal is never kept. */
export function sharedReply(db: Db, key: string, build: () => Promise<unknown>): Promise<Buffer> {
  const cache = libraryReplies(db);
  const hit = cache.get(key);
  if (hit) return hit;
  // Kept as bytes: encoding a long Chinese text again for every reply costs more than sending it.
  const reply = build().then((data) => Buffer.from(JSON.stringify(ok(data))));
  reply.catch(() => {
    if (cache.get(key) === reply) cache.delete(key);
  });
  cache.set(key, reply);
  return reply;
}

/** Sends an envelope that is already serialised. */
export function sendJson(reply: FastifyReply, json: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}

// ---- resources -----------------------------------------------------------------------------

/** Resources a worker may see: published, in a category that is shown. */
function visibleResources(db: Executor) {
  return db
    .selectFrom('resources as r')
    .innerJoin('resourceCategories as c', 'c.id', 'r.categoryId')
    .where('r.isPass', '=', 1)
    .where('c.state', '=', 'enable');
}

const cardColumns = [
  'r.id',
  'r.name',
  'r.documentNumber',
  'r.releaseDate',
  'r.resourceType',
  'r.categoryId',
  'r.attachmentId',
  'r.coverId',
  'r.userId',
  'r.source',
  'r.createdAt',
  'r.updatedAt',
  'c.name as categoryName',
  'c.state as categoryState',
  'c.resourceType as categoryType',
  'c.createdAt as categoryCreatedAt',
  'c.updatedAt as categoryUpdatedAt',
] as const;

interface CardRow {
  id: number;
  name: string;
  documentNumber: string | null;
  releaseDate: string | null;
  resourceType: string;
  categoryId: number;
  attachmentId: number | null;
  coverId: number | null;
  userId: number | null;
  source: string;
  createdAt: string;
  updatedAt: string;
  categoryName: string;
  categoryState: string;
  categoryType: string;
  categoryCreatedAt: string;
  categoryUpdatedAt: string;
}

export interface CategoryRow {
  id: number;
  name: string;
  state: string;
  resourceType: string;
  createdAt: string;
  updatedAt: string;
}

/** A category as both areas send it: resource categories add their type. */
export function stateRecord(row: Omit<CategoryRow, 'resourceType'>, timeZone: string) {
  return {
    ID: row.id,
    createdAt: wireTime(row.createdAt, timeZone),
    updatedAt: wireTime(row.updatedAt, timeZone),
    name: row.name,
    state: row.state,
  };
}

export function categoryRecord(row: CategoryRow, timeZone: string) {
  return { ...stateRecord(row, timeZone), resourceType: row.resourceType };
}

export interface CategoryFilter {
  id?: number;
  name?: string;
  resourceType?: string;
}

/** The shown categories, in their order; hidden ones are a back-office matter. */
export async function categoryPage(
  db: Db,
  timeZone: string,
  filter: CategoryFilter,
  paging: Paging,
): Promise<Page<ReturnType<typeof categoryRecord>>> {
  const base = db
    .selectFrom('resourceCategories')
    .where('state', '=', 'enable')
    .$if(filter.id !== undefined, (q) => q.where('id', '=', filter.id!))
    .$if(filter.name !== undefined, (q) => q.where('name', '=', filter.name!))
    .$if(filter.resourceType !== undefined, (q) =>
      q.where('resourceType', '=', filter.resourceType!),
    );
  const rows = await base
    .select(['id', 'name', 'state', 'resourceType', 'createdAt', 'updatedAt', totalColumn])
    .orderBy('position')
    .orderBy('id')
    .limit(paging.pageSize)
    .offset(paging.offset)
    .execute();
  const total = await totalOf(rows, paging.offset, () => countRows(base));
  return pageOf(
    rows.map((row) => categoryRecord(row, timeZone)),
    total,
    paging,
  );
}

/**
 * Resources as the lists show them, with their files and category. The files of all rows come in
 * two queries, whatever the number of rows. The body is left out: no list shows it.
 */
async function cards(db: Executor, timeZone: string, rows: CardRow[]) {
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  const links = await db
    .selectFrom('resourceAttachments as l')
    .innerJoin('attachments as a', 'a.id', 'l.attachmentId')
    .selectAll('a')
    .select('l.resourceId')
    .where('l.resourceId', 'in', ids)
    .orderBy('l.resourceId')
    .orderBy('l.position')
    .execute();
  const linked = new Set(links.map((link) => link.id));
  const coverIds = [
    ...new Set(
      rows.flatMap((row) => (row.coverId && !linked.has(row.coverId) ? [row.coverId] : [])),
    ),
  ];
  const covers =
    coverIds.length > 0
      ? await db.selectFrom('attachments').selectAll().where('id', 'in', coverIds).execute()
      : [];
  const files = new Map<number, AttachmentRecord>();
  const fileOf = (row: AttachmentRow) => {
    let record = files.get(row.id);
    if (!record) files.set(row.id, (record = attachmentRecord(row, timeZone)));
    return record;
  };
  const byResource = new Map<number, AttachmentRecord[]>();
  for (const link of links) {
    const list = byResource.get(link.resourceId) ?? [];
    list.push(fileOf(link));
    byResource.set(link.resourceId, list);
  }
  for (const cover of covers) fileOf(cover);
  return rows.map((row) => ({
    ID: row.id,
    createdAt: wireTime(row.createdAt, timeZone),
    updatedAt: wireTime(row.updatedAt, timeZone),
    name: row.name,
    documentNumber: row.documentNumber,
    releaseDate: row.releaseDate,
    resourceType: row.resourceType,
    categoryId: row.categoryId,
    attachmentId: row.attachmentId,
    userId: row.userId,
    attachments: byResource.get(row.id) ?? [],
    resourceCategory: categoryRecord(
      {
        id: row.categoryId,
        name: row.categoryName,
        state: row.categoryState,
        resourceType: row.categoryType,
        createdAt: row.categoryCreatedAt,
        updatedAt: row.categoryUpdatedAt,
      },
      timeZone,
    ),
    // The publisher is shown as the source; seeded content has no publishing account.
    user: { ID: row.userId, name: row.source },
    cover: row.coverId ? (files.get(row.coverId) ?? null) : null,
  }));
}

export type ResourceCard = Awaited<ReturnType<typeof cards>>[number];

export interface ResourceFilter {
  id?: number;
  name?: string;
  documentNumber?: string;
  resourceType?: string;
  categoryId?: number;
}

/** A LIKE pattern that finds `text` literally, whatever % or _ it holds. */
export async function resourcePage(
  db: Db,
  timeZone: string,
  filter: ResourceFilter,
  paging: Paging,
): Promise<Page<ResourceCard>> {
  const base = visibleResources(db)
    .$if(filter.id !== undefined, (q) => q.where('r.id', '=', filter.id!))
    .$if(filter.resourceType !== undefined, (q) =>
      q.where('r.resourceType', '=', filter.resourceType!),
    )
    .$if(filter.categoryId !== undefined, (q) => q.where('r.categoryId', '=', filter.categoryId!))
    .$if(filter.name !== undefined, (q) =>
      q.where(
        sql<boolean>`lower(${sql.ref('r.name')}) like ${containsPattern(filter.name!)} escape '\\'`,
      ),
    )
    .$if(filter.documentNumber !== undefined, (q) =>
      q.where(
        sql<boolean>`lower(coalesce(${sql.ref('r.documentNumber')}, '')) like ${containsPattern(filter.documentNumber!)} escape '\\'`,
      ),
    );
  const rows = await base
    .select(cardColumns)
    .select(totalColumn)
    // Newest first; undated resources last on both engines.
    .orderBy(sql`coalesce(${sql.ref('r.releaseDate')}, '')`, 'desc')
    .orderBy('r.position')
    .orderBy('r.id', 'desc')
    .limit(paging.pageSize)
    .offset(paging.offset)
    .execute();
  const total = await totalOf(rows, paging.offset, () => countRows(base));
  return pageOf(await cards(db, timeZone, rows), total, paging);
}

/** The banner: resources marked top, as a bare list. */
export async function bannerResources(db: Db, timeZone: string, limit = 10) {
  const rows = await visibleResources(db)
    .select(cardColumns)
    .where('r.top', '=', 1)
    .orderBy('r.position')
    .orderBy('r.id')
    .limit(limit)
    .execute();
  return cards(db, timeZone, rows);
}

/** A visible resource's id and type, or a refusal the worker understands. */
export async function visibleResource(db: Executor, id: number) {
  const row = await visibleResources(db)
    .select(['r.id', 'r.resourceType', 'r.categoryId', 'r.userId'])
    .where('r.id', '=', id)
    .executeTakeFirst();
  return row ?? refuse('资源不存在或已下架');
}

/** One resource in full, with the caller's own like and collection and the counts. */
export async function resourceDetail(
  db: Db,
  timeZone: string,
  userId: number,
  id: number,
  baseUrl: string,
) {
  const row = await visibleResources(db)
    .select(cardColumns)
    .select('r.substance')
    .where('r.id', '=', id)
    .executeTakeFirst();
  if (!row) refuse('资源不存在或已下架');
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

// ---- people --------------------------------------------------------------------------------

/** "13812345678" → "138****5678": other workers see only the tail the app shows. */
function maskMobile(mobile: string): string {
  return mobile.length > 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile;
}

/**
 * Users as the study records embed them. Others' records are for everybody's eyes, so they carry
 * the masked mobile and no sign-in name; `self` is shown in full to its owner.
 */
async function studyUsers(db: Executor, timeZone: string, ids: number[], self?: number) {
  const unique = [...new Set(ids)];
  const users = new Map<number, ReturnType<typeof userRecord>>();
  if (unique.length === 0) return users;
  const rows = await db
    .selectFrom('users')
    .select(['id', 'name', 'mobile', 'loginName', 'photographId'])
    .where('id', 'in', unique)
    .execute();
  const photoIds = rows.flatMap((row) => (row.photographId ? [row.photographId] : []));
  const photos =
    photoIds.length > 0
      ? await db.selectFrom('attachments').selectAll().where('id', 'in', photoIds).execute()
      : [];
  const photoById = new Map(photos.map((photo) => [photo.id, attachmentRecord(photo, timeZone)]));
  function userRecord(row: (typeof rows)[number]) {
    const own = row.id === self;
    return {
      ID: row.id,
      name: row.name,
      mobile: own ? row.mobile : maskMobile(row.mobile),
      ...(own ? { login: row.loginName } : {}),
      photographId: row.photographId,
      photograph: row.photographId ? (photoById.get(row.photographId) ?? null) : null,
    };
  }
  for (const row of rows) users.set(row.id, userRecord(row));
  return users;
}

// ---- likes, collections, browsing history ---------------------------------------------------

interface MarkRow {
  id: number;
  resourceId: number;
  userId: number;
  category: string;
  createdAt: string;
  updatedAt: string;
}

function markRecord(row: MarkRow, timeZone: string) {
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
 * again; a visit makes the history entry or moves it to the top. Returns the entry with its
 * resource and owner, as the personal lists show it.
 */
export async function addMark(
  db: Db,
  timeZone: string,
  kind: StudyMarkKind,
  userId: number,
  resourceId: number,
  now = new Date(),
) {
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
  const page = await markPage(
    db,
    timeZone,
    kind,
    userId,
    { id: row.id },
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

export interface MarkFilter {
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

// ---- comments ------------------------------------------------------------------------------

export const COMMENT_MAX_LENGTH = 500;

const commentColumns = [
  'k.id',
  'k.resourceId',
  'k.userId',
  'k.receptionId',
  'k.categoryId',
  'k.orderId',
  'k.substance',
  'k.createdAt',
  'k.updatedAt',
] as const;

function visibleComments(db: Executor) {
  return db
    .selectFrom('comments as k')
    .innerJoin('resources as r', 'r.id', 'k.resourceId')
    .innerJoin('resourceCategories as c', 'c.id', 'r.categoryId')
    .where('r.isPass', '=', 1)
    .where('c.state', '=', 'enable');
}

type CommentRow = {
  id: number;
  resourceId: number;
  userId: number;
  receptionId: number | null;
  categoryId: number | null;
  orderId: number | null;
  substance: string;
  createdAt: string;
  updatedAt: string;
};

async function commentRecords(db: Executor, timeZone: string, rows: CommentRow[]) {
  const users = await studyUsers(
    db,
    timeZone,
    rows.map((row) => row.userId),
  );
  return rows.map((row) => ({
    ID: row.id,
    createdAt: wireTime(row.createdAt, timeZone),
    updatedAt: wireTime(row.updatedAt, timeZone),
    resourceId: row.resourceId,
    userId: row.userId,
    receptionId: row.receptionId,
    categoryId: row.categoryId,
    orderId: row.orderId,
    substance: row.substance,
    user: users.get(row.userId) ?? null,
    commentList: [] as never[],
  }));
}

/** A page of a resource's comments, newest first. */
export async function commentPage(db: Db, timeZone: string, resourceId: number, paging: Paging) {
  const base = visibleComments(db).where('k.resourceId', '=', resourceId);
  const rows = await base
    .select(commentColumns)
    .select(totalColumn)
    .orderBy('k.id', 'desc')
    .limit(paging.pageSize)
    .offset(paging.offset)
    .execute();
  const total = await totalOf(rows, paging.offset, () => countRows(base));
  return pageOf(await commentRecords(db, timeZone, rows), total, paging);
}

export async function commentById(db: Db, timeZone: string, id: number) {
  const row = await visibleComments(db)
    .select(commentColumns)
    .where('k.id', '=', id)
    .executeTakeFirst();
  if (!row) refuse('评论不存在');
  const [record] = await commentRecords(db, timeZone, [row]);
  return record;
}

/** A comment by the signed-in user; category and author come from the resource itself. */
export async function addComment(
  db: Db,
  timeZone: string,
  userId: number,
  resourceId: number,
  substance: string,
  now = new Date(),
) {
  const text = substance.trim();
  if (!text) refuse('评论内容不能为空');
  if ([...text].length > COMMENT_MAX_LENGTH) refuse(`评论不能超过${COMMENT_MAX_LENGTH}字`);
  const resource = await visibleResource(db, resourceId);
  const time = now.toISOString();
  const row = await db
    .insertInto('comments')
    .values({
      resourceId,
      userId,
      receptionId: null,
      categoryId: resource.categoryId,
      orderId: resource.userId,
      substance: text,
      createdAt: time,
      updatedAt: time,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  const [record] = await commentRecords(db, timeZone, [row]);
  return record;
}

// ---- study days ----------------------------------------------------------------------------

/** Marks the local day as a day of study: opening a resource or submitting a set counts. */
export async function recordLearningDay(
  db: Executor,
  timeZone: string,
  userId: number,
  now = new Date(),
) {
  await db
    .insertInto('learningDays')
    .values({ userId, day: localDay(now, timeZone) })
    .onConflict((oc) => oc.columns(['userId', 'day']).doNothing())
    .execute();
}
