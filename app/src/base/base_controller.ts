import { StateController } from '../common/state/controller';
import type { BaseException } from './base_exception';
import { ErrorHandle } from './error_handle';
import { ViewState } from './view_state';

/** A request started by `execute`; cancelling it drops whatever it still brings. */
export interface Subscription {
  readonly cancelled: boolean;
  cancel(): void;
  /** Settles once the request's action has run, or at once when it is cancelled. */
  readonly finished: Promise<void>;
}

/**
 * The base of every screen controller: the view state with its placeholders, the failure of
 * the last load, requests that end with the screen, and one call that redraws the view.
 */
export class BaseController extends StateController {
  viewState: ViewState = ViewState.idle;
  /** The failure shown by the error placeholder; read only while `viewState` is `error`. */
  exception?: BaseException;
  /** The id the screen's view listens under; a view and its controller always agree on it. */
  readonly updateId: string = 'main';
  readonly subscriptions: Subscription[] = [];

  override onReady(): void {
    this.initViews();
    this.initData();
  }

  initViews(): void {}

  /** Loads the screen's data; also the retry of the empty and error placeholders. */
  initData(): void {}

  showLoading(): void {
    this.viewState = ViewState.loading;
    this.updateMain();
  }

  showEmpty(): void {
    this.viewState = ViewState.empty;
    this.updateMain();
  }

  showIdle(): void {
    this.viewState = ViewState.idle;
    this.updateMain();
  }

  showError(failure: unknown): void {
    this.exception = ErrorHandle.getException(failure);
    this.viewState = ViewState.error;
    this.updateMain();
  }

  updateMain(): void {
    this.update([this.updateId]);
  }

  /**
   * Waits for `pending` and hands its value or its failure to the matching action. Results that
   * arrive after the screen has closed are dropped: a screen that is gone must not act.
   */
  execute<T>(
    pending: Promise<T>,
    onData: (data: T) => void,
    onError?: (failure: unknown) => void,
  ): Subscription {
    let cancelled = false;
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const done = () => {
      const at = this.subscriptions.indexOf(subscription);
      if (at >= 0) this.subscriptions.splice(at, 1);
      finish();
    };
    const subscription: Subscription = {
      get cancelled() {
        return cancelled;
      },
      cancel() {
        cancelled = true;
        done();
      },
      finished,
    };
    this.subscriptions.push(subscription);
    pending.then(
      (data) => {
        if (cancelled) return;
        done();
        onData(data);
      },
      (failure: unknown) => {
        if (cancelled) return;
        done();
        onError?.(failure);
      },
    );
    return subscription;
  }

  override onClose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
  }
}
