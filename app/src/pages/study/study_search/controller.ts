import { BaseController } from '#/base/base_controller';
import { StudyApi } from '#/common/api/study';
import type { StudyListModel } from '#/common/records/api/study/study_list_model';
import { StudyListReq } from '#/common/records/request/study/study_req';
import { Nav } from '#/common/navigation/navigator';
import { Loading } from '#/common/ui/loading/loading';
import { SearchUtil } from '#/common/utils/search_util';
import { showToast } from '#/common/ui/toast';
import { ActionDialog } from '#/common/ui/widgets/dialog';
import { FocusNode, textController } from '#/common/ui/widgets/input_formatters';
import { openStudyDetail } from '../study_detail/open_detail';

/** The refresh group of the search box alone. */
export const STUDY_SEARCH_BOX_ID = 'study_search_tab';

/** Study search: resources by a word of their title, with the words searched before. */
export class StudySearchController extends BaseController {
  readonly searchInput = textController();
  readonly searchFocus = new FocusNode();
  hasText = false;
  showHistory = true;
  historyList: string[] = [];
  resultList: StudyListModel[] = [];
  private stopListening?: () => void;

  override initViews(): void {
    this.historyList = SearchUtil.getHistoryList();
    // Back in the field: the history again, and the results are forgotten.
    this.stopListening = this.searchFocus.focused.listen(() => {
      // Losing focus must change nothing, since search itself drops the focus before it loads
      // results.
      if (!this.searchFocus.hasFocus) return;
      this.showHistory = true;
      this.resultList = [];
      this.updateMain();
    });
    requestAnimationFrame(() => this.searchFocus.requestFocus());
    this.updateMain();
  }

  /** Searches the field's text, or `keyword` (a history chip) put into the field. */
  async search(keyword?: string): Promise<void> {
    this.searchFocus.unfocus();
    // Trimming serves this check alone: "  " is refused, but " a" is sent and stored with its
    // space. A word passed in skips the check.
    if (keyword === undefined && this.searchInput.value.trim() === '') {
      showToast('请输入搜索内容');
      return;
    }
    if (keyword !== undefined) {
      this.searchInput.value = keyword;
      this.hasText = true;
      this.update([STUDY_SEARCH_BOX_ID]);
    }
    const text = keyword ?? this.searchInput.value;
    Loading.show();
    try {
      this.resultList = await StudyApi.getStudyList(new StudyListReq({ name: text }));
      // Set after the reply, so a failed request leaves the history or the earlier results on
      // screen.
      this.showHistory = false;
      this.historyList = await SearchUtil.setHistoryData(text);
      this.updateMain();
    } catch {
      // The HTTP layer has shown the failure.
    } finally {
      Loading.dismiss();
    }
  }

  changeSearchValue(text: string): void {
    // Spaces count as text here, so the clear button can show for input that search refuses.
    this.hasText = text !== '';
    this.update([STUDY_SEARCH_BOX_ID]);
  }

  clearSearch(): void {
    this.searchInput.value = '';
    this.hasText = false;
    // The list below stays as it is; emptying the field does not bring the history back, focusing
    // it does.
    this.update([STUDY_SEARCH_BOX_ID]);
  }

  async deleteKeywords(keyword: string): Promise<void> {
    this.historyList = await SearchUtil.removeHistoryData(keyword);
    this.updateMain();
  }

  async deletHistoryAll(): Promise<void> {
    this.searchFocus.unfocus();
    const confirmed = await ActionDialog.successOrCancel({ title: '确认删除全部历史记录?' });
    if (!confirmed) return;
    this.historyList = await SearchUtil.clearHistoryList();
    this.updateMain();
  }

  /** A result opens under the resource's own type. */
  jumpToDetailPage(item: StudyListModel): void {
    // A record without an ID is still opened, with -1 and, if the type is missing too, an empty
    // type.
    openStudyDetail(item.ID ?? -1, item.resourceType ?? '');
  }

  navBack(): void {
    Nav.back();
  }

  override onClose(): void {
    super.onClose();
    // Ends the focus subscription made in initViews; the optional call covers a close before that
    // ran.
    this.stopListening?.();
  }
}
