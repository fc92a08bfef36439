/*
 * Gives the API modules their common way to the server, and builds the account, notice and address
 * requests on it. `http` supplies one client that is kept for the life of the module, while
 * `replyCode` and `getList` reduce a reply to a plain number or array, so callers need not handle
 * absent fields. Methods here return a record or undefined, a reply code, or a list that may be
 * empty. None of them catches errors, so a rejected request reaches the caller. The client must be
 * registered with `Services` before the first request.
 */
import { LoginModel } from '../records/api/user/login_model';
import { NoticeListModel } from '../records/api/user/notice_list_model';
import { NoticeNumberModel } from '../records/api/user/notice_number_model';
import { UserAddressModel } from '../records/api/user/user_address_model';
import { UserInfoModel } from '../records/api/user/user_info_model';
import type { DeleteUserReq, PwdReq } from '../records/request/user/account_req';
import type { AddressReq } from '../records/request/user/address_req';
import type { LoginCodeReq, LoginReq, PhoneCodeReq } from '../records/request/user/login_req';
import type {
  NoticeListReq,
  NoticeNumberReq,
  NoticeReadReq,
} from '../records/request/user/notice_req';
import type { RegisterReq } from '../records/request/user/register_req';
import type { BaseResult } from '../records/base_result';
import { Services } from '../services/service_registry';
import { WPHttp, type QueryParams } from '../http/wp_http';
import type { RecordType } from '../records/json_table';

/**
 * Shared by all API modules that import `http`; unset until the first request.
 */
let client: WPHttp | undefined;

/** The HTTP client, looked up once on first use. */
export function http(): WPHttp {
  // Looking up on use rather than on import lets modules load before the client is registered.
  // Once found it is kept, so registering another client later has no effect on calls made through
  // here.
  return (client ??= Services.find(WPHttp));
}

/** The reply code of a request that returns no record; 0 when the reply had none. */
export function replyCode(result: BaseResult<unknown>): number {
  // Only a null or undefined code becomes 0, so test for success by comparing with the success
  // code and not by the absence of a value.
  return result.code ?? 0;
}

/** The items of a list reply, bare array or page; empty when the reply carries none. */
export async function getList<T>(
  path: string,
  params: QueryParams | undefined,
  type: RecordType<T>,
): Promise<T[]> {
  const result = await http().get(path, params, type);
  // An empty bare array is kept as the answer, since `??` moves on to the page only when `list` is
  // null or undefined.
  return result.list ?? result.page?.list ?? [];
}

/** Sign-in, registration, profile, password, account, notices and delivery addresses. */
export const UserApi = {
  async login(req: LoginReq): Promise<LoginModel | undefined> {
    return (await http().post('base/appLogin', req.toJson(), LoginModel)).record;
  },

  async phoneLogin(req: LoginCodeReq): Promise<LoginModel | undefined> {
    return (await http().post('base/smsLogin', req.toJson(), LoginModel)).record;
  },

  async verificationCode(req: PhoneCodeReq): Promise<number> {
    return replyCode(await http().post('base/smsCaptcha', req.toJson()));
  },

  async register(req: RegisterReq): Promise<number> {
    return replyCode(await http().post('base/userRegistration', req.toJson()));
  },

  async profile(): Promise<UserInfoModel | undefined> {
    return (await http().get('user/getUserInfoByToken', undefined, UserInfoModel)).record;
  },

  async pwd(req: PwdReq): Promise<number> {
    return replyCode(await http().put('user/oldToNewPassword', req.toJson()));
  },

  async userDelete(req: DeleteUserReq): Promise<number> {
    return replyCode(await http().delete('user/deleteUsers', req.toJson()));
  },

  async getNoticeList(req: NoticeListReq): Promise<NoticeListModel[]> {
    const result = await http().get(
      'receiveManage/getReceiveManageList',
      req.toJson(),
      NoticeListModel,
    );
    // Reads the page form only, without the bare array that `getList` also accepts.
    return result.page?.list ?? [];
  },

  async getNoticeNumber(req: NoticeNumberReq): Promise<NoticeNumberModel | undefined> {
    // Only the user id goes into the query, whatever else the request object carries.
    const params = { userId: req.userId };
    return (await http().get('receiveManage/getUnread', params, NoticeNumberModel)).record;
  },

  async noticeRead(req: NoticeReadReq): Promise<number> {
    return replyCode(await http().post('receiveManage/createReceiveManage', req.toJson()));
  },

  /** The whole list at once: the address screens never page. */
  async getAddressList(userId: number): Promise<UserAddressModel[]> {
    // A single page of 999 stands for the whole list, which holds for up to 999 addresses.
    const params = { userId, page: 1, pageSize: 999 };
    const result = await http().get('addressManage/getAddressManageList', params, UserAddressModel);
    return result.page?.list ?? [];
  },

  async createAddress(body: AddressReq): Promise<number> {
    // The id is removed from the JSON form before it is sent; `updateAddress` sends that form
    // unchanged, id included.
    const create = body.toJson();
    // A new address has no id yet, whatever the form was given.
    delete create.ID;
    return replyCode(await http().post('addressManage/createAddressManage', create));
  },

  async updateAddress(body: AddressReq): Promise<number> {
    return replyCode(await http().put('addressManage/updateAddressManage', body.toJson()));
  },

  async deleteAddress(id: number): Promise<number> {
    return replyCode(await http().delete('addressManage/deleteAddressManage', { ID: id }));
  },

  async deleteAddresses(ids: readonly number[]): Promise<number> {
    // The batch path takes an array under `ids`, while the single deletion takes one number under
    // `ID`.
    return replyCode(await http().delete('addressManage/deleteBatchAddressManage', { ids }));
  },
};
