import { BaseController } from '#/base/base_controller';
import { ReadAloud } from '#/common/ui/read_aloud/read_aloud';
import { failureText } from '#/base/error_handle';
import { isCapReached } from '#shared/rewards';
import type { PointsSettlement } from '#/common/api/common';
import { StudyApi } from '#/common/api/study';
import { openGallery } from '#/common/ui/components/gallery/gallery';
import type { CommentModel } from '#/common/records/api/study/comment_model';
import type { StudyDetailModel } from '#/common/records/api/study/study_detail_model';
import { CacheStatus } from '#/common/records/common/cache_status_model';
import type { CollectModel, LikeModel } from '#/common/records/api/study/study_mark_model';
import {
  StudyBrowseReq,
  StudyCollectReq,
  StudyCommentReq,
  StudyDeleteReq,
  StudyLikeReq,
  StudySingleCommentReq,
} from '#/common/records/request/study/study_req';
import { Nav } from '#/common/navigation/navigator';
import { takeArrivedStudyDetail, takeStudyDetail } from './open_detail';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { recordEvent } from '#/common/services/sync/record_event';
import type { EventKind } from '#/common/services/sync/event_queue';
import { CacheLearningUtils } from '#/common/utils/cache_learning_utils';
import { loadedHtmlSanitizer, loadHtmlSanitizer } from '#/common/utils/html_sanitize';
import { Loading } from '#/common/ui/loading/loading';
import { LogUtil } from '#/common/utils/log_util';
import { showToast } from '#/common/ui/toast';
import { isWebAddress } from '#/common/utils/web_address';
import { chooseAction } from '#/common/ui/widgets/action_sheet';

/** Seconds of reading, and how far the body must be scrolled, before reading earns points. */
const READ_SECONDS = 15;
const READ_SCROLL_OFFSET = 500;

/** Resource types that take no comments. */
const UNCOMMENTABLE = new Set(['notice', 'statute']);

/** What the view gives the controller to move its scrolling body. */
export interface StudyDetailScroller {
  scrollToComments(): void;
}

function userId(): number {
  return Services.find(UserServices).userId;
}

/** A like or a collection: the two toggle the same way on different lists. */
interface MarkKind<M> {
  list: (detail: StudyDetailModel) => M[] | undefined;
  setList: (detail: StudyDetailModel, list: M[]) => void;
  count: 'ThumbUpNum' | 'CollectionNum';
  flag: 'haveLike' | 'haveCollect';
  create: (detail: StudyDetailModel, category: string) => Promise<M | undefined>;
  remove: (entry: M) => Promise<number>;
  points: EventKind;
  added: string;
  removed: string;
}

const LIKE: MarkKind<LikeModel> = {
  list: (detail) => detail.thumbUp,
  setList: (detail, list) => (detail.thumbUp = list),
  count: 'ThumbUpNum',
  flag: 'haveLike',
  create: (detail, category) =>
    StudyApi.studyLike(new StudyLikeReq({ userId: userId(), resourceId: detail.ID, category })),
  remove: (entry) => StudyApi.studyDeleteLike(new StudyDeleteReq({ ID: entry.ID })),
  points: 'like',
  added: '点赞成功!',
  removed: '已取消点赞!',
};

const COLLECT: MarkKind<CollectModel> = {
  list: (detail) => detail.collection,
  setList: (detail, list) => (detail.collection = list),
  count: 'CollectionNum',
  flag: 'haveCollect',
  create: (detail, category) =>
    StudyApi.studyCollect(
      new StudyCollectReq({ userId: userId(), resourceId: detail.ID, category }),
    ),
  remove: (entry) => StudyApi.studyDeleteCollect(new StudyDeleteReq({ ID: entry.ID })),
  points: 'collect',
  added: '收藏成功!',
  removed: '已取消收藏!',
};

/**
 * One learning resource: its body, video, PDF and comments, the worker's like and collection,
 * and the reading reward. Reading earns points once per opening, when the worker has both
 * stayed 15 seconds and scrolled beyond 500; a video earns them when it first plays to its end.
 */
/** "+1 积分" for points earned, the server's words for a full day's cap, nothing otherwise. */
export function rewardNote({
  points,
  msg,
}: Pick<PointsSettlement, 'points' | 'msg'>): string | undefined {
  if (points > 0) return `+${points} 积分`;
  return isCapReached(msg) ? msg : undefined;
}

export class StudyDetailController extends BaseController {
  readonly id: number;
  readonly category: string;
  readonly videoPath?: string;
  detail?: StudyDetailModel;
  /** The body, sanitised, with its picture sources rewritten. */
  bodyHtml = '';
  commentList: CommentModel[] = [];
  /** Why the comments could not be fetched; the comment area offers its own retry then. */
  commentsFailure?: string;
  /** The text of a comment whose sending failed, offered again when the box reopens. */
  commentDraft = '';
  scroller?: StudyDetailScroller;
  /** Reads the title and the body aloud; it earns nothing more than reading them. */
  readonly readAloud = new ReadAloud();
  timer?: ReturnType<typeof setInterval>;
  readSeconds = 0;
  scrolledFar = false;
  readTimeReached = false;
  videoRewardPending = true;
  /** A like or collection on its way: a second tap must not send a second request. */
  private marking = false;
  /** The key of this opening's recorded event, which the reading or the video's end follows. */
  private openKey?: Promise<string>;

