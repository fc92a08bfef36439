import { BaseException, ErrorType } from '#/base/base_exception';
import { OrderListModel } from '../records/api/shop/order_list_model';
import { deriveOrderImage, deriveProduct, indexTags } from '../records/api/shop/shop_derivation';
import { ShopDetailModel, ShopListModel } from '../records/api/shop/shop_list_model';
import { PointsHistoryModel } from '../records/api/shop/points_history_model';
import { ShopPointModel } from '../records/api/shop/shop_point_model';
import { ShopTagModel } from '../records/api/shop/shop_tag_model';
import { TodayPointsDetailModel } from '../records/api/shop/today_points_detail_model';
import { JsonObjectRecord } from '../records/json_table';
import type {
  OrderListReq,
  PointsHistoryReq,
  ShopDetailReq,
  ShopListReq,
  ShopOrderCreateReq,
  ShopTagReq,
} from '../records/request/shop/shop_req';
import { getList, http, replyCode } from './user';

/** A reply that lacks the record it must carry fails like a refusal. */
function missing(what: string): never {
  throw new BaseException(ErrorType.biz, what);
}

/** The header that makes a redemption count once, however often it is sent. */
const idempotency = (key: string) => ({ 'Idempotency-Key': key });

/** The points shop: tags, products, the worker's points, redemptions and orders. */
export const ShopApi = {
  async getShopTagList(req: ShopTagReq): Promise<ShopTagModel[]> {
    return indexTags(await getList('tagManage/getTagManageList', req.toJson(), ShopTagModel));
  },

  async getShopList(req: ShopListReq): Promise<ShopListModel[]> {
    const list = await getList(
      'merchandiseLibrary/getMerchandiseLibraryList',
      req.toJson(),
      ShopListModel,
    );
    return list.map(deriveProduct);
  },

  async getShopDetail(req: ShopDetailReq): Promise<ShopDetailModel> {
    const result = await http().get(
      'merchandiseLibrary/getMerchandiseLibrary',
      req.toJson(),
      ShopDetailModel,
    );
    return deriveProduct(result.record ?? missing('商品不存在'));
  },

  async getShopPoint(): Promise<ShopPointModel> {
    const result = await http().get(
      'pointsBreakdown/getPointsBreakdownDayTotal',
      undefined,
      ShopPointModel,
    );
    return result.record ?? missing('积分读取失败');
  },

  async getTodayPointsList(): Promise<TodayPointsDetailModel[]> {
    return getList('pointsBreakdown/getPointsBreakdownDay', undefined, TodayPointsDetailModel);
  },

  /** The reply's code (200 on success); `key` makes a repeat of the same redemption harmless. */
  async shopOrderCreate(req: ShopOrderCreateReq, key: string): Promise<number> {
    return replyCode(
      await http().post(
        'merchandiseLibrary/redeemTheGoods',
        req.toJson(),
        undefined,
        idempotency(key),
      ),
    );
  },

  /** Whether the redemption sent with `key` was made: the check after a reply that was lost. */
  async redemptionMade(key: string): Promise<boolean> {
    const result = await http().get(
      'merchandiseLibrary/getRedemption',
      undefined,
      JsonObjectRecord,
      idempotency(key),
    );
    return result.record !== undefined;
  },

  /** A page of the worker's whole points history, newest day first. */
  async getPointsHistoryList(req: PointsHistoryReq): Promise<PointsHistoryModel[]> {
    return getList('pointsBreakdown/getPointsBreakdownList', req.toJson(), PointsHistoryModel);
  },

  async getOrderList(req: OrderListReq): Promise<OrderListModel[]> {
    const list = await getList('orderManage/getOrderManageList', req.toJson(), OrderListModel);
    return list.map(deriveOrderImage);
  },
};
