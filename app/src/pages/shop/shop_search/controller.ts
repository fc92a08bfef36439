import { BaseListController } from '#/base/base_list_controller';
import { ShopApi } from '#/common/api/shop';
import type { ShopListModel } from '#/common/records/api/shop/shop_list_model';
import { ShopListReq } from '#/common/records/request/shop/shop_req';
import { Nav } from '#/common/navigation/navigator';
import { showToast } from '#/common/ui/toast';
import { FocusNode, textController } from '#/common/ui/widgets/input_formatters';
import { jumpToDetailPage } from '../shop_item/controller';

export const SHOP_SEARCH_BOX_ID = 'shop_search_box';

/**
 * Shop search: products by a word of their name, ten at a time, with no history. The results
 * are those of the last search; nothing shows before the first.
 */
export class ShopSearchController extends BaseListController<ShopListModel> {
  readonly searchText = textController();
  readonly searchFocus = new FocusNode();
  showClear = false;
  /** The text of the search shown; pulls and further pages ask for it again. */
  private keyword?: string;

  constructor() {
    super();
    this.pageSize = 10;
  }

  /** Only an empty page ends the results. */
  protected override shortPageEnds = false;
  /** A pull-down on shown results keeps them when it fails. */
  protected override keepsListOnFailedRefresh = true;

  get searched(): boolean {
    return this.keyword !== undefined;
  }

  override initViews(): void {
    requestAnimationFrame(() => this.searchFocus.requestFocus());
  }

  /** Nothing to load before the worker searches; the placeholders' retry searches again. */
  override initData(): void {
    if (this.searched) void this.refreshPage();
  }

  loadData(page: number): Promise<ShopListModel[]> {
    return ShopApi.getShopList(ShopListReq.ofSearch(this.keyword ?? '', page));
  }

  search(): void {
    this.searchFocus.unfocus();
    if (this.searchText.value.trim() === '') {
      showToast('请输入搜索内容');
      return;
    }
    // The keyword goes out as typed, blanks and all.
    this.keyword = this.searchText.value;
    this.showLoading();
    void this.refreshPage();
  }

  changeSearchValue(text: string): void {
    this.showClear = text !== '';
    this.update([SHOP_SEARCH_BOX_ID]);
  }

  /** Empties the field; the results shown stay. */
  clearSearch(): void {
    this.searchText.value = '';
    this.showClear = false;
    this.update([SHOP_SEARCH_BOX_ID]);
  }

  override toDetail(index: number): void {
    jumpToDetailPage(this.items[index]);
  }

  navBack(): void {
    Nav.back();
  }
}
