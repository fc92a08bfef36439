import { BaseController } from '#/base/base_controller';
import { showToast } from '#/common/ui/toast';
import { exitApp } from '#/platform/back_button';

/** The second back press must come within this long of the first to close the app. */
const EXIT_WINDOW_MS = 1000;

export interface MainControllerDeps {
  now: () => number;
  toast: (message: string) => void;
  exit: () => void;
}

/** The main screen: which tab shows, and the double back press that closes the app. */
export class MainController extends BaseController {
  /** 0 Study, 1 Test, 2 Shop, 3 My. */
  currentIndex = 0;
  private lastBackPress?: number;

  constructor(
    private readonly deps: MainControllerDeps = { now: Date.now, toast: showToast, exit: exitApp },
  ) {
    super();
  }

  /** A tap on the bar's item `index`: the page area jumps there at once. */
  onJumpToPage(index: number): void {
    if (index === this.currentIndex) return;
    this.onIndexChanged(index);
  }

  onIndexChanged(index: number): void {
    this.currentIndex = index;
    this.update(['navigation']);
  }

  /** The main screen never closes by itself: the first press warns, a quick second one exits. */
  onBackPressed(): void {
    const now = this.deps.now();
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= EXIT_WINDOW_MS) {
      this.lastBackPress = undefined;
      this.deps.exit();
      return;
    }
    this.lastBackPress = now;
    this.deps.toast('再按一次退出');
  }
}
