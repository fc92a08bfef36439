/*
 * Gives the shape of the data each sign-in, profile, notice and address route answers, keyed by
 * path. The record schemas are built first from the shared kit, and the exported table then places
 * them, alone or through `pageOf`; paths with nothing to hand back take `none`.
 */
import { Type } from '@sinclair/typebox';
import { attachment } from './files.js';
import { amount, int, none, orNull, pageOf, stored, text } from './kit.js';

/**
 * Shared by password and SMS sign-in, so a field added here changes both replies.
 */
const signedIn = Type.Object({ ID: int, token: text });

/**
 * Used twice in the profile, as the nullable `role` and as the items of `roles`.
 */
const role = Type.Object({ ID: int, name: text, code: text });

/**
 * A worker without a photograph, work record or role still gets those keys, holding null; the
 * plain `text` fields make no such allowance.
 */
const profile = stored({
  uuid: text,
  name: text,
  login: text,
  identNumber: text,
  email: text,
  mobile: text,
  sex: text,
  remark: text,
  status: text,
  province: text,
  city: text,
  sideMode: text,
  photographId: orNull(int),
  photograph: orNull(attachment),
  workRecord: orNull(
    stored({
      name: text,
      workId: text,
      sex: text,
      age: orNull(int),
      workType: text,
      workName: text,
      companyName: text,
      projectName: text,
      beginDate: text,
      userId: int,
    }),
  ),
  role: orNull(role),
  roles: Type.Array(role),
  integral: amount,
  recordId: orNull(int),
});

/**
 * `hasItBeenRead` is an object, not a boolean: the reading is in its `state`.
 */
const notice = stored({
  name: text,
  content: text,
  releaseTime: text,
  attachmentId: orNull(int),
  status: text,
  attachment: orNull(attachment),
  hasItBeenRead: Type.Object({ userId: int, messageId: int, state: int }),
});

const address = stored({
  userId: int,
  deliveryAddress: text,
  consignee: text,
  mobile: text,
  location: text,
  fullAddress: text,
});

/** Sign-in, the worker's profile and account, notices and delivery addresses. */
export const accountReplies = {
  '/base/health': Type.Object({ status: text }),
  '/base/appLogin': signedIn,
  '/base/appLogout': none,
  '/base/smsCaptcha': none,
  '/base/smsLogin': signedIn,
  '/base/userRegistration': none,

  '/user/getUserInfoByToken': profile,
  '/user/oldToNewPassword': none,
  '/user/deleteUsers': none,
  '/user/updatePhotograph': none,

  '/receiveManage/getReceiveManageList': pageOf(notice),
  '/receiveManage/getUnread': Type.Object({ total: int }),
  '/receiveManage/createReceiveManage': none,

  '/addressManage/getAddressManageList': pageOf(address),
  '/addressManage/createAddressManage': int,
  '/addressManage/updateAddressManage': none,
  '/addressManage/deleteAddressManage': none,
  '/addressManage/deleteBatchAddressManage': none,
};
