import { BaseListController } from '#/base/base_list_controller';
import type { StudyCategoryModel } from '#/common/records/api/study/study_category_model';
import type { StudyListModel } from '#/common/records/api/study/study_list_model';
import { HomeReplies, STUDY_PAGE_SIZE } from '../study_index/home_replies';
import { openStudyDetail } from '../study_detail/open_detail';

/**
 * One category page of the Study tab: the category page by page, refreshed by pulling down and
 * grown by pulling up at its end. Its empty placeholder's retry loads the category again.
 */
export class StudyItemController extends BaseListController<StudyListModel> {
  override pageSize = STUDY_PAGE_SIZE;
  constructor(
    readonly category: StudyCategoryModel,
    /** The type selected on the home; a resource opens under it. */
    readonly classifyCode: string,
    /**
     * Rows drawn at once: the last first page kept on the device, refreshed by the first reply,
     * or a first page that has just arrived (`fresh`), which is not asked for again.
     */
    private readonly firstRows: readonly StudyListModel[] = [],
    /** Told of each first page that arrives. */
    private readonly onFirstPage?: (rows: readonly StudyListModel[]) => void,
    private readonly fresh = false,
  ) {
    super();
    // In the list's first draw, not in one after it.
    this.items = [...firstRows];
  }

  override initData(): void {
    if (this.firstRows.length === 0) return super.initData();
    if (!this.fresh) void this.refreshPage();
  }

  override async refreshPage(): Promise<void> {
    await super.refreshPage();
    if (this.refreshState.header.value === 'completed') this.onFirstPage?.(this.items);
  }

  /** A pull-down on a shown list keeps that list when it fails. */
  protected override keepsListOnFailedRefresh = true;

  loadData(page: number): Promise<StudyListModel[]> {
    return HomeReplies.page(this.classifyCode, this.category.ID, page);
  }

  override toDetail(index: number): void {
    this.jumpToDetailPage(this.items[index]);
  }

  jumpToDetailPage(item: StudyListModel | undefined): void {
    if (!item) return;
    openStudyDetail(item.ID ?? -1, this.classifyCode);
  }
}
