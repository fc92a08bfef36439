/*
 * Draws the app's button in one of eleven kinds from a single table of looks. `ButtonWidget` asks
 * `lookOf` to merge the kind's row with the caller's props, then puts the resulting colours,
 * border and radius on the button element, while `content` arranges label and icon inside it. The
 * press effect is chosen by a class name, so its drawing is left to the stylesheet. A new kind
 * needs a name in the union and a row in the table; a new arrangement also needs a case in
 * `content`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { dp } from '#/common/style/size';
import { cx, len, type Length } from '../layout/layout';
import { AppColors } from '#/common/style/colors';
import { TextWidget } from './text';
import './button.css';
import { Role } from './roles';

type ButtonWidgetType =
  | 'primary'
  | 'secondary'
  | 'test'
  | 'text'
  | 'textFilled'
  | 'icon'
  // Gallery kinds.
  | 'textRoundFilled'
  | 'textIcon'
  | 'iconTextOutlined'
  | 'iconTextUpDownOutlined'
  | 'iconTextUpDown';

/**
 * Kinds whose label the props type makes compulsory.
 */
type LabelledKind = 'primary' | 'secondary' | 'test';

interface CommonProps {
  /** None: the button is disabled. */
  onPressed?: () => void;
  /** Its action is on its way: it takes no tap, but keeps its colours so the label reads. */
  busy?: boolean;
  width?: Length;
  height?: Length;
  backgroundColor?: string;
  /** In design units; each kind has its own default. */
  borderRadius?: number;
  /** `text` and the filled kinds: the label colour. */
  textColor?: string;
  /** `text` and the filled kinds: the label size (default 14). */
  textSize?: number;
  /** A prebuilt content shown instead of the label. */
  child?: ReactNode;
  /**
   * Shown only by kinds whose layout has a place for it: `primary`, `secondary`, `test`, `text`,
   * `textFilled` and `textRoundFilled` ignore it.
   */
  icon?: ReactNode;
  className?: string;
  /**
   * Applied after the computed styles, so it wins over the kind's look and over `width` and
   * `height`.
   */
  style?: CSSProperties;
  'data-testid'?: string;
}

/**
 * The first branch also covers a missing `kind`, which falls back to `primary`, so leaving out
 * both `kind` and `label` does not compile.
 */
export type ButtonWidgetProps = CommonProps &
  (
    | { kind?: LabelledKind; label: string }
    | { kind: Exclude<ButtonWidgetType, LabelledKind>; label?: string }
  );

/**
 * A look with nothing left to decide: defaults and the caller's overrides are already merged.
 */
interface KindLook {
  background: string;
  labelColor: string;
  labelSize: number;
  radius: number;
  border?: string;
  /** 'ink': a veil of the text colour; 'hl': the surface-variant highlight. */
  press: 'ink' | 'hl';
  layout: 'label' | 'icon' | 'labelIcon' | 'iconLabel' | 'iconOverLabel';
}

/**
 * A row of the table, before the caller's props. It holds just a border colour, which `lookOf`
 * turns into a full CSS border, and may leave out the label size.
 */
interface KindSpec extends Omit<KindLook, 'border' | 'labelSize'> {
  labelSize?: number;
  /** The label keeps the kind's colour and size whatever `textColor`/`textSize` say. */
  fixedLabel?: boolean;
  borderColor?: string;
}

const { accentFill: ACCENT_FILL, onAccentFill: ON_ACCENT_FILL, accentText: ACCENT_TEXT } = Role;
const { background: BACKGROUND, outline: OUTLINE } = Role;
const ON_PRIMARY_CONTAINER = Role.onPrimaryContainer;
const CLEAR = 'transparent';
// The platform's text-button corner.
const DEFAULT_RADIUS = 4;

/**
 * Typed as a full `Record`, so a kind without a row fails to compile.
 */
