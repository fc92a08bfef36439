import { Observable } from '../common/state/observable';

export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * The state of a pull-to-refresh list: how the last pull-down and pull-up ended. It lives in
 * the list's controller, so a redrawn view goes on with the same refresh or load-more.
 */
export class RefreshState {
  readonly header = new Observable<RefreshHeaderStatus>('idle');
  readonly footer = new Observable<RefreshFooterStatus>('idle');

  get isBusy(): boolean {
    return this.header.value === 'refreshing' || this.footer.value === 'loading';
  }

  refreshStarted(): void {
    this.header.value = 'refreshing';
  }

  refreshCompleted({ resetFooterState = false } = {}): void {
    this.header.value = 'completed';
    if (resetFooterState) this.footer.value = 'idle';
  }

  refreshFailed(): void {
    this.header.value = 'failed';
  }

  loadStarted(): void {
    this.footer.value = 'loading';
  }

  /** A page came back full: more may follow. */
  loadComplete(): void {
    this.footer.value = 'idle';
  }

  loadNoData(): void {
    this.footer.value = 'noMore';
  }

  loadFailed(): void {
    this.footer.value = 'failed';
  }
}
