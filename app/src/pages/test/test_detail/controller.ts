import { ReadAloud } from '#/common/ui/read_aloud/read_aloud';
import { BaseController, type Subscription } from '#/base/base_controller';
import { ViewState } from '#/base/view_state';
import { TestApi } from '#/common/api/test';
import type { Option, TestAnswerModel } from '#/common/records/api/test/test_answer_model';
import type { TestSubmitModel } from '#/common/records/api/test/test_submit_model';
import { TestAnswerReq } from '#/common/records/request/test/test_req';
import {
  TestSubmitReq,
  type AnswerQuestionReq,
} from '#/common/records/request/test/test_submit_req';
import { Nav } from '#/common/navigation/navigator';
import type { RouteArgsTable } from '#/common/navigation/route_args';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { isRefusal } from '#/common/http/refusal';
import { InFlight } from '#/common/state/in_flight';
import { Changes } from '#/common/state/signals';
import { LogUtil } from '#/common/utils/log_util';
import { showToast } from '#/common/ui/toast';
import { ActionDialog } from '#/common/ui/widgets/dialog';
import { syncStatus } from '#/common/services/sync/sync_status';
import { KeptSet, PendingSet, type KeptProgress } from '../kept_set';
import { OfflineSet, unreached } from '../offline_set';
import { choose, createAnswer, optionLetter, prepareQuestion, settledState } from './answering';
import { ButtonType, isButtonType } from './button_type';

/** How often, in seconds, the time of a set in progress is kept. */
const KEEP_TIME_EVERY = 5;

/**
 * How long, after a confirm, the button ("下一题" or "结束答题") takes no tap. A double tap's two
 * taps come within about 300 ms (a glove's bounce a little later), so twice that swallows the
 * second one; a worker who reads the marking first takes longer than this anyway.
 */
const MARKING_MS = 600;

function userId(): number {
  return Services.find(UserServices).userId;
}

/** The answering screen: one set of questions, one question at a time, then the submission. */
export class TestDetailController extends BaseController {
  override readonly updateId = 'testDetail';
  /** "MR" the daily set, "ZX" a topic set; empty when the opener gave none. */
  readonly type: 'MR' | 'ZX' | '';
  readonly categoryId: number;
  questions: TestAnswerModel[] = [];
  /** The options of the current question (the question's own list). */
  options: Option[] = [];
  currentIndex = 0;
  buttonState: ButtonType = ButtonType.CONFIRM;
  seconds = 0;
  answers: AnswerQuestionReq[] = [];
  submitReq?: TestSubmitReq;
  submitResult?: TestSubmitModel;
  /** Made when the set is finished; every try at sending it carries the same one. */
  submitKey?: string;
  /** Reads the question: its kind, its text, each option with its letter. */
  readonly readAloud = new ReadAloud();
  private timer?: ReturnType<typeof setInterval>;
  private settling?: ReturnType<typeof setTimeout>;
  private loading?: Subscription;
  /** The submission on its way: "结束答题" tapped again meanwhile joins it. */
  private readonly sending = new InFlight<void>();
  /** A set kept for sending may be answered in the background, once the connection is back. */
  private readonly stopWatching = PendingSet.status.listen(() => this.onPendingStatus());
  /** A set answered offline is judged when the queue has sent it. */
  private readonly stopSyncing = syncStatus.listen(() => this.onSynced());
  /** The set was kept on the device and handed out with no connection: it goes as an event. */
  fromKept = false;
  /** The event this set was recorded as, answered offline; "已保存，联网后提交评分" until judged. */
  savedKey?: string;
  /** Why the server refused the set recorded offline. */
  refusedReason = '';

  constructor(args: Partial<RouteArgsTable['/test_test_detail']> = Nav.args('/test_test_detail')) {
    super();
    this.type = args.type ?? '';
    this.categoryId = args.categoryId ?? -1;
  }

  /** Just confirmed: the marking shows and the button waits (`MARKING_MS`). */
  get isSettling(): boolean {
    return this.settling !== undefined;
  }

  get isDaily(): boolean {
    return this.type === 'MR';
  }

  get title(): string {
    return this.isDaily ? '每日答题' : '专项答题';
  }

  /** The last question's button, once it is confirmed. */
  get finishLabel(): string {
    return '结束答题';
  }

  /** True while the finished set is on its way ("交卷中…"). */
  get isSending(): boolean {
    return this.sending.busy;
  }

  /** A finished set that the server has not answered yet. */
  get isWaiting(): boolean {
    if (!this.submitReq || this.isSending || this.submitResult) return false;
    return KeptSet.submission() !== undefined;
  }

  override initViews(): void {
    this.startTime();
  }

  /** Also the retry of the empty and error placeholders: only the set starts again. */
  override initData(): void {
    this.startTest(false);
  }

