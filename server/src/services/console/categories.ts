import { sql, type Transaction } from 'kysely';
import type { Database } from '../../db/types.js';
import { refuse } from '../../services/errors.js';
import type { Written } from '../audit.js';

/** A kind of category and the records it holds, some of which may be kept out of sight. */
export interface CategoryKind {
  table: 'questionCategories' | 'resourceCategories' | 'tags';
  subject: string;
  /** What a missing category is called in the refusal. */
  name: string;
  holds: 'questions' | 'resources' | 'products';
  /** The held records' column that names their category. */
  heldBy: 'categoryId' | 'tagId';
  /** The column that marks a held record kept only for workers' history. */
  keptMark: 'retiredAt' | 'hiddenAt';
  /** How a count of held records reads: "3道题", "3个资源". */
  counter: string;
  noun: string;
  /** What a kept record is called: "已停用", "已隐藏". */
  kept: string;
}

export const QUESTION_CATEGORY: CategoryKind = {
  table: 'questionCategories',
  subject: 'questionCategory',
  name: '题库分类',
  holds: 'questions',
  heldBy: 'categoryId',
  keptMark: 'retiredAt',
  counter: '道',
  noun: '题',
  kept: '已停用',
};

export const RESOURCE_CATEGORY: CategoryKind = {
  table: 'resourceCategories',
  subject: 'category',
  name: '资源分类',
  holds: 'resources',
  heldBy: 'categoryId',
  keptMark: 'hiddenAt',
  counter: '个',
  noun: '资源',
  kept: '已隐藏',
};

export const SHOP_TAG: CategoryKind = {
  table: 'tags',
  subject: 'tag',
  name: '商品分类',
  holds: 'products',
  heldBy: 'tagId',
  keptMark: 'hiddenAt',
  counter: '件',
  noun: '商品',
  kept: '已下架隐藏',
};

export interface CategoryFields {
  name: string;
  shown: boolean;
  position: number;
}

/**
 * Creates a category (id 0) or changes one. `own` holds the columns of this kind beyond the
 * shared ones, e.g. a resource category's type.
 */
export async function saveCategory(
  trx: Transaction<Database>,
  kind: CategoryKind,
  id: number,
  fields: CategoryFields,
  own: { resourceType?: string } = {},
): Promise<Written> {
  const now = new Date().toISOString();
  const columns = {
    ...(own.resourceType === undefined ? {} : { resourceType: own.resourceType }),
    name: fields.name,
    state: fields.shown ? 'enable' : 'disable',
    position: fields.position,
    updatedAt: now,
  };
  const read = (categoryId: number) =>
    trx.selectFrom(kind.table).selectAll().where('id', '=', categoryId).executeTakeFirst();
  const before = id ? await read(id) : null;
  if (id && !before) refuse(`${kind.name}不存在`);
  if (before && 'resourceType' in before && before.resourceType !== own.resourceType) {
    const held = await trx
      .selectFrom(kind.holds)
      .select('id')
      .where(sql.ref(kind.heldBy), '=', id)
      .executeTakeFirst();
    if (held) refuse(`分类下已有${kind.noun}，不能改变${kind.noun}类型`);
  }
  if (id) await trx.updateTable(kind.table).set(columns).where('id', '=', id).execute();
  else
    id = (
      await trx
        .insertInto(kind.table)
        .values({ ...columns, createdAt: now })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  return {
    subject: kind.subject,
    subjectId: id,
    before: before ?? null,
    after: await read(id),
    result: id,
  };
}

/**
 * Deletes a category that holds nothing. Its records would go with it, so one that holds any is
 * refused with their count, those kept for workers' history included: they cannot be moved out.
 */
export async function deleteEmptyCategory(
  trx: Transaction<Database>,
  kind: CategoryKind,
  id: number,
): Promise<Written> {
  const before = await trx
    .selectFrom(kind.table)
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  if (!before) refuse(`${kind.name}不存在`);
  const held = await trx
    .selectFrom(kind.holds)
    .select((eb) => [
      eb.fn.countAll<number>().as('all'),
      eb.fn.count<number>(sql.ref(kind.keptMark)).as('kept'),
    ])
    .where(sql.ref(kind.heldBy), '=', id)
    .executeTakeFirstOrThrow();
  const all = Number(held.all);
  const kept = Number(held.kept);
  const { counter, noun } = kind;
  if (kept > 0)
    refuse(
      `该分类下还有${all}${counter}${noun}，其中${kept}${counter}${kind.kept}、为工人的记录保留，不能删除；可改为不显示`,
    );
  if (all > 0) refuse(`该分类下还有${all}${counter}${noun}，请先删除或移走后再删除分类`);
  await trx.deleteFrom(kind.table).where('id', '=', id).execute();
  return { subject: kind.subject, subjectId: id, before, after: null };
}
