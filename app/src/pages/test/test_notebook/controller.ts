/*
 * Keeps a paged list of wrong answers next to its summary counts, and lets the latest removed
 * entry be brought back for a few seconds. Rows and counts come from separate requests, so either
 * can arrive first. A removal takes the row out of the loaded items, while an undo or a notebook
 * signal fetches both again.
 */
import { BaseListController } from '#/base/base_list_controller';
import { failureText } from '#/base/error_handle';
import { NotebookApi } from '#/common/api/notebook';
import type {
  NotebookEntryModel,
  NotebookSummaryModel,
} from '#/common/records/api/test/notebook_model';
import { NotebookListReq, NotebookQuestionReq } from '#/common/records/request/test/notebook_req';
import { Nav } from '#/common/navigation/navigator';
import { Changes } from '#/common/state/signals';
import { showToast } from '#/common/ui/toast';

/** How long "撤销" stays offered after "移出错题本". */
const UNDO_MS = 5000;

/** The notebook of wrong answers: what it holds by category, newest miss first, and today's review. */
export class TestNotebookController extends BaseListController<NotebookEntryModel> {
  override readonly updateId = 'testNotebook';
  override pageSize = 10;
  summary?: NotebookSummaryModel;
  /** The category shown; none: every category. */
  categoryId?: number;
  /** The entry just taken out, while "撤销" is offered. */
  removed?: NotebookEntryModel;
  private undoTimer?: ReturnType<typeof setTimeout>;

  override initViews(): void {
    this.follow(Changes.notebook, () => this.reload());
  }

  override initData(): void {
    super.initData();
    this.getSummary();
  }

  loadData(page: number): Promise<NotebookEntryModel[]> {
    return NotebookApi.entries(
      new NotebookListReq({ page, pageSize: this.pageSize, categoryId: this.categoryId }),
    );
  }

  /** Without waiting; a failure keeps the counts shown. */
  getSummary(): void {
    this.execute(NotebookApi.summary(), (summary) => {
      this.summary = summary;
      this.updateMain();
    });
  }

  private reload(): void {
    this.getSummary();
    void this.refreshPage();
  }

  chooseCategory(categoryId?: number): void {
    // Tapping the tab already chosen fetches nothing.
    if (categoryId === this.categoryId) return;
    this.categoryId = categoryId;
    // Drawn before the rows arrive, so the tapped tab is marked at once.
    this.updateMain();
    void this.refreshPage();
  }

  startReview(): void {
    void Nav.to('/test_test_review');
  }

  /** "移出错题本": at once, with no question asked, and undoable for a few seconds. */
  async remove(entry: NotebookEntryModel): Promise<void> {
    const questionId = entry.question?.ID;
    if (questionId === undefined) return;
    try {
      await NotebookApi.remove(new NotebookQuestionReq({ questionId }));
    } catch (failure) {
      showToast(failureText(failure));
      return;
    }
    // The page may have closed during the request; the removal stands on the server, but no undo
    // timer is started.
    if (this.isClosed) return;
    this.items = this.items.filter((item) => item !== entry);
    this.offerUndo(entry);
    this.getSummary();
    if (this.items.length === 0) this.showEmpty();
    else this.updateMain();
  }

  async undo(): Promise<void> {
    // Read before the offer is withdrawn below, which clears `removed` and with it the id to
    // restore.
    const entry = this.removed;
    const questionId = entry?.question?.ID;
    // Withdrawn before the request goes out, so a second tap finds no entry and sends nothing. A
    // failed restore does not bring the offer back.
    this.offerUndo(undefined);
    if (questionId === undefined) return;
    try {
      await NotebookApi.restore(new NotebookQuestionReq({ questionId }));
    } catch (failure) {
      showToast(failureText(failure));
      return;
    }
    if (!this.isClosed) this.reload();
  }

  private offerUndo(entry: NotebookEntryModel | undefined): void {
    // Stops the earlier timer so that each removal gets its full time: with one entry removed at 0
    // s and another at 3 s, the second stays offered until 8 s instead of vanishing at 5 s.
    // Passing undefined withdraws the offer and starts no new timer.
    clearTimeout(this.undoTimer);
    this.removed = entry;
    if (entry) this.undoTimer = setTimeout(() => this.offerUndo(undefined), UNDO_MS);
    this.updateMain();
  }

  override onClose(): void {
    super.onClose();
    // A timer left running would redraw through a closed controller.
    clearTimeout(this.undoTimer);
  }
}
