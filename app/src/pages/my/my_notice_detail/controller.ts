import { ReadAloud } from '#/common/ui/read_aloud/read_aloud';
import { BaseController } from '#/base/base_controller';
import { UserApi } from '#/common/api/user';
import { NoticeListModel } from '#/common/records/api/user/notice_list_model';
import { NoticeReadReq } from '#/common/records/request/user/notice_req';
import { Nav } from '#/common/navigation/navigator';
import { Changes } from '#/common/state/signals';
import { loadHtmlSanitizer } from '#/common/utils/html_sanitize';
import { openExternal } from '#/platform/external';
import { isUnread, userId } from '../my_notice/controller';

/** One notice: its sanitised body and its attachment. Opening an unread one marks it read. */
export class MyNoticeDetailController extends BaseController {
  readonly model: NoticeListModel;
  /** The body, sanitised, with its picture sources rewritten. */
  bodyHtml = '';
  readonly readAloud = new ReadAloud();

  constructor(model: unknown = Nav.args('/my_my_notice_detail').model) {
    super();
    this.model = model instanceof NoticeListModel ? model : new NoticeListModel();
  }

  override initViews(): void {
    void this.markRead();
  }

  /** Also the retry of the error placeholder (the sanitiser's code could not be fetched). */
  override initData(): void {
    this.showLoading();
    this.execute(
      loadHtmlSanitizer(),
      (sanitize) => {
        this.bodyHtml = sanitize(this.model.content ?? '');
        this.showIdle();
      },
      (failure) => this.showError(failure),
    );
  }

  /**
   * Not tied to this screen's life: a reply that arrives after the worker went back still clears
   * the mark in the list below and the bell.
   */
  async markRead(): Promise<void> {
    const notice = this.model;
    if (!isUnread(notice)) return;
    let code: number;
    try {
      code = await UserApi.noticeRead(new NoticeReadReq(userId(), false, notice.ID));
    } catch {
      // The HTTP layer has shown why; the notice stays unread.
      return;
    }
    if (code === 200 && notice.ID !== undefined) Changes.noticesRead.emit(notice.ID);
  }

  override onClose(): void {
    super.onClose();
    this.readAloud.stop();
  }

  /** The attachment opens outside the app, from the file store. */
  preview(): void {
    const url = this.model.attachment?.url;
    if (url) void openExternal(url);
  }
}
