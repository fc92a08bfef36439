/*
 * Shows the signed-in worker's profile as a column of rows, two of which can be tapped: the
 * avatar, which starts the picture change, and the password row. The data comes from the shared
 * `UserServices` profile, not from the page's controller. Because the body observes that profile,
 * the new avatar appears when the controller fetches the profile again after an upload.
 */
import type { ReactNode } from 'react';
import { BaseView } from '#/base/base_view';
import { cx, L } from '#/common/ui/layout/layout';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { useObservable } from '#/common/state/observable';
import { dp, sp } from '#/common/style/size';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { ImageWidget } from '#/common/ui/widgets/image';
import { MyDetailController } from './controller';

const DEFAULT_AVATAR = 'assets/images/mine_avatar.png';

/** A row of the profile: label, value at the right, an optional arrow, a line below. */
function MyDetailItem({
  label,
  value,
  onTap,
}: {
  label: string;
  /**
   * A node rather than a string, because the avatar row passes an image.
   */
  value?: ReactNode;
  /**
   * Its presence alone makes the row tappable: the tap class, the button role and the arrow all
   * depend on it.
   */
  onTap?: () => void;
}) {
  // The label keeps its width and the value takes the rest, cut after two lines. Breaking anywhere
  // lets a long number without spaces wrap instead of running out of the row.
  return (
    <div
      className={cx(L.row, onTap && L.tap)}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        minHeight: dp(56),
        padding: `${dp(10)} ${dp(16)}`,
        boxSizing: 'border-box',
        borderBottom: `${dp(0.5)} solid var(--color-outline-variant)`,
        fontSize: sp(16),
      }}
    >
      <span style={{ flex: 'none', color: 'var(--color-on-surface)' }}>{label}</span>
      <span
        className={L.expanded}
        style={{
          marginLeft: dp(16),
          textAlign: 'right',
          color: 'var(--secondary-text)',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </span>
      {onTap && (
        <img
          src="assets/images/my_right.png"
          alt=""
          style={{ width: dp(18), height: dp(18), marginLeft: dp(4), flex: 'none' }}
        />
      )}
    </div>
  );
}

/**
 * Only undefined becomes blank; an age of 0 would still show as "0".
 */
function text(value: string | number | undefined): string {
  return value === undefined ? '' : String(value);
}

/**
 * A component of its own, so that the hook below runs in its render and not inside the `buildView`
 * callback.
 */
function MyDetailBody({ controller: c }: { controller: MyDetailController }) {
  const profile = useObservable(Services.find(UserServices).profile);
  // Name, age, company, project and trade come from the work record, which may be absent; sex,
  // identity number and phone sit on the profile itself.
  const work = profile.workRecord;
  const path = profile.photograph?.path ?? '';
  const avatar = /https?:\/\//.test(path) ? (
    <ImageWidget src={path} width={55} height={55} fit="cover" radius={27.5} alt="头像" />
  ) : (
    <ImageWidget
      src={DEFAULT_AVATAR}
      type="asset"
      width={55}
      height={55}
      radius={27.5}
      alt="头像"
    />
  );
  return (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      <MyDetailItem
        label="头像"
        value={<span style={{ display: 'inline-flex', verticalAlign: 'middle' }}>{avatar}</span>}
        onTap={() => void c.changeMineImg()}
      />
      <MyDetailItem label="姓名" value={text(work?.name)} />
      <MyDetailItem label="性别" value={text(profile.sex)} />
      <MyDetailItem label="年龄" value={text(work?.age)} />
      <MyDetailItem label="证件号码" value={text(profile.identNumber)} />
      <MyDetailItem label="联系电话" value={text(profile.mobile)} />
      <MyDetailItem label="所在企业" value={text(work?.companyName)} />
      <MyDetailItem label="所在项目" value={text(work?.projectName)} />
      <MyDetailItem label="工种类别" value={text(work?.workType)} />
      <MyDetailItem label="工种" value={text(work?.workName)} />
      <div style={{ height: dp(20), background: 'var(--color-outline-variant)' }} />
      <MyDetailItem label="修改密码" onTap={() => c.jumpToChangePasswordPage()} />
    </div>
  );
}

export function MyDetailPage() {
  return (
    <BaseView
      controller={MyDetailController}
      createController={() => new MyDetailController()}
      backgroundColor="var(--color-background)"
      appBar={() => <MainAppBarWidget title="我的信息" />}
      buildView={(c) => <MyDetailBody controller={c} />}
    />
  );
}
