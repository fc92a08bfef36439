import { BaseListController } from '#/base/base_list_controller';
import { UserApi } from '#/common/api/user';
import type { NoticeListModel } from '#/common/records/api/user/notice_list_model';
import { NoticeListReq, NoticeReadReq } from '#/common/records/request/user/notice_req';
import { Nav } from '#/common/navigation/navigator';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { Changes } from '#/common/state/signals';
import { Loading } from '#/common/ui/loading/loading';

/** Unread only with a read record in state 0; a notice without a record counts as read. */
export function isUnread(notice: NoticeListModel): boolean {
  return notice.hasItBeenRead !== undefined && notice.hasItBeenRead.state === 0;
}

export function userId(): number {
  return Services.find(UserServices).userId;
}

/** The notice board: pages of 10, newest first, with the worker's read marks. */
export class MyNoticeController extends BaseListController<NoticeListModel> {
  override pageSize = 10;

  override initViews(): void {
    this.follow(Changes.noticesRead, (id) => id !== 'all' && this.refreshNoticePage(id));
  }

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
      Changes.noticesRead.emit('all');
      await this.refreshPage();
    } catch {
      // The HTTP layer has shown why; the list stays as it was.
    } finally {
      Loading.dismiss();
    }
  }

  /** The detail has marked the notice `id` read: its mark goes here without a reload. */
  refreshNoticePage(id: number): void {
    for (const item of this.items) {
      if (item.ID === id && item.hasItBeenRead) item.hasItBeenRead.state = 1;
    }
    this.updateMain();
  }
}