const kinds: Record<ButtonWidgetType, KindSpec> = {
  primary: {
    background: ACCENT_FILL,
    labelColor: ON_ACCENT_FILL,
    fixedLabel: true,
    radius: 6,
    press: 'ink',
    layout: 'label',
  },
  secondary: {
    background: BACKGROUND,
    labelColor: ACCENT_TEXT,
    fixedLabel: true,
    radius: 6,
    borderColor: ACCENT_TEXT,
    press: 'hl',
    layout: 'label',
  },
  test: {
    background: CLEAR,
    // The test blue is too dark to read on the dark theme's ground.
    labelColor: `var(--test-next-text, ${AppColors.testNextText})`,
    fixedLabel: true,
    radius: DEFAULT_RADIUS,
    press: 'hl',
    layout: 'label',
  },
  text: {
    background: CLEAR,
    labelColor: ON_PRIMARY_CONTAINER,
    radius: DEFAULT_RADIUS,
    press: 'hl',
    layout: 'label',
  },
  textFilled: {
    background: CLEAR,
    labelColor: ON_PRIMARY_CONTAINER,
    radius: 3,
    press: 'hl',
    layout: 'label',
  },
  icon: {
    background: CLEAR,
    labelColor: ON_PRIMARY_CONTAINER,
    radius: DEFAULT_RADIUS,
    press: 'hl',
    layout: 'icon',
  },
  textRoundFilled: {
    background: ACCENT_FILL,
    labelColor: ON_ACCENT_FILL,
    labelSize: 12,
    radius: 12,
    press: 'ink',
    layout: 'label',
  },
  textIcon: {
    background: CLEAR,
    labelColor: ON_PRIMARY_CONTAINER,
    radius: DEFAULT_RADIUS,
    press: 'hl',
    layout: 'labelIcon',
  },
  iconTextOutlined: {
    background: CLEAR,
    labelColor: OUTLINE,
    radius: 3,
    borderColor: OUTLINE,
    press: 'hl',
    layout: 'iconLabel',
  },
  iconTextUpDownOutlined: {
    background: CLEAR,
    labelColor: OUTLINE,
    radius: 3,
    borderColor: OUTLINE,
    press: 'hl',
    layout: 'iconOverLabel',
  },
  iconTextUpDown: {
    background: CLEAR,
    labelColor: OUTLINE,
    radius: DEFAULT_RADIUS,
    press: 'hl',
    layout: 'iconOverLabel',
  },
};

function lookOf(kind: ButtonWidgetType, p: CommonProps): KindLook {
  const look = kinds[kind];
  // `??` keeps a given 0, so `borderRadius={0}` squares the corners. For size, `textRoundFilled`
  // gives 12 by itself and 16 with `textSize={16}`, `text` falls back to 14, and `primary` stays
  // at 14 whatever is passed. A fixed label does not fix the background or the radius: those can
  // still be overridden.
  return {
    background: p.backgroundColor ?? look.background,
    labelColor: look.fixedLabel ? look.labelColor : (p.textColor ?? look.labelColor),
    labelSize: look.fixedLabel ? 14 : (p.textSize ?? look.labelSize ?? 14),
    radius: p.borderRadius ?? look.radius,
    border: look.borderColor && `${dp(1)} solid ${look.borderColor}`,
    press: look.press,
    layout: look.layout,
  };
}

function content(look: KindLook, label: string | undefined, icon: ReactNode): ReactNode {
  const text = (
    <TextWidget text={label} color={look.labelColor} size={look.labelSize} weight={500} />
  );
  // Covers each layout, so no default is needed. The gap beside the icon is a span of its own,
  // which stays even when no icon is given.
  switch (look.layout) {
    case 'label':
      return text;
    case 'icon':
      return icon;
    case 'labelIcon':
      return (
        <>
          {text}
          {icon}
        </>
      );
    case 'iconLabel':
      return (
        <>
          {icon}
          <span style={{ width: dp(4) }} />
          {text}
        </>
      );
    // The gap is a height here, because the content is stacked by the column class that
    // `ButtonWidget` adds for this layout.
    case 'iconOverLabel':
      return (
        <>
          {icon}
          <span style={{ height: dp(4) }} />
          {text}
        </>
      );
  }
}

/**
 * The kit's button: no elevation, no inner space, no minimum size; its kind picks the look.
 * Without `onPressed` it is disabled.
 */
export function ButtonWidget(props: ButtonWidgetProps) {
  const {
    kind = 'primary',
    label,
    onPressed,
    busy = false,
    width,
    height,
    child,
    icon,
    className,
    style,
  } = props;
  // Takes the whole props, since the colour, radius and text overrides are not among those
  // unpacked above.
  const look = lookOf(kind, props);
  // A busy button is disabled just like one without `onPressed`; the extra class is what lets the
  // stylesheet tell them apart. A `child` replaces label and icon, but the kind still decides
  // whether the content is stacked. The fill is also handed to the stylesheet as a custom
  // property.
  return (
    <button
      type="button"
      className={cx('qv-btn', `qv-btn--${look.press}`, busy && 'qv-btn--busy', className)}
      disabled={busy || !onPressed}
      aria-busy={busy || undefined}
      onClick={onPressed}
      data-testid={props['data-testid']}
      style={{
        width: width === undefined ? undefined : len(width),
        height: height === undefined ? undefined : len(height),
        backgroundColor: look.background,
        ['--qv-btn-fill' as string]: look.background,
        color: look.labelColor,
        border: look.border ?? 'none',
        borderRadius: dp(look.radius),
        ...style,
      }}
    >
      <span
        className={cx(
          'qv-btn__content',
          look.layout === 'iconOverLabel' && 'qv-btn__content--column',
        )}
      >
        {child ?? content(look, label, icon)}
      </span>
    </button>
  );
}
