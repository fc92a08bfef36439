/*
 * Lets workers list, create, change and delete their own delivery addresses. Each handler takes
 * the user id from the sign-in and puts it into its query conditions, so an id from the request
 * alone never reaches another worker's row. Create and update run the body through
 * `checkedAddress`, the list sends rows through `record`, and both deletions ask `ownAddresses`
 * first. As in the other routes, the code after a `refuse` counts on it not returning.
 */
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import type { AddressesTable } from '../db/tables/core.js';
import { callerMatching, currentUser, ok, refuse } from '../http.js';
import { formatTime } from '../services/clock.js';
import { anyId, intValue, MOBILE, queryInt } from '../schemas.js';

/** Enough for every site a worker moves between; the app always asks for all of them at once. */
export const MAX_ADDRESSES = 50;

/**
 * `ID` matters only to the update. `userId` is merely compared with the caller, and the stored
 * owner comes from the sign-in.
 */
interface AddressBody {
  ID?: number | string | null;
  userId?: number | string | null;
  consignee: string;
  mobile: string;
  location: string;
  fullAddress: string;
}

/**
 * These limits are wider than those in `checkedAddress`: a consignee of 40 characters passes the
 * schema and then gets the worded refusal at 30. They apply before trimming. `as const` keeps
 * `'string'` a literal type.
 */
const text = (max: number) => ({ type: 'string', maxLength: max }) as const;
const addressSchema = {
  type: 'object',
  required: ['consignee', 'mobile', 'location', 'fullAddress'],
  properties: {
    ID: anyId,
    userId: anyId,
    consignee: text(64),
    mobile: text(32),
    location: text(128),
    fullAddress: text(256),
  },
} as const;

/** The delivery line a parcel label carries: the region's names run together, then the street. */
export function deliveryText(location: string, fullAddress: string): string {
  // '北京市,北京市,东城区' and '一号' give '北京市北京市东城区一号'. A location without commas is used unchanged.
  return location.split(',').join('') + fullAddress;
}

/**
 * Trims first, so that a field of blanks counts as empty, and then refuses at the first rule
 * broken. The result holds just these four fields, so spreading it into an insert or update cannot
 * carry over an `ID` or `userId` from the body.
 */
function checkedAddress(body: AddressBody) {
  const consignee = body.consignee.trim();
  const mobile = body.mobile.trim();
  const location = body.location.trim();
  const fullAddress = body.fullAddress.trim();
  if (!consignee) refuse('请输入收件人!');
  if (!mobile) refuse('请输入手机号码!');
  if (!location) refuse('请选择省市区');
  if (!fullAddress) refuse('请输入详细地址!');
  if (!new RegExp(MOBILE).test(mobile)) refuse('请输入正确的手机号码!');
  if (consignee.length > 30) refuse('收件人不能超过30个字');
  if (fullAddress.length > 120) refuse('详细地址不能超过120个字');
  return { consignee, mobile, location, fullAddress };
}

