/*
 * Draws a tick box or radio button whose value belongs to the caller. `lookOf` first merges the
 * caller's props with the defaults of the chosen form into one `FormLook`; the widget then paints
 * three layers from it: the round frame, a fill with its own opacity, and the icon on top. Clicks
 * and keys share one `toggle`, which reports the negated value and changes nothing here, so the
 * box looks the same until the owner passes a new `value`.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { dp } from '#/common/style/size';
import { cx, L } from '../layout/layout';
import { CheckGlyph, RadioOffGlyph, RadioOnGlyph } from './glyphs';
import { TextWidget } from './text';
import { Role } from './roles';

export type CheckBoxForm = 'plain' | 'all' | 'single' | 'radio';

export interface CheckBoxWidgetProps {
  value: boolean;
  /** Called with the negated value; the owner decides and redraws. None: taps are ignored. */
  onChanged?: (next: boolean) => void;
  /** Default 'plain'. */
  form?: CheckBoxForm;
  icon?: ReactNode;
  iconChecked?: ReactNode;
  /** Box size in design units; each form has its default. */
  size?: number;
  /**
   * The fill behind the unticked icon; it doesn't tint the icon itself.
   */
  color?: string;
  colorChecked?: string;
  /**
   * When unset the form decides: 'plain' and 'all' have a border, 'single' and 'radio' have none.
   */
  isBorder?: boolean;
  /** Default: the theme's outline colour. */
  borderColor?: string;
  /** A text is drawn as a `TextWidget`. */
  label?: ReactNode;
  /** Space before the label, design units; each form has its default. */
  labelSpace?: number;
  /** The name read out for a box whose words stand beside it rather than in `label`. */
  accessibleName?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The props after defaults, with sizes still in design units; `dp` is applied where they are
 * drawn.
 */
interface FormLook {
  size: number;
  border: boolean;
  icon: ReactNode;
  iconChecked: ReactNode;
  fill: string;
  fillChecked: string;
  /** The unticked fill is drawn at this opacity. */
  fillOpacity: number;
  labelSpace: number;
}

/**
 * The default ticked icon. Its size is separate from the box size, so a caller who enlarges the
 * box keeps a tick of 14 or 16.
 */
function check(size: number, color = Role.onPrimaryContainer): ReactNode {
  return (
    <span style={{ fontSize: dp(size), color, display: 'flex' }}>
      <CheckGlyph />
    </span>
  );
}

function lookOf(p: CheckBoxWidgetProps): FormLook {
  // Fills for the forms that are transparent unless coloured; 'single' sets its own fills and
  // doesn't spread this.
  const given = {
    fill: p.color ?? 'transparent',
    fillChecked: p.colorChecked ?? 'transparent',
    fillOpacity: 1,
  };
  // Names each `CheckBoxForm` and has no default branch, so a new form needs its own case here.
  switch (p.form ?? 'plain') {
    case 'plain':
      return {
        ...given,
        size: p.size ?? 20,
        border: p.isBorder ?? true,
        icon: p.icon,
        iconChecked: p.iconChecked ?? check(14),
        labelSpace: p.labelSpace ?? 14,
      };
    case 'all':
      return {
        ...given,
        size: p.size ?? 24,
        border: p.isBorder ?? true,
        icon: p.icon,
        iconChecked: p.iconChecked ?? check(16),
        labelSpace: p.labelSpace ?? 4,
      };
    case 'single':
      // Without `color` the unticked fill is the theme's surface variant at 0.3 opacity; a given
      // `color` is drawn at full strength. The ticked fill ignores this opacity and is drawn at 1.
      return {
        size: p.size ?? 20,
        border: p.isBorder ?? false,
        icon: p.icon,
        iconChecked: p.iconChecked ?? check(14),
        fill: p.color ?? Role.surfaceVariant,
        fillChecked: p.colorChecked ?? Role.primaryContainer,
        fillOpacity: p.color ? 1 : 0.3,
        labelSpace: p.labelSpace ?? 4,
      };
    case 'radio':
      return {
        ...given,
        size: p.size ?? 18,
        border: p.isBorder ?? false,
        icon: p.icon ?? <RadioGlyph on={false} />,
        iconChecked: p.iconChecked ?? <RadioGlyph on />,
        labelSpace: p.labelSpace ?? 4,
      };
  }
}

/**
 * Fixed at 18, the default box size of the radio form; a different `size` changes only the box
 * around it.
 */
function RadioGlyph({ on }: { on: boolean }) {
  return (
    <span style={{ fontSize: dp(18), color: Role.highlight, display: 'flex' }}>
      {on ? <RadioOnGlyph /> : <RadioOffGlyph />}
    </span>
  );
}

/** A round check box with an optional label; a tap on either reports the negated value. */
export function CheckBoxWidget(props: CheckBoxWidgetProps) {
  const { value, onChanged, label, className, style } = props;
  const look = lookOf(props);
  // Undefined without `onChanged`, which turns off clicks and keys together.
  const toggle = onChanged ? () => onChanged(!value) : undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    // A span has no keyboard behaviour of its own, so Space and Enter are handled here; other
    // keys, such as Tab, pass through untouched.
    if (!toggle || (event.key !== ' ' && event.key !== 'Enter')) return;
    // Keeps Space from scrolling the page.
    event.preventDefault();
    toggle();
  };
  return (
    <span
      role={props.form === 'radio' ? 'radio' : 'checkbox'}
      aria-checked={value}
      aria-label={props.accessibleName}
      aria-disabled={!onChanged}
      tabIndex={onChanged ? 0 : -1}
      className={cx(L.row, onChanged && L.tap, className)}
      style={{ display: 'inline-flex', ...style }}
      onClick={toggle}
      onKeyDown={onKeyDown}
    >
      <span
        style={{
          position: 'relative',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          boxSizing: 'border-box',
          width: dp(look.size),
          height: dp(look.size),
          borderRadius: '50%',
          border: look.border ? `${dp(1)} solid ${props.borderColor ?? Role.outline}` : undefined,
          overflow: 'hidden',
        }}
      >
        <span
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: value ? look.fillChecked : look.fill,
            opacity: value ? 1 : look.fillOpacity,
          }}
        />
        <span style={{ position: 'relative', display: 'flex' }}>
          {value ? look.iconChecked : look.icon}
        </span>
      </span>
      {label !== undefined && label !== null && label !== '' && (
        <span style={{ marginLeft: dp(look.labelSpace), minWidth: 0 }}>
          {typeof label === 'string' ? <TextWidget text={label} /> : label}
        </span>
      )}
    </span>
  );
}
