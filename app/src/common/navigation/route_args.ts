import type { ShopDetailModel } from '../records/api/shop/shop_list_model';
import type { TestSubmitModel } from '../records/api/test/test_submit_model';
import type { NoticeListModel } from '../records/api/user/notice_list_model';
import type { UserAddressModel } from '../records/api/user/user_address_model';
import type { WebViewModel } from '../records/common/web_view_model';
import type { CaptureMode } from '../ui/widgets/camera/capture_mode';

/** A route opened without arguments. */
type NoArgs = Record<string, never>;

/**
 * Every route of the app and the arguments its screen is opened with. `Nav.to` is checked
 * against it, and a screen reads its own arguments through it. A name listed here whose screen
 * is not in `RoutePages.list` yet opens nothing and tells the worker it is coming soon.
 */
export interface RouteArgsTable {
  '/': NoArgs;
  '/study_study_index': NoArgs;
  '/study_study_detail': { id: number; category: string; videoPath?: string };
  '/study_study_category': NoArgs;
  '/study_study_pdf': { url: string };
  '/study_study_search': NoArgs;
  '/test_test_index': NoArgs;
  /** "MR" from the test home with category −1, "ZX" from topic practice. */
  '/test_test_detail': { type: 'MR' | 'ZX'; categoryId: number };
  '/test_test_special': NoArgs;
  /** The notebook of questions answered wrongly. */
  '/test_test_notebook': NoArgs;
  /** Today's review of the notebook's questions that are due. */
  '/test_test_review': NoArgs;
  /** The server's result; it closes with "another" when the worker asks for another set. */
  '/test_test_success': { model: TestSubmitModel };
  '/snap_snap_upload': NoArgs;
  '/snap_snap_list': NoArgs;
  '/snap_snap_detail': { id: number };
  '/shop_shop_index': NoArgs;
  '/shop_shop_search': NoArgs;
  '/shop_shop_detail': { id: number };
  /** The product shown on the detail, to be redeemed. */
  '/shop_shop_order_create': { model: ShopDetailModel };
  '/shop_shop_points_history': NoArgs;
  '/my_my_index': NoArgs;
  '/my_browing_history': NoArgs;
  '/my_feedback': NoArgs;
  '/my_my_detail': NoArgs;
  '/my_my_like': NoArgs;
  '/my_my_order': NoArgs;
  '/my_my_favorite': NoArgs;
  '/my_offline_cache': NoArgs;
  '/my_offline_cache/detail': { url: string };
  '/my_my_notice': NoArgs;
  '/my_my_notice_detail': { model: NoticeListModel };
  /** `select`: an address is to be chosen for an order. */
  '/my_my_address': { select?: boolean };
  /** `model`: the address to edit; `order`: opened from the order screen; neither: a new one. */
  '/my_my_address_create': { model?: UserAddressModel; order?: boolean };
  '/my_change_password': NoArgs;
  '/system_login': NoArgs;
  '/system_register': NoArgs;
  '/system_sms_login': NoArgs;
  '/system_main': NoArgs;
  '/system_splash': NoArgs;
  '/system_user_agreement': NoArgs;
  '/system_welcome': NoArgs;
  '/system_setting': NoArgs;
  '/system_developer': NoArgs;
  '/system_camera': { mode: CaptureMode };
  '/system_web_view': { model: WebViewModel };
}

/** What a screen closes with, for the routes whose opener waits for a result. */
interface RouteResultTable {
  /** The address chosen in choosing mode. */
  '/my_my_address': UserAddressModel;
  /** True after a save or a deletion. */
  '/my_my_address_create': true;
  /** The photo or video taken. */
  '/system_camera': File;
  /** "another": the worker asked for another set of the same kind ("再来一组"). */
  '/test_test_success': 'another';
}

export type RouteName = keyof RouteArgsTable;

/** The routes that can be opened without arguments (menu entries, tabs). */
export type PlainRouteName = {
  [N in RouteName]: NoArgs extends RouteArgsTable[N] ? N : never;
}[RouteName];

/** The argument list of an opening: required, optional or none, as the route's arguments are. */
export type RouteArgsParam<N extends RouteName> = NoArgs extends RouteArgsTable[N]
  ? [args?: RouteArgsTable[N]]
  : [args: RouteArgsTable[N]];

export type RouteResult<N extends RouteName> = N extends keyof RouteResultTable
  ? RouteResultTable[N]
  : never;
