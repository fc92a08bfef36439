/*
 * Stacks a picture above a one-line title as a single tap target. The wrapper holds the click
 * handler, so picture and title respond alike; without `onTap` it also goes without the tap class.
 */
import { dp, sp } from '#/common/style/size';
import { cx, L } from '../layout/layout';
import { IconWidget } from './icon';

export interface IconTextWidgetProps {
  /** The picture's asset path. */
  icon: string;
  /** Design units. */
  size: number;
  title: string;
  onTap?: () => void;
  className?: string;
}

/** A picture over its title (12), centred. */
export function IconTextWidget({ icon, size, title, onTap, className }: IconTextWidgetProps) {
  return (
    <div className={cx(L.column, onTap && L.tap, className)} onClick={onTap}>
      <IconWidget kind="image" asset={icon} size={size} />
      <span style={{ marginTop: dp(8), fontSize: sp(12), whiteSpace: 'nowrap' }}>{title}</span>
    </div>
  );
}
