/*
 * Draws the notice board over MyNoticeController, which loads the pages and keeps the read marks.
 * The app bar's button asks the controller to mark everything read, and each card works out its
 * unread badge from its notice while rendering, so a mark changed in the controller shows at the
 * next render.
 */
import { BaseListView } from '#/base/base_list_view';
import type { NoticeListModel } from '#/common/records/api/user/notice_list_model';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { TextWidget } from '#/common/ui/widgets/text';
import { isUnread, MyNoticeController } from './controller';
import './my_notice.css';

/** The notice board the personal centre's bell opens. */
export function MyNoticePage() {
  // The button appears only once there are items, matching readAll, which returns at once on an
  // empty list. readAll catches a failed request itself, so the click can drop its promise.
  return (
    <BaseListView
      controller={MyNoticeController}
      createController={() => new MyNoticeController()}
      backgroundColor="var(--notice-ground)"
      appBar={(c) => (
        <MainAppBarWidget
          title="公告"
          actions={
            c.items.length > 0 && (
              <button
                type="button"
                className="my-notice__read-all"
                onClick={() => void c.readAll()}
              >
                <img src="assets/images/notice_all_read.png" alt="" />
                一键已读
              </button>
            )
          }
        />
      )}
      listPadding={{ horizontal: 16, top: 10, bottom: 30 }}
      buildItemView={(c, index) => <NoticeCard notice={c.items[index]} />}
    />
  );
}

/**
 * Purely a drawing of the notice: opening one is the controller's toDetail. A missing name or time
 * leaves its element in place, empty.
 */
function NoticeCard({ notice }: { notice: NoticeListModel }) {
  return (
    <div className="my-notice__card" data-testid="notice-card">
      <TextWidget
        text={notice.name ?? ''}
        className="my-notice__title"
        softWrap
        maxLines={10}
        overflow="ellipsis"
      />
      <div className="my-notice__meta">
        <span className="my-notice__time">{notice.createdAt ?? ''}</span>
        {isUnread(notice) && (
          <img className="my-notice__unread" src="assets/images/notice_unread.png" alt="未读" />
        )}
      </div>
    </div>
  );
}
