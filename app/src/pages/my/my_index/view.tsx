/*
 * Draws the personal centre: a header with avatar, name, bell and day count, then cards of menu
 * entries, all inside a pull-to-refresh area. The menus are data held by `MyIndexController`, and
 * a tap on an entry goes back to its `jumpPage`, so adding an entry of an existing group needs no
 * change here. The header mixes two sources: the profile is observed from `UserServices`, while
 * the unread count and the days are plain controller fields, redrawn through `updateMain`.
 */
import { BaseView } from '#/base/base_view';
import { RefreshView } from '#/base/pull_to_refresh';
import { backgroundPicture, cx, L } from '#/common/ui/layout/layout';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { useObservable } from '#/common/state/observable';
import { AppColors } from '#/common/style/colors';
import { dp, sp } from '#/common/style/size';
import { FallbackImage } from '#/common/ui/widgets/fallback_image';
import { IconTextWidget } from '#/common/ui/widgets/icon_text';
import { MyIndexController, type IconTextModel } from './controller';
import './my_index.css';

/**
 * Stands in both when the profile has no picture and, as the fallback of the image, when the given
 * one can't be shown.
 */
const DEFAULT_AVATAR = 'assets/images/mine_avatar.png';

/** The personal centre: the header, the entry cards, and pull-down refresh. */
export function MyIndexPage() {
  return (
    <BaseView
      controller={MyIndexController}
      createController={() => new MyIndexController()}
      hasPageFrame={false}
      buildView={(c) => <MyIndexBody controller={c} />}
    />
  );
}

/**
 * The first card lists the study entries without a title, spread over one row; the second stacks
 * four titled sections. Pulling down runs `onRefresh`, whose progress `RefreshView` reads from
 * `c.refreshState`.
 */
function MyIndexBody({ controller: c }: { controller: MyIndexController }) {
  return (
    <div
      className="my-index"
      style={{ backgroundImage: backgroundPicture('assets/images/my_bg.png') }}
    >
      <div className="base-list" data-testid="my-index">
        <RefreshView state={c.refreshState} onRefresh={() => c.onRefresh()}>
          <div className="my-index__body">
            <MyHeader controller={c} />
            <div className={cx('my-index__card', L.row, L.around)} style={{ marginTop: dp(32) }}>
              {c.studyEntries.map((item) => (
                <Entry key={item.route} item={item} size={34} controller={c} />
              ))}
            </div>
            <div className="my-index__card">
              <Section title="学习资料" items={c.cacheEntries} controller={c} />
              <Section title="隐患上报" items={c.snapEntries} controller={c} />
              <Section title="我的兑换" items={c.redeemEntries} controller={c} />
              <Section title="设置" items={c.settingEntries} controller={c} />
            </div>
          </div>
        </RefreshView>
      </div>
    </div>
  );
}

function MyHeader({ controller: c }: { controller: MyIndexController }) {
  // Observing the profile redraws name and avatar when it changes, without help from the
  // controller.
  const profile = useObservable(Services.find(UserServices).profile);
  // `||` and not `??`, so that an empty path also falls back to the default picture.
  const avatar = profile.photograph?.path || DEFAULT_AVATAR;
  // A missing count is treated as 0, and the badge is drawn only from 1 upwards.
  const total = c.noticeNumber?.total ?? 0;
  // The day count shows "--" until the controller has a usable creation date. It includes both
  // ends: an account created yesterday reads 2.
  return (
    <div className={L.row}>
      <FallbackImage
        className="my-index__avatar"
        src={avatar}
        fallback={DEFAULT_AVATAR}
        alt="头像"
      />
      <div className={L.expanded} style={{ marginLeft: dp(12) }}>
        <div
          className={cx(L.row, L.tap)}
          onClick={() => c.jumpToMyDetail()}
          data-testid="my-name-row"
        >
          <span className="my-index__name">{profile.name ?? ''}</span>
          <img
            src="assets/images/my_edit.png"
            alt="编辑"
            style={{ width: dp(16), height: dp(16), marginLeft: dp(6), flex: 'none' }}
          />
          <span className={L.expanded} />
          <button
            type="button"
            className="my-index__bell"
            aria-label="消息通知"
            onClick={(event) => {
              // The bell sits inside the name row, whose own click opens the profile. Without this
              // the click would bubble up and a tap on the bell would navigate twice.
              event.stopPropagation();
              c.jumpToNotice();
            }}
          >
            <img
              src="assets/images/mine_notice.png"
              alt=""
              style={{ width: dp(24), height: dp(24) }}
            />
            {total >= 1 && (
              <span className="my-index__badge" data-testid="notice-badge">
                {total}
              </span>
            )}
          </button>
        </div>
        <div className={L.row} style={{ marginTop: dp(6), alignItems: 'baseline' }}>
          <span style={{ color: AppColors.secondaryText, fontSize: sp(13) }}>您已来到Qorvan</span>
          <span
            style={{ color: AppColors.accentText, fontSize: sp(23), margin: `0 ${dp(4)}` }}
            data-testid="my-days"
          >
            {c.days ?? '--'}
          </span>
          <span style={{ color: AppColors.secondaryText, fontSize: sp(13) }}>天</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Adapts one menu record to the icon widget. It is used at size 34 in the top card and at size 40
 * in the sections.
 */
function Entry({
  item,
  size,
  controller,
  className,
}: {
  item: IconTextModel;
  size: number;
  controller: MyIndexController;
  /**
   * Set by `Section` for its column layout; the top card leaves it out and spaces its entries
   * through the row.
   */
  className?: string;
}) {
  return (
    <IconTextWidget
      icon={item.icon}
      size={size}
      title={item.title}
      className={className}
      onTap={() => controller.jumpPage(item)}
    />
  );
}

/**
 * A titled row of entries. They are keyed by route, so a route may occur only once within one
 * list.
 */
function Section({
  title,
  items,
  controller,
}: {
  title: string;
  items: readonly IconTextModel[];
  controller: MyIndexController;
}) {
  return (
    <div className="my-index__section">
      <div className="my-index__section-title">{title}</div>
      <div className={L.row}>
        {items.map((item) => (
          <Entry
            key={item.route}
            item={item}
            size={40}
            controller={controller}
            className="my-index__quarter"
          />
        ))}
      </div>
    </div>
  );
}
