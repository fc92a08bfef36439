import type { ReactNode } from 'react';
import { cx, L } from '#/common/ui/layout/layout';
import { dp, sp } from '#/common/style/size';

export interface SettingItemProps {
  /** The icon's asset path, or a drawn icon. */
  icon: string | ReactNode;
  title: string;
  /** A text or control at the right; without it an arrow shows when the row is tappable. */
  value?: ReactNode;
  onTap?: () => void;
}

/** A row of the settings: icon, title, then a value or an arrow, and a thin line below. */
export function SettingItem({ icon, title, value, onTap }: SettingItemProps) {
  return (
    <div
      className={cx(L.row, onTap && L.tap)}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        height: dp(56),
        padding: `0 ${dp(16)}`,
        borderBottom: `${dp(0.5)} solid var(--color-outline-variant)`,
        fontSize: sp(16),
        color: 'var(--color-on-surface)',
      }}
    >
      {typeof icon === 'string' ? (
        <img src={icon} alt="" style={{ width: dp(24), height: dp(24), flex: 'none' }} />
      ) : (
        <span style={{ display: 'flex', fontSize: dp(24), color: 'var(--color-primary)' }}>
          {icon}
        </span>
      )}
      <span className={L.expanded} style={{ marginLeft: dp(12) }}>
        {title}
      </span>
      {value !== undefined ? (
        <span style={{ color: 'var(--secondary-text)', fontSize: sp(14) }}>{value}</span>
      ) : (
        onTap && (
          <img
            src="assets/images/my_right.png"
            alt=""
            style={{ width: dp(18), height: dp(18), flex: 'none' }}
          />
        )
      )}
    </div>
  );
}
