import { failureText } from '#/base/error_handle';
import { NotebookApi } from '#/common/api/notebook';
import { TestAnswerModel } from '#/common/records/api/test/test_answer_model';
import { Nav } from '#/common/navigation/navigator';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { InFlight } from '#/common/state/in_flight';
import { Changes } from '#/common/state/signals';
import { showToast } from '#/common/ui/toast';
import { createAnswer, isAnsweredRight, prepareQuestion } from '../test_detail/answering';
import { TestDetailController } from '../test_detail/controller';

/**
 * Today's review of the notebook, on the answering screen: each first answer is judged by the
 * server and moves its question on the schedule; a question missed comes back once more at the
 * end of this review, answered on the phone only (the schedule has taken the miss already).
 */
export class TestReviewController extends TestDetailController {
  /** Positions in `questions` of the repeats of missed questions. */
  private readonly repeats = new Set<number>();
  private rightCount = 0;
  private earned = 0;
  /** The answers on their way to the server; the review ends once they are in. */
  private readonly sent: Promise<void>[] = [];
  private readonly finishing = new InFlight<void>();

  constructor() {
    super({});
  }

  override get title(): string {
    return '错题复习';
  }

  override get finishLabel(): string {
    return '结束复习';
  }

  override startTest(): void {
    this.showLoading();
    this.loadSet();
  }

  protected override loadSet(): void {
    this.execute(
      NotebookApi.reviewQuestions(),
      (questions) => {
        this.questions = questions;
        if (questions.length === 0) {
          this.showEmpty();
          return;
        }
        questions.forEach(prepareQuestion);
        this.currentIndex = 0;
        this.options = questions[0].options ?? [];
        this.showIdle();
      },
      (failure) => this.showError(failure),
    );
  }

  /** Nothing of a review is kept on the device: each answer is sent as it is given. */
  protected override keep(): void {}

  override createAnswer(): void {
    const question = this.questions[this.currentIndex];
    if (!question) return;
    const right = isAnsweredRight(this.options);
    if (this.repeats.has(this.currentIndex)) return;
    if (!right) {
      const again = TestAnswerModel.fromJson(question.toJson());
      this.repeats.add(this.questions.length);
      this.questions.push(again);
    }
    this.sent.push(this.send(question, right));
  }

  private async send(question: TestAnswerModel, rightHere: boolean): Promise<void> {
    try {
      const result = await NotebookApi.reviewAnswer(
        createAnswer(question, Services.find(UserServices).userId),
      );
      if (result?.right ?? rightHere) this.rightCount += 1;
      this.earned += result?.integral ?? 0;
    } catch (failure) {
      // Not recorded: the question stays due, and comes back in the next review.
      showToast(failureText(failure));
    }
  }

  /** "结束复习": once every answer is in, the notebook is told and the worker hears how it went. */
  override keepAndSend(): Promise<void> {
    return this.finishing.run(() => this.finish());
  }

  private async finish(): Promise<void> {
    await Promise.all(this.sent);
    if (this.isClosed) return;
    Changes.notebook.emit();
    if (this.earned > 0) Changes.points.emit();
    const reviewed = this.questions.length - this.repeats.size;
    showToast(
      `复习完成：${reviewed}题答对${this.rightCount}题` +
        (this.earned > 0 ? `，获得${this.earned}积分` : ''),
    );
    Nav.back();
  }

  /** Every answer given is recorded as it is given: leaving loses nothing. */
  override async navBackClick(): Promise<void> {
    if (this.sent.length > 0) Changes.notebook.emit();
    Nav.back();
  }
}
