import { BaseListController } from '#/base/base_list_controller';
import { UserApi } from '#/common/api/user';
import type { NoticeListModel } from '#/common/records/api/user/notice_list_model';
import { NoticeListReq, NoticeReadReq } from '#/common/records/request/user/notice_req';
import { Nav } from '#/common/navigation/navigator';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { Controllers } from '#/common/state/registry';
import { Loading } from '#/common/ui/loading/loading';
import { MyIndexController } from '../my_index/controller';

/** Unread only with a read record in state 0; a notice without a record counts as read. */
export function isUnread(notice: NoticeListModel): boolean {
  return notice.hasItBeenRead !== undefined && notice.hasItBeenRead.state === 0;
}

export function userId(): number {
  return Services.find(UserServices).userId;
}

/** The bell of the personal centre follows every change of the read marks. */
function reloadBell(): void {
  if (!Controllers.isRegistered(MyIndexController)) return;
  void Controllers.find(MyIndexController).getNoticeNumberReq();
}

/** The notice board: pages of 10, newest first, with the worker's read marks. */
export class MyNoticeController extends BaseListController<NoticeListModel> {
  override pageSize = 10;

  loadData(page: number): Promise<NoticeListModel[]> {
    return UserApi.getNoticeList(
      new NoticeListReq({ userId: userId(), page, pageSize: this.pageSize }),
    );
  }

  override toDetail(index: number): void {
    const model = this.items[index];
    if (model) void Nav.to('/my_my_notice_detail', { model });
  }

  /** Marks every notice read; the list is reloaded only once the server has agreed. */
  async readAll(): Promise<void> {
    if (this.items.length === 0) return;
    Loading.show();
    try {
      if ((await UserApi.noticeRead(new NoticeReadReq(userId(), true))) !== 200) return;
      reloadBell();
      await this.refreshPage();
    } catch {
      // The HTTP layer has shown why; the list stays as it was.
    } finally {
      Loading.dismiss();
    }
  }

  /** The detail has marked `notice` read: its mark goes here without a reload. */
  refreshNoticePage(notice: NoticeListModel): void {
    for (const item of this.items) {
      if (item.ID === notice.ID && item.hasItBeenRead) item.hasItBeenRead.state = 1;
    }
    this.updateMain();
    reloadBell();
  }
}
