import { sql, type Selectable } from 'kysely';
import type { Db, Executor } from '../db/index.js';
import type { ResourceCategoriesTable, ResourcesTable } from '../db/tables/study.js';
import { ok, type Serialize } from '../http.js';
import { refuse } from './errors.js';
import { wireTime } from './clock.js';
import { attachmentRecord, type AttachmentRecord, type AttachmentRow } from './files.js';
import {
  containsPattern,
  countRows,
  pageOf,
  totalColumn,
  totalOf,
  type Page,
  type Paging,
} from './paging.js';
import { cachePerDb } from './ttlCache.js';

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

/**
 * The serialised envelopes of library replies that are the same for every worker (the lists, the
 * banner, the categories). These are the hottest reads of the app, so each is built once per ten
 * seconds and query; content edited in the database shows within that time.
 */
const libraryReplies = cachePerDb<Promise<Buffer>, string>(10_000, 500);

/** A shared library reply; concurrent misses share one build, and a refusal is never kept. */
export function sharedReply(
  db: Db,
  key: string,
  build: () => Promise<unknown>,
  serialize: Serialize,
): Promise<Buffer> {
  const cache = libraryReplies(db);
  const hit = cache.get(key);
  if (hit) return hit;
  // Kept as bytes: encoding a long Chinese text again for every reply costs more than sending it.
  const reply = build().then((data) => Buffer.from(serialize(ok(data))));
  reply.catch(() => {
    if (cache.get(key) === reply) cache.delete(key);
  });
  cache.set(key, reply);
  return reply;
}

/** Drops the kept replies: a manager changed the library, and workers see it at once. */
export function forgetLibrary(db: Db): void {
  libraryReplies(db).deleteWhere(() => true);
}

/** Resources a worker may see: published, in a category that is shown. */
export function visibleResources(db: Executor) {
  return db
    .selectFrom('resources as r')
    .innerJoin('resourceCategories as c', 'c.id', 'r.categoryId')
    .where('r.isPass', '=', 1)
    .where('c.state', '=', 'enable');
}

export const cardColumns = [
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

/** A resource as the lists read it, with its category's columns beside it. */
type CardRow = Omit<
  Selectable<ResourcesTable>,
  'substance' | 'isPass' | 'top' | 'position' | 'hiddenAt'
> & {
  categoryName: string;
  categoryState: string;
  categoryType: string;
  categoryCreatedAt: string;
  categoryUpdatedAt: string;
};

type CategoryRow = Omit<Selectable<ResourceCategoriesTable>, 'position'>;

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

function categoryRecord(row: CategoryRow, timeZone: string) {
  return { ...stateRecord(row, timeZone), resourceType: row.resourceType };
}

interface CategoryFilter {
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
export async function cards(db: Executor, timeZone: string, rows: CardRow[]) {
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

type ResourceCard = Awaited<ReturnType<typeof cards>>[number];

interface ResourceFilter {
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
