import { BaseController, type Subscription } from '#/base/base_controller';
import { NotebookApi } from '#/common/api/notebook';
import { TestApi, type MonthAnswers } from '#/common/api/test';
import type { NotebookSummaryModel } from '#/common/records/api/test/notebook_model';
import type { TestIndexModel } from '#/common/records/api/test/test_index_model';
import { TestAnalysisReq, TestCalendarReq } from '#/common/records/request/test/test_req';
import { Nav } from '#/common/navigation/navigator';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { Changes } from '#/common/state/signals';
import { DateUtil } from '#/common/utils/date_util';
import { syncStatus } from '#/common/services/sync/sync_status';
import { PendingSet } from '../kept_set';
import { OfflineSet, unreached, type OfflineSummary } from '../offline_set';

/** The daily set: questions of every category. */
const DAILY_SET = { type: 'MR', categoryId: -1 } as const;

let calendars = 0;

/** Whole minutes of a duration in seconds; 0 when it is missing. */
export function wholeMinutes(seconds: number | undefined): number {
  return Math.floor((seconds ?? 0) / 60);
}

/** The Test tab: the worker's figures, the check-in calendar and the two ways into a set. */
export class TestIndexController extends BaseController {
  override readonly updateId = 'testIndex';
  analysis?: TestIndexModel;
  /** Identifies the calendar view: a new one starts collapsed on the current week. */
  readonly calendarKey = `calendar-${++calendars}`;
  monthAnswers?: MonthAnswers;
  /** The month whose answers are loaded. */
  month = new Date();
  private calendarLoad?: Subscription;
  /** A set sent again in the background counts in the figures and the calendar. */
  private readonly stopWatching = PendingSet.status.listen(() => {
    if (PendingSet.status.value.kind === 'sent') this.refresh();
  });

  /** The sets answered offline: waiting for the server, or judged and not seen yet. */
  offline: OfflineSummary = { waiting: 0 };
  /** A sync may have judged a set answered offline. */
  private readonly stopSyncing = syncStatus.listen(() => void this.getOffline());

  /** The notebook of wrong answers: how many questions it holds and how many are due today. */
  notebook?: NotebookSummaryModel;

  override initViews(): void {
    this.follow(Changes.notebook, () => this.getNotebook());
    this.follow(Changes.sets, () => this.refresh());
  }

  /** Also the retry of the error placeholder. */
  override initData(): void {
    void this.getAnalysis();
    this.month = new Date();
    this.getCalendar(this.month);
    this.getNotebook();
    void this.getOffline();
    // The daily set for a day with no signal; the next one is kept once this one is used.
    void OfflineSet.keep(DAILY_SET.type, DAILY_SET.categoryId);
  }

  async getOffline(): Promise<void> {
    const summary = await OfflineSet.summary();
    if (this.isClosed) return;
    this.offline = summary;
    this.updateMain();
  }

  /** A set answered offline and judged since: its result, seen once. */
  async showOfflineResult(): Promise<void> {
    const judged = this.offline.judged;
    if (!judged) return;
    OfflineSet.seen(judged.key);
    void this.getOffline();
    const next = await Nav.to('/test_test_success', { model: judged.model });
    if (next === 'another' && !this.isClosed) this.jumpPage(DAILY_SET.type);
  }

  /** Without waiting; a failure keeps the count shown. */
  getNotebook(): void {
    this.execute(NotebookApi.summary(), (summary) => {
      this.notebook = summary;
      this.updateMain();
    });
  }

  openNotebook(): void {
    void Nav.to('/test_test_notebook');
  }

  getAnalysis(): Promise<void> {
    this.showLoading();
    const userId = Services.find(UserServices).userId;
    return this.execute(
      TestApi.getAnalysis(new TestAnalysisReq({ userId: String(userId) })),
      (analysis) => {
        this.analysis = analysis;
        this.showIdle();
      },
      (failure) => {
        // No connection: a kept daily set, and the sets answered offline, are still here.
        if (unreached(failure) && OfflineSet.worksOffline) this.showIdle();
        else this.showError(failure);
      },
    ).finished;
  }

  /** Loads the month of `date` without waiting; a failure keeps the marks shown. */
  getCalendar(date: Date): void {
    // Only the month asked for last may paint its marks.
    this.calendarLoad?.cancel();
    const req = new TestCalendarReq({ dateTime: DateUtil.formatDate(date, 'yyyy-MM') });
    this.calendarLoad = this.execute(TestApi.getTestCalendar(req), (map) => {
      this.monthAnswers = map;
      this.updateMain();
    });
  }

  /** The calendar moved to another month, or back to the current week. */
  onCalendarChange(date: Date): void {
    this.month = date;
    this.getCalendar(date);
  }

  /** Called by the result screen on its way back here. */
  refresh(): void {
    void this.getAnalysis();
    this.getCalendar(this.month);
    this.getNotebook();
  }

  /** The result of a set sent again in the background; seeing it once is enough. */
  async showKeptResult(): Promise<void> {
    const status = PendingSet.status.value;
    if (status.kind !== 'sent') return;
    PendingSet.status.value = { kind: 'none' };
    const next = await Nav.to('/test_test_success', { model: status.model });
    if (next === 'another' && !this.isClosed) this.jumpPage(DAILY_SET.type);
  }

  override onClose(): void {
    super.onClose();
    this.stopWatching();
    this.stopSyncing();
  }

  jumpPage(type: string): void {
    if (type === DAILY_SET.type) void Nav.to('/test_test_detail', { ...DAILY_SET });
    else void Nav.to('/test_test_special');
  }
}
