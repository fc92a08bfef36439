import { BaseController, type Subscription } from './base_controller';
import { RefreshState } from './refresh_state';
import { ViewState } from './view_state';

/**
 * A controller for a list that restarts by pull-down and grows by pull-up, page by page
 * (pages count from 1). A screen gives `loadData` and, for taps on its items, `toDetail`.
 */
export abstract class BaseListController<T> extends BaseController {
  items: T[] = [];
  readonly refreshState = new RefreshState();
  /** The last page asked for. */
  page = 1;
  pageSize = 15;
  /** False: only an empty page ends the list; a short one may still be followed by more. */
  protected shortPageEnds = true;
  /** True: a failed pull-down on a shown list keeps that list instead of the error placeholder. */
  protected keepsListOnFailedRefresh = false;
  private refreshing?: Subscription;
  private loading?: Subscription;

  /** Sends the screen's list request for `page`. */
  abstract loadData(page: number): Promise<readonly T[] | null | undefined>;

  /** Called when the item at `index` is tapped. */
  toDetail(_index: number): void {}

  override initData(): void {
    this.showLoading();
    void this.refreshPage();
  }

  /** Pull-down, first load and retry: page 1 replaces the list. */
  refreshPage(): Promise<void> {
    // A load-more still under way belongs to the list being replaced.
    this.loading?.cancel();
    this.refreshing?.cancel();
    if (this.refreshState.footer.value === 'loading') this.refreshState.loadComplete();
    this.page = 1;
    this.refreshState.refreshStarted();
    this.refreshing = this.execute(
      this.request(1),
      (data) => {
        this.refreshState.refreshCompleted({ resetFooterState: true });
        this.items = data ? [...data] : [];
        if (this.items.length === 0) this.showEmpty();
        else this.showIdle();
      },
      (failure) => {
        this.refreshState.refreshFailed();
        if (this.keepsListOnFailedRefresh && this.viewState === ViewState.idle) this.updateMain();
        else this.showError(failure);
      },
    );
    return this.refreshing.finished;
  }

  /** Pull-up: the next page is appended; an empty page (and by default a short one) ends the list. */
  loadMore(): Promise<void> {
    if (this.refreshState.isBusy) return Promise.resolve();
    this.page += 1;
    this.refreshState.loadStarted();
    this.loading = this.execute(
      this.request(this.page),
      (data) => {
        if (!data || data.length === 0) {
          this.page -= 1;
          this.refreshState.loadNoData();
        } else {
          this.items = [...this.items, ...data];
          if (data.length >= this.pageSize || !this.shortPageEnds) this.refreshState.loadComplete();
          else this.refreshState.loadNoData();
        }
        this.updateMain();
      },
      () => {
        this.page -= 1;
        this.refreshState.loadFailed();
        this.updateMain();
      },
    );
    return this.loading.finished;
  }

  private request(page: number): Promise<readonly T[] | null | undefined> {
    // A request that throws before it is sent fails like one the server refused.
    return Promise.resolve().then(() => this.loadData(page));
  }
}
