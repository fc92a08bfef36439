import { BaseController } from '#/base/base_controller';
import { BaseListController } from '#/base/base_list_controller';
import type { StudyMarkModel } from '#/common/records/api/study/study_mark_model';
import { ALL_TAB_CODE, MARK_TABS, type TabbarItemModel } from '#/common/records/common/tabbar_item';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { showToast } from '#/common/ui/toast';
import type { SwipePager } from '#/common/ui/widgets/swipe_pages';
import type { MarkListKind } from './kinds';
import { openStudyDetail } from '#/pages/study/study_detail/open_detail';

/** One of the worker's lists (favourites, likes, history): the category tabs over their pages. */
export class MarkListController extends BaseController {
  readonly tabs: readonly TabbarItemModel[] = MARK_TABS;
  currentIndex = 0;
  /** The tab pages' view: moved when a tab is tapped. */
  pager?: SwipePager;

  constructor(readonly kind: MarkListKind) {
    super();
  }

  /** A tap on a tab: the pages jump there without animation. */
  tabbarClick(index: number): void {
    this.currentIndex = index;
    this.pager?.jumpTo(index);
    this.updateMain();
  }

  /** A swipe settled on another page. */
  pageViewClick(index: number): void {
    this.currentIndex = index;
    this.updateMain();
  }
}

/**
 * One tab page: the worker's records of one category, 10 a page. Only an empty page ends the
 * list, and a failed pull-down keeps the records shown.
 */
export class MarkItemController extends BaseListController<StudyMarkModel> {
  override pageSize = 10;
  protected override shortPageEnds = false;
  protected override keepsListOnFailedRefresh = true;

  constructor(
    readonly kind: MarkListKind,
    readonly tab: TabbarItemModel,
  ) {
    super();
  }

  loadData(page: number): Promise<StudyMarkModel[]> {
    return this.kind.list({
      userId: Services.find(UserServices).userId,
      category: this.tab.code === ALL_TAB_CODE ? '' : this.tab.code,
      page,
      pageSize: this.pageSize,
    });
  }

  override toDetail(index: number): void {
    const record = this.items[index];
    if (record) this.jumpToDetailPage(record);
  }

  /** The resource opens under its own type from "全部", else under the tab's. */
  jumpToDetailPage(record: StudyMarkModel): void {
    const resource = record.resourceLibrary;
    openStudyDetail(
      resource?.ID ?? -1,
      this.tab.code === ALL_TAB_CODE ? (resource?.resourceType ?? '') : this.tab.code,
    );
  }

  /** Removes the record; on success the page loads again from page 1. */
  async remove(id: number | undefined): Promise<void> {
    this.showLoading();
    let code = 0;
    try {
      code = await this.kind.remove(id ?? -1);
    } catch {
      // The HTTP layer has shown why.
    }
    if (this.isClosed) return;
    if (code !== 200) {
      this.showIdle();
      return;
    }
    showToast(this.kind.removedToast);
    await this.refreshPage();
  }
}