export default async function addressManageRoutes(app: FastifyInstance) {
  const { db, config } = app;
  const record = (row: Selectable<AddressesTable>) => ({
    ID: row.id,
    createdAt: formatTime(new Date(row.createdAt), config.timeZone),
    updatedAt: formatTime(new Date(row.updatedAt), config.timeZone),
    userId: row.userId,
    deliveryAddress: deliveryText(row.location, row.fullAddress),
    consignee: row.consignee,
    mobile: row.mobile,
    location: row.location,
    fullAddress: row.fullAddress,
  });
  /** Refuses alike whether the address is someone else's or does not exist: nothing leaks. */
  const ownAddresses = async (userId: number, ids: number[]) => {
    // Callers pass at least one id: the single delete rejects 0 beforehand, and the batch schema
    // requires one item.
    const rows = await db
      .selectFrom('addresses')
      .select('id')
      .where('userId', '=', userId)
      .where('id', 'in', ids)
      .execute();
    // Compares with the number of different ids, because a repeated id matches one row: [5, 5, 7]
    // needs two rows, not three.
    if (rows.length !== new Set(ids).size) refuse('地址不存在或无权操作');
  };

  app.get<{ Querystring: { userId?: string; page?: string; pageSize?: string } }>(
    '/addressManage/getAddressManageList',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { userId: queryInt, page: queryInt, pageSize: queryInt },
        },
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.query.userId);
      // A worker has at most MAX_ADDRESSES, so any page size the app sends (it sends 999) fits.
      const page = Math.max(1, intValue(request.query.page) ?? 1);
      // A missing size means 20, and 0 or a negative number is raised to 1, so the slice below
      // always runs forward.
      const pageSize = Math.max(1, intValue(request.query.pageSize) ?? 20);
      const rows = await db
        .selectFrom('addresses')
        .selectAll()
        .where('userId', '=', userId)
        // Newest first: the order screen offers the first one as the delivery address.
        .orderBy('id', 'desc')
        .execute();
      // Page 2 of size 20 takes rows 20 to 39, so 25 addresses leave the last 5. A page past the
      // end gives an empty list with the right total.
      const list = rows.slice((page - 1) * pageSize, page * pageSize).map(record);
      return ok({ total: rows.length, page, pageSize, list });
    },
  );

  app.post<{ Body: AddressBody }>(
    '/addressManage/createAddressManage',
    { schema: { body: addressSchema } },
    async (request) => {
      const userId = callerMatching(request, request.body.userId);
      const address = checkedAddress(request.body);
      const now = new Date().toISOString();
      const created = await db.transaction().execute(async (trx) => {
        const count = await trx
          .selectFrom('addresses')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('userId', '=', userId)
          .executeTakeFirstOrThrow();
        // The count goes through `Number` because some database drivers return counts as text.
        // With 49 saved the next address is accepted, with 50 it is refused. A refusal here leaves
        // the transaction without an insert.
        if (Number(count.n) >= MAX_ADDRESSES) refuse(`最多保存${MAX_ADDRESSES}个收货地址`);
        return trx
          .insertInto('addresses')
          .values({ ...address, userId, createdAt: now, updatedAt: now })
          .returning('id')
          .executeTakeFirstOrThrow();
      });
      return ok(created.id, '提交成功');
    },
  );

  app.put<{ Body: AddressBody }>(
    '/addressManage/updateAddressManage',
    { schema: { body: { ...addressSchema, required: [...addressSchema.required, 'ID'] } } },
    async (request) => {
      const userId = callerMatching(request, request.body.userId);
      const id = Number(request.body.ID);
      // Null and an empty string become 0 and other text becomes NaN, so this one test catches
      // them all.
      if (!id) refuse('请指定地址');
      const address = checkedAddress(request.body);
      const result = await db
        .updateTable('addresses')
        .set({ ...address, updatedAt: new Date().toISOString() })
        .where('id', '=', id)
        .where('userId', '=', userId)
        .executeTakeFirst();
      // Another worker's address matches no row, so it gets the same answer as a missing one.
      // Kysely reports the number of rows as a bigint, hence the conversion.
      if (Number(result.numUpdatedRows) !== 1) refuse('地址不存在或无权操作');
      return ok(null, '提交成功');
    },
  );

  app.delete<{ Body: { ID: number | string } }>(
    '/addressManage/deleteAddressManage',
    { schema: { body: { type: 'object', required: ['ID'], properties: { ID: anyId } } } },
    async (request) => {
      const userId = currentUser(request);
      const id = Number(request.body.ID);
      if (!id) refuse('请指定地址');
      // Needed before the delete, which would otherwise match nothing for a foreign id and still
      // report success.
      await ownAddresses(userId, [id]);
      await db.deleteFrom('addresses').where('id', '=', id).where('userId', '=', userId).execute();
      return ok(null, '删除成功');
    },
  );

  app.delete<{ Body: { ids: number[] } }>(
    '/addressManage/deleteBatchAddressManage',
    {
      schema: {
        body: {
          type: 'object',
          required: ['ids'],
          properties: {
            ids: {
              type: 'array',
              minItems: 1,
              maxItems: 100,
              items: { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
            },
          },
        },
      },
    },
    async (request) => {
      const userId = currentUser(request);
      const ids = request.body.ids;
      // All or nothing: one foreign id refuses the whole batch.
      await ownAddresses(userId, ids);
      // Repeated ids do no harm here, since `in` matches a row once however often its id is
      // listed.
      await db
        .deleteFrom('addresses')
        .where('userId', '=', userId)
        .where('id', 'in', ids)
        .execute();
      return ok(null, '删除成功');
    },
  );
}
