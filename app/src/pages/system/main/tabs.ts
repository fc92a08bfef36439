import { lazyView, type LazyView } from '../../../common/navigation/route';

/** One item of the bottom bar and the tab page it shows. */
export interface NavigationItemModel {
  label: string;
  /** The picture when the item is not selected. */
  normal: string;
  selected: string;
  /**
   * The tab's page; a tab whose screen has not landed yet says it is coming soon. A tab joins with
   * one line: `page: lazyView(() => import('../../study/study_index/view'), 'StudyIndexPage')`.
   */
  page?: LazyView;
}

export const mainTabs: readonly NavigationItemModel[] = [
  {
    label: '学习园地',
    normal: 'assets/images/tabbar_xxyd_nor.png',
    selected: 'assets/images/tabbar_xxyd_pre.png',
    page: lazyView(() => import('../../study/study_index/view'), 'StudyIndexPage'),
  },
  {
    label: '考练中心',
    normal: 'assets/images/tabbar_klzx_nor.png',
    selected: 'assets/images/tabbar_klzx_pre.png',
    page: lazyView(() => import('../../test/test_index/view'), 'TestIndexPage'),
  },
  {
    label: '积分商城',
    normal: 'assets/images/tabbar_jfsc_nor.png',
    selected: 'assets/images/tabbar_jfsc_pre.png',
    page: lazyView(() => import('../../shop/shop_index/view'), 'ShopIndexPage'),
  },
  {
    label: '个人信息',
    normal: 'assets/images/tabbar_grzx_nor.png',
    selected: 'assets/images/tabbar_grzx_pre.png',
    page: lazyView(() => import('../../my/my_index/view'), 'MyIndexPage'),
  },
];
