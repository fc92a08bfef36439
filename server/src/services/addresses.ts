import type { Selectable } from 'kysely';
import type { Db } from '../db/index.js';
import type { AddressesTable } from '../db/tables/core.js';
import { refuse } from './errors.js';
import { wireTime } from './clock.js';

/** Enough for every site a worker moves between; the app always asks for all of them at once. */
export const MAX_ADDRESSES = 50;

/** The fields a worker fills in, checked and trimmed. */
export interface AddressFields {
  consignee: string;
  mobile: string;
  location: string;
  fullAddress: string;
}

/** The delivery line a parcel label carries: the region's names run together, then the street. */
export function deliveryText(location: string, fullAddress: string): string {
  return location.split(',').join('') + fullAddress;
}

function addressRecord(row: Selectable<AddressesTable>, timeZone: string) {
  return {
    ID: row.id,
    createdAt: wireTime(row.createdAt, timeZone),
    updatedAt: wireTime(row.updatedAt, timeZone),
    userId: row.userId,
    deliveryAddress: deliveryText(row.location, row.fullAddress),
    consignee: row.consignee,
    mobile: row.mobile,
    location: row.location,
    fullAddress: row.fullAddress,
  };
}

/** A page of the worker's addresses, newest first: the order screen offers the first one. */
export async function addressPage(
  db: Db,
  timeZone: string,
  userId: number,
  page: number,
  pageSize: number,
) {
  const rows = await db
    .selectFrom('addresses')
    .selectAll()
    .where('userId', '=', userId)
    .orderBy('id', 'desc')
    .execute();
  const list = rows
    .slice((page - 1) * pageSize, page * pageSize)
    .map((row) => addressRecord(row, timeZone));
  return { total: rows.length, page, pageSize, list };
}

/** Saves a new address unless the worker already has MAX_ADDRESSES; returns its id. */
export async function createAddress(db: Db, userId: number, address: AddressFields) {
  const now = new Date().toISOString();
  const created = await db.transaction().execute(async (trx) => {
    const count = await trx
      .selectFrom('addresses')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('userId', '=', userId)
      .executeTakeFirstOrThrow();
    if (Number(count.n) >= MAX_ADDRESSES) refuse(`最多保存${MAX_ADDRESSES}个收货地址`);
    return trx
      .insertInto('addresses')
      .values({ ...address, userId, createdAt: now, updatedAt: now })
      .returning('id')
      .executeTakeFirstOrThrow();
  });
  return created.id;
}

export async function updateAddress(db: Db, userId: number, id: number, address: AddressFields) {
  const result = await db
    .updateTable('addresses')
    .set({ ...address, updatedAt: new Date().toISOString() })
    .where('id', '=', id)
    .where('userId', '=', userId)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) refuse('地址不存在或无权操作');
}

/**
 * Deletes some of the worker's addresses, all or nothing: one foreign or missing id refuses the
 * whole batch, alike whether it is someone else's or does not exist, so nothing leaks.
 */
export async function deleteAddresses(db: Db, userId: number, ids: number[]) {
  await db.transaction().execute(async (trx) => {
    const own = await trx
      .selectFrom('addresses')
      .select('id')
      .where('userId', '=', userId)
      .where('id', 'in', ids)
      .execute();
    if (own.length !== new Set(ids).size) refuse('地址不存在或无权操作');
    await trx.deleteFrom('addresses').where('userId', '=', userId).where('id', 'in', ids).execute();
  });
}