  constructor() {
    super();
    const args = Nav.args('/study_study_detail');
    this.id = typeof args.id === 'number' ? args.id : -1;
    this.category = typeof args.category === 'string' ? args.category : '';
    this.videoPath =
      typeof args.videoPath === 'string' && args.videoPath !== '' ? args.videoPath : undefined;
    // A resource already in is drawn with the screen's first drawing.
    const sanitize = loadedHtmlSanitizer();
    const arrived = sanitize && takeArrivedStudyDetail(this.id);
    if (arrived) this.present(arrived, sanitize);
    // The sanitiser's code comes alongside the resource, not after it.
    else void loadHtmlSanitizer().catch(() => undefined);
  }

  get commentable(): boolean {
    return !UNCOMMENTABLE.has(this.category);
  }

  /** Also the retry of the error placeholder. */
  override initData(): void {
    if (this.detail) this.followUp(this.detail, this.requestComments());
    else void this.getStudyDetailReq();
  }

  /**
   * The resource and its comments are asked for together, and the body shows as soon as the
   * resource is in: the comments fill in when they arrive.
   */
  getStudyDetailReq(): Promise<void> {
    this.showLoading();
    const comments = this.requestComments();
    const load = Promise.all([takeStudyDetail(this.id), loadHtmlSanitizer()]);
    return this.execute(
      load,
      ([detail, sanitize]) => {
        this.present(detail, sanitize);
        this.showIdle();
        this.followUp(detail, comments);
      },
      (failure) => this.showError(failure),
    ).finished;
  }

  private present(detail: StudyDetailModel, sanitize: (html: string) => string): void {
    if (this.videoPath) detail.videoPath = this.videoPath;
    this.bodyHtml = sanitize(detail.substance ?? '');
    this.detail = detail;
  }

  /** What follows a shown resource: the reading clock, its comments and the browsing record. */
  private followUp(
    detail: StudyDetailModel,
    comments: Promise<CommentModel[] | { failure: string }>,
  ): void {
    // The opening is recorded before the reading clock starts: the server counts 15 s from it.
    this.openKey = recordEvent('open', { resourceId: detail.ID, category: this.category }).then(
      (recorded) => recorded.key,
    );
    this.openKey.catch(() => undefined);
    if (!detail.videoUrl) this.startTime();
    this.execute(comments, (outcome) => this.showComments(outcome));
    void StudyApi.studyBrowse(
      new StudyBrowseReq({ userId: userId(), resourceId: detail.ID, category: this.category }),
    ).catch(() => undefined);
  }

  /** The comments' request, its failure caught at once so it is never left unhandled. */
  private requestComments(): Promise<CommentModel[] | { failure: string }> {
    return StudyApi.getCommentList(new StudyCommentReq({ resourceId: this.id })).catch(
      (failure: unknown) => ({ failure: failureText(failure) }),
    );
  }

  private showComments(outcome: CommentModel[] | { failure: string }): void {
    if ('failure' in outcome) {
      this.commentsFailure = outcome.failure;
    } else {
      this.commentsFailure = undefined;
      // A comment posted meanwhile stays on top, and is not listed twice.
      const posted = new Set(this.commentList.map((comment) => comment.ID));
      this.commentList = [
        ...this.commentList,
        ...outcome.filter((comment) => !posted.has(comment.ID)),
      ];
    }
    this.updateMain();
  }

  /** The comment area's retry. */
  reloadComments(): Promise<void> {
    this.commentsFailure = undefined;
    this.updateMain();
    return this.execute(this.requestComments(), (outcome) => this.showComments(outcome)).finished;
  }

