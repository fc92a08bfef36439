import xxydNormal from '#assets/webp/tabbar_xxyd_nor.webp';
import xxydSelected from '#assets/webp/tabbar_xxyd_pre.webp';
import klzxNormal from '#assets/webp/tabbar_klzx_nor.webp';
import klzxSelected from '#assets/webp/tabbar_klzx_pre.webp';
import jfscNormal from '#assets/webp/tabbar_jfsc_nor.webp';
import jfscSelected from '#assets/webp/tabbar_jfsc_pre.webp';
import grzxNormal from '#assets/webp/tabbar_grzx_nor.webp';
import grzxSelected from '#assets/webp/tabbar_grzx_pre.webp';
import { lazyView, type LazyView } from '#/common/navigation/route';

/** One item of the bottom bar and the tab page it shows. */
export interface NavigationItemModel {
  label: string;
  /** The picture when the item is not selected. */
  normal: string;
  selected: string;
  /**
   * The tab's page; a tab whose screen has not landed yet says it is coming soon. A tab joins with
   * one line: `page: lazyView(() => import('#/pages/study/study_index/view'), 'StudyIndexPage')`.
   */
  page?: LazyView;
}

export const mainTabs: readonly NavigationItemModel[] = [
  {
    label: '学习园地',
    normal: xxydNormal,
    selected: xxydSelected,
    page: lazyView(() => import('#/pages/study/study_index/view'), 'StudyIndexPage'),
  },
  {
    label: '考练中心',
    normal: klzxNormal,
    selected: klzxSelected,
    page: lazyView(() => import('#/pages/test/test_index/view'), 'TestIndexPage'),
  },
  {
    label: '积分商城',
    normal: jfscNormal,
    selected: jfscSelected,
    page: lazyView(() => import('#/pages/shop/shop_index/view'), 'ShopIndexPage'),
  },
  {
    label: '个人信息',
    normal: grzxNormal,
    selected: grzxSelected,
    page: lazyView(() => import('#/pages/my/my_index/view'), 'MyIndexPage'),
  },
];
