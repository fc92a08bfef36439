import { BaseController } from '#/base/base_controller';
import { RefreshState } from '#/base/refresh_state';
import { UserApi } from '#/common/api/user';
import { NoticeNumberModel } from '#/common/records/api/user/notice_number_model';
import { NoticeNumberReq } from '#/common/records/request/user/notice_req';
import { Nav } from '#/common/navigation/navigator';
import type { PlainRouteName } from '#/common/navigation/route_args';
import { Changes } from '#/common/state/signals';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { DateUtil } from '#/common/utils/date_util';

/** One menu entry of the personal centre. */
export interface IconTextModel {
  title: string;
  icon: string;
  route: PlainRouteName;
}

const entry = (title: string, icon: string, route: PlainRouteName): IconTextModel => ({
  title,
  icon: `assets/images/${icon}.png`,
  route,
});

/**
 * Days from the account's creation to today, both counted, by the local calendar: the day of
 * registration is day 1. Nothing when the creation time is missing or unreadable.
 */
export function daysSince(createdAt: string | undefined, now = new Date()): number | undefined {
  const created = createdAt ? DateUtil.parseTime(createdAt) : undefined;
  if (!created) return undefined;
  return Math.max(1, DateUtil.differenceDays(created, now));
}

/** The personal centre, the fourth tab; it lives as long as the main screen. */
export class MyIndexController extends BaseController {
  readonly refreshState = new RefreshState();
  readonly studyEntries: readonly IconTextModel[] = [
    entry('我的收藏', 'my_wdsc', '/my_my_favorite'),
    entry('浏览历史', 'my_llls', '/my_browing_history'),
    entry('我的点赞', 'my_wddz', '/my_my_like'),
  ];
  readonly cacheEntries: readonly IconTextModel[] = [
    entry('离线缓存', 'my_lxhc', '/my_offline_cache'),
  ];
  readonly snapEntries: readonly IconTextModel[] = [
    entry('随手拍', 'my_ssp', '/snap_snap_upload'),
    entry('我的上报', 'my_wdsb', '/snap_snap_list'),
  ];
  readonly redeemEntries: readonly IconTextModel[] = [
    entry('待收货', 'my_dsh', '/my_my_order'),
    entry('我的地址', 'my_dz', '/my_my_address'),
  ];
  readonly settingEntries: readonly IconTextModel[] = [entry('设置', 'setting', '/system_setting')];
  noticeNumber?: NoticeNumberModel = new NoticeNumberModel({ total: 0 });
  days?: number;

  private get user(): UserServices {
    return Services.find(UserServices);
  }

  override initViews(): void {
    // The bell follows every change of the read marks.
    this.follow(Changes.noticesRead, () => void this.getNoticeNumberReq());
    void this.getNoticeNumberReq();
  }

  override initData(): void {
    this.days = daysSince(this.user.profile.value.createdAt);
    this.updateMain();
  }

  /** Asks for the unread count. */
  async getNoticeNumberReq(): Promise<void> {
    try {
      this.noticeNumber = await UserApi.getNoticeNumber(
        new NoticeNumberReq({ userId: this.user.userId }),
      );
    } catch {
      // The HTTP layer has shown why; the bell keeps its badge.
      return;
    }
    this.updateMain();
  }

  async onRefresh(): Promise<void> {
    this.refreshState.refreshStarted();
    try {
      await this.user.getProfile();
    } catch {
      this.refreshState.refreshFailed();
      this.updateMain();
      return;
    }
    void this.getNoticeNumberReq();
    // A profile that arrives only now (or changed) gives the count its start date.
    this.days = daysSince(this.user.profile.value.createdAt);
    this.refreshState.refreshCompleted();
    this.updateMain();
  }

  jumpPage(item: IconTextModel): void {
    void Nav.to(item.route);
  }

  jumpToMyDetail(): void {
    void Nav.to('/my_my_detail');
  }

  jumpToNotice(): void {
    void Nav.to('/my_my_notice');
  }
}