  startTime(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => {
      this.readSeconds += 1;
      LogUtil.d(`浏览用时${this.readSeconds}秒`);
      if (this.readSeconds !== READ_SECONDS) return;
      this.stopTimer();
      this.readTimeReached = true;
      this.settleReading();
    }, 1000);
  }

  /** The scroll listener of the body. */
  onScroll(offset: number): void {
    if (offset <= READ_SCROLL_OFFSET) return;
    this.scrolledFar = true;
    LogUtil.d('正在滑动');
    this.settleReading();
  }

  /** Both conditions met: the flags are read and cleared in one step, so only one path sends. */
  private settleReading(): void {
    if (!this.scrolledFar || !this.readTimeReached) return;
    this.scrolledFar = false;
    this.readTimeReached = false;
    void this.announceEnd('read');
  }

  videoComplete(completed: boolean): void {
    if (!completed || !this.videoRewardPending) return;
    this.videoRewardPending = false;
    void this.announceEnd('video');
  }

  /**
   * Records an event of this resource; resolves to the words of what it earned, when the server
   * has judged it at once and there is news for the worker. Offline it waits on the device.
   */
  private async report(kind: EventKind, fields: Record<string, unknown> = {}) {
    const detail = this.detail;
    if (!detail) return undefined;
    try {
      const { answer } = await recordEvent(kind, {
        resourceId: detail.ID,
        category: this.category,
        ...fields,
      });
      return answer && rewardNote({ points: answer.points, msg: answer.reason });
    } catch (error) {
      LogUtil.d(`记录失败:${String(error)}`);
      return undefined;
    }
  }

  /** Reading and watching have no toast of their own: the reward's words stand alone. */
  private async announceEnd(kind: 'read' | 'video'): Promise<void> {
    const openKey = await this.openKey?.catch(() => undefined);
    const note = await this.report(kind, { openKey });
    if (note) showToast(note);
  }

  likeClick(): Promise<void> {
    LogUtil.d('喜欢');
    return this.toggleMark(LIKE);
  }

  collectClick(): Promise<void> {
    return this.toggleMark(COLLECT);
  }

  /** Changes the mark only once the server has confirmed it; the count moves by one. */
  private async toggleMark<M>(kind: MarkKind<M>): Promise<void> {
    const detail = this.detail;
    if (!detail || this.marking) return;
    this.marking = true;
    Loading.show();
    try {
      const existing = kind.list(detail)?.[0];
      if (existing !== undefined) {
        if ((await kind.remove(existing)) !== 200) return;
        showToast(kind.removed);
        kind.setList(detail, []);
        detail[kind.count] = (detail[kind.count] ?? 0) - 1;
        detail[kind.flag] = false;
      } else {
        const created = await kind.create(detail, this.category);
        if (created === undefined) return;
        const note = await this.report(kind.points);
        showToast(kind.added, note);
        kind.setList(detail, [...(kind.list(detail) ?? []), created]);
        detail[kind.count] = (detail[kind.count] ?? 0) + 1;
        detail[kind.flag] = true;
      }
    } catch {
      // The HTTP layer has shown the failure; nothing changes on screen.
    } finally {
      Loading.dismiss();
      this.marking = false;
      this.updateMain();
    }
  }

  /** Posts a comment and puts it at the top of the list; a failed one is kept for another try. */
  async comment(text: string): Promise<void> {
    const detail = this.detail;
    if (!detail) return;
    this.commentDraft = text;
    Loading.show();
    let created: CommentModel | undefined;
    let note: string | undefined;
    try {
      created = await StudyApi.studyComment(
        new StudyCommentReq({
          resourceId: detail.ID,
          userId: userId(),
          categoryId: detail.categoryId,
          orderId: detail.user?.ID,
          substance: text,
        }),
      );
      if (created) note = await this.report('comment', { commentId: created.ID });
    } catch {
      // The HTTP layer has shown the failure.
    } finally {
      Loading.dismiss();
    }
    // The bar reopens the box with the draft, or empty once the comment is in.
    if (!created) return this.updateMain();
    this.commentDraft = '';
    showToast('评论成功!', note);
    // The count follows the comment the server has just confirmed.
    detail.CommentsNum = (detail.CommentsNum ?? 0) + 1;
    this.updateMain();
    const fetched = await StudyApi.getStudyComment(
      new StudySingleCommentReq({ id: created.ID }),
    ).catch(() => undefined);
    if (fetched && !this.isClosed) {
      this.commentList = [fetched, ...this.commentList];
      this.updateMain();
    }
  }

  commentSlideClick(): void {
    LogUtil.d('评论滑动');
    this.scroller?.scrollToComments();
  }

  preview(): void {
    void Nav.to('/study_study_pdf', { url: this.detail?.pdfUrl ?? '' });
  }

  /** Offers to keep the video on the device, and tells how keeping it went. */
  async cacheData(): Promise<void> {
    const detail = this.detail;
    if (!detail) return;
    const chosen = await chooseAction('缓存', {
      cornerRadius: 20,
      background: 'var(--color-on-primary)',
    });
    if (!chosen) return;
    // The copy keeps the type the screen was opened under.
    detail.category = this.category;
    const status = await CacheLearningUtils.cache(detail).catch(() => CacheStatus.failed());
    showToast(status.msg);
  }

  /** A picture of the body opens full screen when its address is a web address. */
  onClickImage(src: string | null | undefined): void {
    const url = src ?? '';
    if (!isWebAddress(url)) return;
    void openGallery({ images: [url], initialIndex: 0, iconColor: '#ffffff' });
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  override onClose(): void {
    super.onClose();
    this.stopTimer();
    this.readAloud.stop();
  }
}
