/*
 * Serves a worker's delivery addresses: a paged list, create, update, and delete one or several.
 * Each handler first settles whose addresses are meant, then checks the input, and only then calls
 * the address service with that user id. Creating and updating share one set of body fields and
 * one check, so both accept the same addresses.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  addressPage,
  createAddress,
  deleteAddresses,
  updateAddress,
  type AddressFields,
} from '../services/addresses.js';
import { callerMatching, currentUser, ok } from '../http.js';
import { refuse } from '../services/errors.js';
import {
  anyId,
  intValue,
  MOBILE,
  pageQuery,
  queryInt,
  querySchema,
  requiredId,
} from '../schemas.js';
import { replyOf } from '../replies.js';
import { characterCount } from '../../../shared/text.js';

/**
 * These schema limits apply to the raw text and are looser than the real ones: a consignee may
 * arrive with 64 characters, but checkedAddress allows 30 after trimming.
 */
const text = (maxLength: number) => Type.String({ maxLength });
const addressFields = {
  userId: Type.Optional(anyId),
  consignee: text(64),
  mobile: text(32),
  location: text(128),
  fullAddress: text(256),
};
/**
 * An ID is accepted here but not read when creating; the new id comes from createAddress.
 */
const newAddress = Type.Object({ ID: Type.Optional(anyId), ...addressFields });

/**
 * Trims before checking, so a field of spaces counts as empty and the stored text has no outer
 * blanks. The empty checks come before the pattern, which gives a missing mobile its own message
 * instead of the one for a malformed number. The lines after a refuse call rely on it not
 * returning.
 */
function checkedAddress(body: Static<typeof newAddress>): AddressFields {
  const consignee = body.consignee.trim();
  const mobile = body.mobile.trim();
  const location = body.location.trim();
  const fullAddress = body.fullAddress.trim();
  if (!consignee) refuse('请输入收件人!');
  if (!mobile) refuse('请输入手机号码!');
  if (!location) refuse('请选择省市区');
  if (!fullAddress) refuse('请输入详细地址!');
  if (!new RegExp(MOBILE).test(mobile)) refuse('请输入正确的手机号码!');
  if (characterCount(consignee) > 30) refuse('收件人不能超过30个字');
  if (characterCount(fullAddress) > 120) refuse('详细地址不能超过120个字');
  return { consignee, mobile, location, fullAddress };
}

export default async function addressRoutes(server: FastifyInstance) {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db, config } = app;

  app.get(
    '/addressManage/getAddressManageList',
    {
      schema: {
        response: replyOf('/addressManage/getAddressManageList'),
        ...querySchema({ userId: queryInt, ...pageQuery }),
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.query.userId);
      // A worker has at most MAX_ADDRESSES, so any page size the app sends (it sends 999) fits.
      const page = Math.max(1, intValue(request.query.page) ?? 1);
      // A page or size below 1 is raised to 1, so 0 or -3 both give 1; when intValue finds no
      // value, the defaults are page 1 and 20 rows.
      const pageSize = Math.max(1, intValue(request.query.pageSize) ?? 20);
      return ok(await addressPage(db, config.timeZone, userId, page, pageSize));
    },
  );

  app.post(
    '/addressManage/createAddressManage',
    {
      schema: {
        response: replyOf('/addressManage/createAddressManage'),
        body: newAddress,
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.body.userId);
      const address = checkedAddress(request.body);
      const id = await createAddress(db, userId, address);
      return ok(id, '提交成功');
    },
  );

  app.put(
    '/addressManage/updateAddressManage',
    {
      schema: {
        response: replyOf('/addressManage/updateAddressManage'),
        body: Type.Object({ ID: anyId, ...addressFields }),
      },
    },
    async (request) => {
      const userId = callerMatching(request, request.body.userId);
      const id = Number(request.body.ID);
      // Zero and NaN are both falsy, so an ID that is not a usable number is refused before the
      // database is touched.
      if (!id) refuse('请指定地址');
      const address = checkedAddress(request.body);
      await updateAddress(db, userId, id, address);
      return ok(null, '提交成功');
    },
  );

  app.delete(
    '/addressManage/deleteAddressManage',
    {
      schema: {
        response: replyOf('/addressManage/deleteAddressManage'),
        body: Type.Object({ ID: anyId }),
      },
    },
    async (request) => {
      // The body carries no userId, so the owner is taken from the signed-in caller alone.
      const userId = currentUser(request);
      const id = Number(request.body.ID);
      if (!id) refuse('请指定地址');
      await deleteAddresses(db, userId, [id]);
      return ok(null, '删除成功');
    },
  );

  app.delete(
    '/addressManage/deleteBatchAddressManage',
    {
      schema: {
        response: replyOf('/addressManage/deleteBatchAddressManage'),
        body: Type.Object({ ids: Type.Array(requiredId, { minItems: 1, maxItems: 100 }) }),
      },
    },
    async (request) => {
      const userId = currentUser(request);
      // Takes 1 to 100 ids in one call to the service, which must refuse them all if one belongs
      // to someone else.
      await deleteAddresses(db, userId, request.body.ids);
      return ok(null, '删除成功');
    },
  );
}
