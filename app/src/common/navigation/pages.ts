/*
 * Binds each route name to the import of its view module, the view's export name and how it comes
 * in, and publishes that table beside the one observer of the route stack. Building the table
 * fetches no screen: each `page` call only stores its import behind `load`, which runs once
 * something asks for the view. `MainBinding` is different: it is imported with the table, since
 * '/' hands over its `dependencies` directly. The array's type refuses a name that
 * `RouteArgsTable` lacks, but a declared name without a line still compiles, as '/test_test_index'
 * does.
 */
import { MainBinding } from '#/pages/system/main/binding';
import { RouteObservers } from './observers';
import { page, type RouteDef } from './route';
import type { RouteName } from './route_args';

/*
 * The screens that exist, by route. A screen joins with one line:
 *   page('/area_screen', () => import('#/pages/area/screen/view'), 'ScreenPage'),
 * plus `{ transition: 'slide' }` and/or `{ swipeBack: false }` where it comes in that way.
 * Its name and arguments are declared in `route_args.ts` first; until its line is here, opening
 * it tells the worker it is coming soon.
 */
const list: readonly RouteDef<RouteName>[] = [
  page('/', () => import('#/pages/system/main/view'), 'MainPage', {
    binding: MainBinding.dependencies,
  }),
  page('/study_study_index', () => import('#/pages/study/study_index/view'), 'StudyIndexPage'),
  page('/study_study_detail', () => import('#/pages/study/study_detail/view'), 'StudyDetailPage'),
  page(
    '/study_study_category',
    () => import('#/pages/study/study_category/view'),
    'StudyCategoryPage',
    { transition: 'slide', swipeBack: false },
  ),
  page('/study_study_pdf', () => import('#/pages/study/study_pdf/view'), 'StudyPdfPage'),
  page('/study_study_search', () => import('#/pages/study/study_search/view'), 'StudySearchPage'),
  page('/test_test_detail', () => import('#/pages/test/test_detail/view'), 'TestDetailPage', {
    transition: 'slide',
    swipeBack: false,
  }),
  page('/test_test_special', () => import('#/pages/test/test_special/view'), 'TestSpecialPage'),
  page('/test_test_notebook', () => import('#/pages/test/test_notebook/view'), 'TestNotebookPage'),
  page('/test_test_review', () => import('#/pages/test/test_review/view'), 'TestReviewPage', {
    transition: 'slide',
    swipeBack: false,
  }),
  page('/test_test_success', () => import('#/pages/test/test_success/view'), 'TestSuccessPage', {
    swipeBack: false,
  }),
  page('/shop_shop_detail', () => import('#/pages/shop/shop_detail/view'), 'ShopDetailPage'),
  page(
    '/shop_shop_order_create',
    () => import('#/pages/shop/shop_order_create/view'),
    'ShopOrderCreatePage',
  ),
  page('/shop_shop_search', () => import('#/pages/shop/shop_search/view'), 'ShopSearchPage'),
  page(
    '/shop_shop_points_history',
    () => import('#/pages/shop/shop_points_history/view'),
    'ShopPointsHistoryPage',
  ),
  page('/my_my_address', () => import('#/pages/my/my_address/view'), 'MyAddressPage'),
  page(
    '/my_my_address_create',
    () => import('#/pages/my/my_address_create/view'),
    'MyAddressCreatePage',
  ),
  page('/my_my_order', () => import('#/pages/my/my_order/view'), 'MyOrderPage'),
  page('/system_main', () => import('#/pages/system/main/view'), 'MainPage'),
  page('/system_splash', () => import('#/pages/system/splash/view'), 'SplashPage'),
  page('/system_welcome', () => import('#/pages/system/welcome/view'), 'WelcomePage'),
  page('/system_web_view', () => import('#/pages/system/webview/view'), 'WebViewPage'),
  page('/my_feedback', () => import('#/pages/my/feedback/view'), 'FeedbackPage'),
  page('/my_my_detail', () => import('#/pages/my/my_detail/view'), 'MyDetailPage'),
  page('/my_my_favorite', () => import('#/pages/my/my_marks/view'), 'MyFavoritePage'),
  page('/my_my_like', () => import('#/pages/my/my_marks/view'), 'MyLikePage', {
    swipeBack: false,
  }),
  page('/my_browing_history', () => import('#/pages/my/my_marks/view'), 'BrowingHistoryPage'),
  page('/my_offline_cache', () => import('#/pages/my/offline_cache/view'), 'OfflineCachePage'),
  page(
    '/my_offline_cache/detail',
    () => import('#/pages/my/offline_cache_detail/view'),
    'OfflineCacheDetailPage',
  ),
  page('/my_my_notice', () => import('#/pages/my/my_notice/view'), 'MyNoticePage'),
  page(
    '/my_my_notice_detail',
    () => import('#/pages/my/my_notice_detail/view'),
    'MyNoticeDetailPage',
  ),
  page(
    '/my_change_password',
    () => import('#/pages/my/change_password/view'),
    'ChangePasswordPage',
  ),
  page('/snap_snap_upload', () => import('#/pages/snap/snap_upload/view'), 'SnapUploadPage'),
  page('/snap_snap_list', () => import('#/pages/snap/snap_list/view'), 'SnapListPage'),
  page('/snap_snap_detail', () => import('#/pages/snap/snap_detail/view'), 'SnapDetailPage'),
  page('/system_login', () => import('#/pages/system/login/view'), 'LoginPage'),
  page('/system_register', () => import('#/pages/system/register/view'), 'RegisterPage', {
    swipeBack: false,
  }),
  page('/system_sms_login', () => import('#/pages/system/sms_login/view'), 'SmsLoginPage', {
    swipeBack: false,
  }),
  page(
    '/system_user_agreement',
    () => import('#/pages/system/user_agreement/view'),
    'UserAgreementPage',
  ),
  page('/system_setting', () => import('#/pages/system/setting/view'), 'SettingPage'),
  page('/system_developer', () => import('#/pages/system/developer/view'), 'DeveloperPage'),
  page('/system_camera', () => import('#/pages/system/camera/view'), 'CameraScreen', {
    swipeBack: false,
  }),
];

/**
 * Created once, when this module is first evaluated, so everything that reads `RoutePages` shares
 * the same observer. It must stand before `RoutePages`, whose literal reads `observer.history`
 * while it is being built; with the two swapped, the module would throw a ReferenceError on
 * loading.
 */
const observer = new RouteObservers();

/**
 * `history` is read from the observer once, here, so it stays the value that property held at
 * load; assigning another array to `observer.history` later would leave this one behind.
 * `loadView` keys its cache by the definition object, so the entries of `list` should be passed on
 * as they are: a copy would not find the component already loaded. For the same reason '/' and
 * '/system_main' are tracked separately although they import the same view module, and only '/'
 * carries a binding. The three my_marks routes also share one module and differ in the export they
 * pick.
 */
export const RoutePages = {
  list,
  observer,
  /** The names of the routes on the stack, bottom first. */
  history: observer.history,
};
