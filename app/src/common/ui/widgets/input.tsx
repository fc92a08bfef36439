/*
 * Draws a single-line or multi-line text field whose text lives in an observable: the caller's
 * controller, or one the field makes for itself. An edit goes from the change handler through the
 * formatters into that observable, which redraws the field, and then to `onChanged`. During
 * composition the raw text is stored without formatting or reporting, and the end of the
 * composition sends it down the usual path. Focus runs both ways: the focus node reaches the
 * element through the ref, and focus events write back to the node.
 */
import {
  useCallback,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { Observable, useObservable } from '#/common/state/observable';
import { AppColors } from '#/common/style/colors';
import { dp, sp } from '#/common/style/size';
import { cx, insets, type Insets } from '../layout/layout';
import { CameraGlyph, SearchGlyph } from './glyphs';
import {
  applyFormatters,
  type FocusNode,
  type InputFormatter,
  type TextController,
} from './input_formatters';
import './input.css';
import { Role } from './roles';

type InputWidgetType =
  'text' | 'textBorder' | 'textFilled' | 'search' | 'iconTextFilled' | 'suffixTextFilled';

export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export interface InputWidgetProps {
  /** Default 'text'. */
  kind?: InputWidgetType;
  /** `search` defaults to "搜索". */
  hint?: string;
  /** The editing state; without one the field keeps its own text. */
  controller?: TextController;
  focusNode?: FocusNode;
  /** Default 'start'. */
  textAlign?: 'start' | 'center' | 'end';
  /** Hidden entry (bullets); always one line. */
  isObscureText?: boolean;
  /** Default 1; a multi-line field is as high as its lines. */
  maxLines?: number;
  /** Design units, default 16. */
  fontSize?: number;
  inputFormatters?: readonly InputFormatter[];
  /**
   * Chooses the on-screen keyboard and filters nothing: pasted letters still get into a 'number'
   * field unless a formatter drops them.
   */
  keyboardType?: KeyboardType;
  /** The key label of the on-screen keyboard's enter key. */
  textInputAction?: 'done' | 'go' | 'next' | 'search' | 'send';
  /** Default transparent; the filled kinds take surface at 50 % when none is given. */
  fillColor?: string;
  prefixIcon?: ReactNode;
  /** `suffixTextFilled` defaults to a camera mark behind a divider. */
  suffixIcon?: ReactNode;
  /** Default `AppColors.pwdBorderColor`. */
  borderColor?: string;
  /** Default surface variant. */
  focusedBorderColor?: string;
  /** Design units; default 8 (`search`: 11). */
  borderRadius?: number;
  /** Design units, default 10 on all sides. */
  contentPadding?: Insets | number;
  hintColor?: string;
  autoFocus?: boolean;
  /**
   * Gets the formatted text of an edit; writes made through the controller do not call it.
   */
  onChanged?: (text: string) => void;
  onTap?: () => void;
  onSubmitted?: (text: string) => void;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

interface KindLook {
  bordered: boolean;
  radius: number;
  /** The fill and the opacity it is drawn at. */
  fill: string;
  fillOpacity: number;
  prefix?: ReactNode;
  suffix?: ReactNode;
  hint?: string;
}

function glyph(node: ReactNode, size: number): ReactNode {
  return <span style={{ display: 'flex', fontSize: dp(size), color: Role.outline }}>{node}</span>;
}

function lookOf(p: InputWidgetProps): KindLook {
  const given = { fill: p.fillColor ?? 'transparent', fillOpacity: 1 };
  // The half opacity belongs to the default surface; a colour given by the caller is drawn at full
  // strength.
  const halfSurface = { fill: p.fillColor ?? Role.surface, fillOpacity: p.fillColor ? 1 : 0.5 };
  const radius = p.borderRadius ?? 8;
  switch (p.kind ?? 'text') {
    case 'text':
      return { ...given, bordered: false, radius: p.borderRadius ?? 0 };
    case 'textBorder':
    case 'textFilled':
      return { ...given, bordered: true, radius };
    case 'search':
      return {
        ...halfSurface,
        bordered: true,
        radius: p.borderRadius ?? 11,
        prefix: p.prefixIcon ?? glyph(<SearchGlyph />, 20),
        hint: '搜索',
      };
    case 'iconTextFilled':
      return { ...halfSurface, bordered: true, radius };
    case 'suffixTextFilled':
      return {
        ...halfSurface,
        bordered: true,
        radius,
        suffix: (
          <>
            <span className="qv-input__divider" />
            {p.suffixIcon ?? glyph(<CameraGlyph />, 24)}
          </>
        ),
      };
  }
}

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/**
 * The field's own observable is made even when a controller is given, because hooks must run on
 * every render; it is then left unused. The state initialiser keeps the same one across renders,
 * so typed text survives them.
 */
function useFieldText(controller: TextController | undefined): [string, (text: string) => void] {
  const [own] = useState(() => new Observable(''));
  const source = controller ?? own;
  return [useObservable(source), (text) => (source.value = text)];
}

/**
 * The kit's text field. Formatters run on every edit except while an input method is still
 * composing (pinyin and the like): the composed text is formatted once it is committed, so a
 * length limit or a filter never breaks a half-typed syllable.
 */
export function InputWidget(props: InputWidgetProps) {
  const {
    controller,
    focusNode,
    textAlign = 'start',
    isObscureText = false,
    fontSize = 16,
    inputFormatters,
    keyboardType,
    contentPadding = 10,
    onChanged,
    onTap,
    onSubmitted,
  } = props;
  const [text, setText] = useFieldText(controller);
  const composing = useRef(false);
  // `text` follows the raw composed text, so the text from before the composition has to be kept
  // apart.
  const textBeforeComposition = useRef('');
  const look = lookOf(props);
  const lines = isObscureText ? 1 : Math.max(1, props.maxLines ?? 1);
  const multiline = lines > 1;

  // Must stay the same function between renders: React calls a changed ref with null and then with
  // the element, and `attach(null)` marks the node as unfocused.
  const attach = useCallback(
    (element: HTMLInputElement | HTMLTextAreaElement | null) => focusNode?.attach(element),
    [focusNode],
  );

  const commit = (
    element: HTMLInputElement | HTMLTextAreaElement,
    raw: string,
    previous: string,
  ) => {
    const formatted = applyFormatters(inputFormatters, raw, previous);
    // With digits only, '13a8' becomes '138': one character went, so a caret at 4 moves to 3.
    if (formatted !== raw) {
      // Keep the caret where the user was typing, less what the formatter removed.
      const caret = Math.max(
        0,
        (element.selectionStart ?? raw.length) - (raw.length - formatted.length),
      );
      queueMicrotask(() => {
        // The value goes first, since assigning it can move the caret. The input types used below
        // all support `setSelectionRange`; `email` or `number` would make it throw.
        if (element.value !== formatted) element.value = formatted;
        if (document.activeElement === element) element.setSelectionRange(caret, caret);
      });
    }
    if (formatted !== previous) {
      // Stored before it is reported, so an `onChanged` that reads the controller finds the new
      // text.
      setText(formatted);
      onChanged?.(formatted);
    }
  };

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const raw = event.target.value;
    // The raw text must still be stored: the element is controlled, and React would otherwise put
    // the old text back in the middle of a syllable.
    if (composing.current) {
      setText(raw);
      return;
    }
    commit(event.target, raw, text);
  };

  const onCompositionEnd = (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    composing.current = false;
    const element = event.currentTarget;
    // Compared with the text from before the composition, not with `text`: composing '中' in an
    // empty field has already stored '中', so a comparison with `text` would find no change and
    // `onChanged` would stay silent.
    commit(element, element.value, textBeforeComposition.current);
  };

  const onCompositionStart = () => {
    composing.current = true;
    textBeforeComposition.current = text;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Enter adds a line in a multi-line field, and during composition it confirms a candidate, so
    // neither submits.
    if (event.key !== 'Enter' || multiline || composing.current || event.nativeEvent.isComposing)
      return;
    onSubmitted?.(event.currentTarget.value);
  };

  const pad = insets(contentPadding);
  const fieldStyle: CSSProperties = {
    padding: `${dp(pad.top)} ${dp(pad.right)} ${dp(pad.bottom)} ${dp(pad.left)}`,
    fontSize: sp(fontSize),
    textAlign,
    ...(props.hintColor && { ['--qv-hint-color' as string]: props.hintColor }),
  };
  const shared = {
    ref: attach,
    className: 'qv-input__field',
    value: text,
    placeholder: props.hint ?? look.hint,
    autoFocus: props.autoFocus,
    autoComplete: 'off',
    autoCorrect: 'off',
    autoCapitalize: 'off',
    spellCheck: false,
    inputMode: inputModes[keyboardType ?? (multiline ? 'multiline' : 'text')],
    enterKeyHint: props.textInputAction,
    'aria-label': props['aria-label'] ?? props.hint ?? look.hint,
    style: fieldStyle,
    onChange,
    onCompositionStart,
    onCompositionEnd,
    onKeyDown,
    onClick: onTap,
    onFocus: () => (focusNode ? (focusNode.focused.value = true) : undefined),
    onBlur: () => (focusNode ? (focusNode.focused.value = false) : undefined),
  };

  // `lookOf` has already weighed the caller's icon for `search` and `suffixTextFilled`. Taking
  // `suffixIcon` directly for the latter would lose the divider.
  const prefix = props.kind === 'search' ? look.prefix : (props.prefixIcon ?? look.prefix);
  const suffix = props.kind === 'suffixTextFilled' ? look.suffix : props.suffixIcon;

  // The fill is an element of its own, so its opacity does not fade the text. Changing between one
  // and several lines swaps the element, but the text stays, because it lives in the observable.
  return (
    <div
      className={cx(
        'qv-input',
        look.bordered && 'qv-input--bordered',
        props.fillColor && 'qv-input--filled',
        multiline && 'qv-input--multiline',
        props.className,
      )}
      style={{
        borderRadius: dp(look.radius),
        ['--qv-border' as string]: props.borderColor ?? AppColors.pwdBorderColor,
        ['--qv-border-focused' as string]: props.focusedBorderColor ?? Role.surfaceVariant,
        ...props.style,
      }}
    >
      <span
        className="qv-input__fill"
        style={{ backgroundColor: look.fill, opacity: look.fillOpacity }}
      />
      {prefix && <span className="qv-input__affix">{prefix}</span>}
      {multiline ? (
        <textarea {...shared} rows={lines} />
      ) : (
        <input
          {...shared}
          type={isObscureText ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
        />
      )}
      {suffix && <span className="qv-input__affix">{suffix}</span>}
    </div>
  );
}