  startTime(): void {
    clearInterval(this.timer);
    this.timer = setInterval(() => {
      this.seconds += 1;
      LogUtil.d(`答题用时${this.seconds}秒`);
      // A reload loses at most a few seconds of the time spent on the current question.
      if (this.seconds % KEEP_TIME_EVERY === 0 && this.viewState === ViewState.idle) this.keep();
    }, 1000);
  }

  private stopTime(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  startTest(restart: boolean): void {
    this.showLoading();
    if (restart) {
      this.currentIndex = 0;
      this.buttonState = ButtonType.CONFIRM;
      this.seconds = 0;
      this.startTime();
      this.answers = [];
      this.submitReq = undefined;
      this.submitResult = undefined;
      this.submitKey = undefined;
      this.fromKept = false;
      this.savedKey = undefined;
      this.refusedReason = '';
      KeptSet.dropProgress();
    } else {
      const kept = KeptSet.progress(this.type, this.categoryId);
      if (kept) {
        void this.offerKept(kept);
        return;
      }
    }
    this.loadSet();
  }

  protected loadSet(): void {
    this.loading?.cancel();
    const req = new TestAnswerReq(this.isDaily ? undefined : this.categoryId);
    this.loading = this.execute(
      TestApi.getTestAnswerList(req),
      (questions) => {
        this.questions = questions;
        if (questions.length === 0) {
          this.showEmpty();
          return;
        }
        questions.forEach(prepareQuestion);
        this.showQuestion(true);
        this.showIdle();
        this.keep();
      },
      (failure) => {
        // No connection: a set kept for that is answered here, judged on sync.
        const kept = unreached(failure) ? OfflineSet.kept(this.type, this.categoryId) : undefined;
        if (!kept) {
          this.showError(failure);
          return;
        }
        this.questions = kept;
        this.fromKept = true;
        kept.forEach(prepareQuestion);
        this.showQuestion(true);
        this.showIdle();
        this.keep();
      },
    );
  }

  /** A set left unfinished (the app closed or reloaded) may go on where it stopped. */
  private async offerKept(kept: KeptProgress): Promise<void> {
    const goOn = await ActionDialog.successOrCancel({
      title: '提示',
      content: `上次的答题还没有完成（第${kept.currentIndex + 1}题），是否继续？`,
    });
    if (this.isClosed) return;
    if (!goOn) {
      KeptSet.dropProgress();
      this.loadSet();
      return;
    }
    this.questions = kept.questions;
    this.fromKept = kept.fromKept;
    this.currentIndex = kept.currentIndex;
    this.buttonState = isButtonType(kept.buttonState) ? kept.buttonState : ButtonType.CONFIRM;
    this.seconds = kept.seconds;
    this.answers = kept.answers;
    this.showQuestion(false);
    this.showIdle();
  }

  /** Points `options` at the current question's; a fresh question starts with none chosen. */
  private showQuestion(fresh: boolean): void {
    this.readAloud.stop();
    this.options = this.questions[this.currentIndex]?.options ?? [];
    if (fresh) for (const option of this.options) option.state = 0;
  }

  protected keep(): void {
    KeptSet.keepProgress({
      type: this.type,
      categoryId: this.categoryId,
      questions: this.questions,
      currentIndex: this.currentIndex,
      buttonState: this.buttonState,
      seconds: this.seconds,
      answers: this.answers,
      fromKept: this.fromKept,
    });
  }

  /** A restart: the result screen closed asking for another set ("再来一组"). */
  refresh(): void {
    this.startTest(true);
  }

  optionClick(option: Option): void {
    const question = this.questions[this.currentIndex];
    if (!question || this.buttonState !== ButtonType.CONFIRM) return;
    choose(question, this.options, option);
    this.updateMain();
    this.keep();
  }

  selectBtnClick(): void {
    const question = this.questions[this.currentIndex];
    if (!question || this.isSettling) return;
    switch (this.buttonState) {
      case ButtonType.CONFIRM:
        // A question that came without options cannot be answered; it counts as wrong.
        if (this.options.length > 0 && !this.options.some((option) => option.state === 1)) {
          showToast('请选择一个选项');
          return;
        }
        this.createAnswer();
        for (const option of this.options) option.state = settledState(option);
        this.buttonState =
          this.currentIndex + 1 === this.questions.length ? ButtonType.OVER : ButtonType.NEXT;
        this.settle();
        this.updateMain();
        this.keep();
        return;
      case ButtonType.NEXT:
        this.currentIndex += 1;
        this.buttonState = ButtonType.CONFIRM;
        this.showQuestion(true);
        this.updateMain();
        this.keep();
        return;
      case ButtonType.OVER:
        this.stopTime();
        void (this.fromKept ? this.recordOffline() : this.keepAndSend());
    }
  }

  private settle(): void {
    clearTimeout(this.settling);
    this.settling = setTimeout(() => {
      this.settling = undefined;
      this.updateMain();
    }, MARKING_MS);
  }

  createAnswer(): void {
    const question = this.questions[this.currentIndex];
    if (question) this.answers.push(createAnswer(question, userId()));
  }

  /**
   * Finishes the set (the answering screen's `jumpPage`): kept on the device before it is sent,
   * so it outlives a lost reply. A tap while it is on its way joins that send.
   */
  keepAndSend(): Promise<void> {
    const sent = this.sending.run(() => {
      this.submitReq = new TestSubmitReq({
        userId: userId(),
        unavailable: String(this.seconds),
        answerQuestions: this.answers,
      });
      this.submitKey ??= crypto.randomUUID();
      KeptSet.keepSubmission({ key: this.submitKey, req: this.submitReq });
      return this.submit(this.submitKey, this.submitReq);
    });
    this.updateMain();
    return sent.finally(() => this.updateMain());
  }

  /** A kept set goes as an event: judged now when the server answers, or on sync. */
  recordOffline(): Promise<void> {
    if (this.savedKey || this.refusedReason) return Promise.resolve();
    const sent = this.sending.run(async () => {
      const paperKey = this.questions[0]?.paperKey ?? '';
      const { key, answer } = await OfflineSet.record(
        this.type,
        this.categoryId,
        paperKey,
        this.answers,
        this.seconds,
      );
      KeptSet.dropProgress();
      this.savedKey = key;
      if (this.isClosed) return;
      if (answer?.status === 'refused') this.refusedReason = answer.reason;
      else this.onSynced();
    });
    this.updateMain();
    return sent.finally(() => this.updateMain());
  }

  /** This screen's set, judged by a sync: its result opens. */
  private onSynced(): void {
    if (!this.savedKey || this.submitResult) return;
    const model = OfflineSet.result(this.savedKey);
    if (!model) return;
    OfflineSet.seen(this.savedKey);
    Changes.points.emit();
    void this.showResult(model);
    this.updateMain();
  }

  /** Saved on the device, the server has not judged it yet. */
  get isSavedOffline(): boolean {
    return this.savedKey !== undefined && !this.submitResult && !this.refusedReason;
  }

  private async submit(key: string, req: TestSubmitReq): Promise<void> {
    let model: TestSubmitModel | undefined;
    try {
      model = await TestApi.submitAnswer(req, key);
    } catch (failure) {
      // A refused set would be refused again: only an unanswered one waits to be sent.
      if (isRefusal(failure)) KeptSet.dropSubmission();
    }
    // Answered meanwhile in the background: its result is open already.
    if (this.isClosed || this.submitResult) return;
    if (model) {
      PendingSet.clear();
      Changes.points.emit();
      void this.showResult(model);
      return;
    }
    if (KeptSet.submission()) PendingSet.markWaiting();
    showToast('交卷失败，请重新提交');
  }

  private async showResult(model: TestSubmitModel): Promise<void> {
    this.submitResult = model;
    const next = await Nav.to('/test_test_success', { model });
    if (next === 'another' && !this.isClosed) this.refresh();
  }

  /** This screen's set, kept and sent again in the background: "待提交" goes, the result opens. */
  private onPendingStatus(): void {
    const status = PendingSet.status.value;
    if (status.kind === 'sent' && status.key === this.submitKey && !this.submitResult) {
      void this.showResult(status.model);
      // Seen here: the Test home need not offer it again. Cleared once every listener has seen
      // it as sent.
      queueMicrotask(() => PendingSet.clear());
    }
    this.updateMain();
  }

  /** This set is finished and kept on the device to be sent: leaving loses nothing. */
  get isKept(): boolean {
    if (this.savedKey) return true;
    return this.submitKey !== undefined && KeptSet.submission()?.key === this.submitKey;
  }

  /**
   * Leaving early costs the set's points, so it asks first; the timer runs on meanwhile. A set
   * finished and kept for sending is sent without the worker, so leaving it needs no warning.
   */
  async navBackClick(): Promise<void> {
    if (this.isKept) {
      showToast('答案已保存，稍后自动提交');
      // The background sender takes it over; its result shows on the Test tab.
      void PendingSet.resend();
    } else {
      const leave = await ActionDialog.successOrCancel({
        title: '提示',
        content: '提前退出将无法得到积分！',
      });
      if (!leave || this.isClosed) return;
    }
    this.stopTime();
    KeptSet.dropProgress();
    Nav.back();
  }

  /** "朗读": the question as shown; once it is confirmed, then its right answer. */
  readQuestion(): void {
    const confirmed = this.buttonState !== ButtonType.CONFIRM;
    const right = this.options.flatMap((option, index) =>
      option.isAnswer ? [optionLetter(index)] : [],
    );
    void this.readAloud.start(confirmed && right.length ? [`正确答案：${right.join('、')}`] : []);
  }

  override onClose(): void {
    super.onClose();
    clearTimeout(this.settling);
    this.stopTime();
    this.stopWatching();
    this.stopSyncing();
    this.readAloud.stop();
  }
}
