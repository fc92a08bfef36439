/*
 * Draws the settings screen as a column of rows under the app's picture, ending in two account
 * buttons. The rows hold no state: they read getters of SettingController and call its methods,
 * and a change shows when the controller asks for a redraw. Plain rows use SettingItem directly,
 * on/off rows go through SwitchItem, and the glyphs are inline drawings for rows without an image
 * file.
 */
import type { ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { BaseView } from '#/base/base_view';
import { dp, sp } from '#/common/style/size';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { SettingController } from './controller';
import { SettingItem } from './widgets/setting_item';

/**
 * Sized in em and stroked in currentColor, so the span SettingItem puts around a drawn icon
 * decides both: its font size of dp(24) becomes the width and height, and its primary colour the
 * stroke. It is hidden from screen readers because the row's title already names the setting.
 */
function MoonGlyph() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

function GlobeGlyph() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth={1.8}>
        <circle cx="12" cy="12" r="8.5" />
        <path d="M3.5 12h17M12 3.5c2.5 2.6 3.5 5.4 3.5 8.5s-1 5.9-3.5 8.5c-2.5-2.6-3.5-5.4-3.5-8.5s1-5.9 3.5-8.5z" />
      </g>
    </svg>
  );
}

function LargeTextGlyph() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 19l5-14h1l5 14M5 14h7M15 19l3.2-8h.6l3.2 8M16 16.5h5"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A row whose right side is a switch named by the row's title. */
function SwitchItem({
  icon,
  title,
  checked,
  onChange,
}: {
  /**
   * An element is drawn inside a coloured span, while a string would be taken by SettingItem as
   * the path of an image.
   */
  icon: ReactNode;
  title: string;
  /**
   * The switch shows this value and keeps none of its own, so it moves only once the owner redraws
   * with the new one.
   */
  checked: boolean;
  /**
   * Takes no argument: the new value the switch reports is ignored, and the controller flips its
   * own current state instead.
   */
  onChange: () => void;
}) {
  // The row gets no onTap, so only the switch itself reacts to a tap, not the title beside it. The
  // switch needs its own aria-label because the visible title sits in a separate span that is not
  // tied to it.
  return (
    <SettingItem
      icon={icon}
      title={title}
      value={
        <Switch
          checked={checked}
          onChange={onChange}
          aria-label={title}
          style={{ '--height': dp(28), '--width': dp(48) }}
        />
      }
    />
  );
}

/** One of the two account buttons: centred primary text between lines. */
function AccountButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        display: 'block',
        width: '100%',
        height: dp(50),
        background: 'none',
        border: 'none',
        borderTop: `${dp(0.5)} solid var(--color-outline-variant)`,
        borderBottom: `${dp(0.5)} solid var(--color-outline-variant)`,
        color: 'var(--accent-text)',
        font: 'inherit',
        fontSize: sp(16),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * The version starts as an empty string, so its row reads "V" until the controller has the number;
 * "1.2.0" would then give "V1.2.0". The language row passes a value, and SettingItem draws its
 * arrow only when value is undefined, so this row shows no arrow although it can be tapped.
 * Deleting the account asks for confirmation first, while signing out goes straight to the user
 * service.
 */
export function SettingPage() {
  return (
    <BaseView
      controller={SettingController}
      createController={() => new SettingController()}
      backgroundColor="var(--color-background)"
      appBar={() => <MainAppBarWidget title="设置" />}
      buildView={(c) => (
        <div style={{ flex: 1, overflowY: 'auto', paddingBottom: dp(32) }}>
          <img
            src="assets/images/qrv.png"
            alt="Qorvan"
            style={{
              display: 'block',
              width: dp(80),
              height: dp(80),
              margin: `${dp(32)} auto ${dp(16)}`,
            }}
          />
          <SettingItem
            icon="assets/images/setting_version.png"
            title="版本号"
            value={`V${c.version}`}
          />
          <SettingItem
            icon="assets/images/setting_yszc.png"
            title="隐私政策"
            onTap={() => c.jumpToWebView()}
          />
          <SettingItem
            icon="assets/images/setting_kfz.png"
            title="开发者"
            onTap={() => c.jumpToDeveloper()}
          />
          <SwitchItem
            icon={<MoonGlyph />}
            title="深色模式"
            checked={c.isDarkMode}
            onChange={() => void c.switchTheme()}
          />
          <SwitchItem
            icon={<LargeTextGlyph />}
            title="大字模式"
            checked={c.isLargePrint}
            onChange={() => void c.switchLargePrint()}
          />
          <SettingItem
            icon={<GlobeGlyph />}
            title="语言"
            value={c.languageLabel}
            onTap={() => void c.chooseLanguage()}
          />
          <div style={{ marginTop: dp(32), display: 'flex', flexDirection: 'column', gap: dp(16) }}>
            <AccountButton label="注销账号" onPress={() => void c.deleteAccount()} />
            <AccountButton label="退出登录" onPress={() => void c.loginOut()} />
          </div>
        </div>
      )}
    />
  );
}
