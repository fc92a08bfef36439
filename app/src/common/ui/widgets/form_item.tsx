import type { ReactNode } from 'react';
import { dp } from '#/common/style/size';
import { cx, L } from '../layout/layout';
import { InputWidget, type KeyboardType } from './input';
import {
  InputFormatters,
  type FocusNode,
  type InputFormatter,
  type TextController,
} from './input_formatters';
import { TextWidget } from './text';
import { showTypeSelectedSpinner } from './type_spinner';
import './form_item.css';

const ARROW = 'assets/images/my_right.png';

/** The red "*" of a row that must be filled in; a row that may stay empty keeps its place. */
function RequiredMark({ required }: { required: boolean }) {
  return (
    <span className="qv-form__mark" aria-hidden="true">
      {required ? '*' : ''}
    </span>
  );
}

interface FormItemViewProps {
  label: string;
  children?: ReactNode;
  withArrow?: boolean;
  /** The content keeps to the end of the row instead of taking the rest of it. */
  right?: boolean;
  /** Design units, default 60. */
  labelWidth?: number;
  /** Default true: the row carries the red "*". */
  required?: boolean;
  onTap?: () => void;
}

/** A form row: required mark, label, content, optional arrow, and a thin line under it. */
function ItemView({
  label,
  children,
  withArrow,
  right,
  labelWidth = 60,
  required = true,
  onTap,
}: FormItemViewProps) {
  return (
    <div className={cx('qv-form__item', onTap && L.tap)} onClick={onTap}>
      <div className={cx(L.row, 'qv-form__row')}>
        <RequiredMark required={required} />
        <span className="qv-form__label" style={{ width: dp(labelWidth) }}>
          {label}
        </span>
        <div className={cx(L.row, L.expanded, right && L.mainEnd)}>{children}</div>
        {withArrow && <img className="qv-form__arrow" src={ARROW} alt="" />}
      </div>
    </div>
  );
}

interface FormInputViewProps {
  label: string;
  controller: TextController;
  focusNode?: FocusNode;
  inputFormatters?: readonly InputFormatter[];
  keyboardType?: KeyboardType;
  maxLines?: number;
  /** The input keeps to the end of the row, 280 wide (less when the row is narrower). */
  right?: boolean;
  /** The label width, design units (default 60). */
  width?: number;
  /** Default true. */
  required?: boolean;
  hint?: string;
  onChanged?: (text: string) => void;
}

/** A form row whose content is a plain text input at 16. */
function InputView(p: FormInputViewProps) {
  return (
    <ItemView label={p.label} right={p.right} labelWidth={p.width} required={p.required}>
      <InputWidget
        kind="text"
        fontSize={16}
        controller={p.controller}
        focusNode={p.focusNode}
        inputFormatters={p.inputFormatters}
        keyboardType={p.keyboardType}
        maxLines={p.maxLines}
        hint={p.hint}
        onChanged={p.onChanged}
        aria-label={p.label}
        textAlign={p.right ? 'end' : 'start'}
        contentPadding={p.right ? { horizontal: 10, vertical: 12 } : 10}
        className={p.right ? 'qv-form__input--right' : 'qv-form__input'}
      />
    </ItemView>
  );
}

interface FormClickViewProps {
  label: string;
  value?: string;
  onTap?: () => void;
  labelWidth?: number;
  right?: boolean;
  /** Default true. */
  required?: boolean;
}

/** A form row with the arrow whose value text opens something when tapped. */
function ClickView({ label, value, onTap, labelWidth, right, required }: FormClickViewProps) {
  return (
    <ItemView
      label={label}
      withArrow
      right={right}
      labelWidth={labelWidth}
      required={required}
      onTap={onTap}
    >
      {right ? (
        <TextWidget
          text={value}
          className="qv-form__value--right"
          size={16}
          color="var(--color-on-surface)"
          overflow="ellipsis"
          textAlign="end"
        />
      ) : (
        <span className="qv-form__value">{value}</span>
      )}
    </ItemView>
  );
}

interface FormTextAreaProps {
  controller: TextController;
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
}

const FEEDBACK_LIMIT = [InputFormatters.limit(500)];

/** A borderless multi-line input: hint "请输入", up to 10 lines, at most 500 characters. */
function InputTextField({ controller, focusNode, onChanged }: FormTextAreaProps) {
  return (
    <InputWidget
      kind="text"
      hint="请输入"
      hintColor="#cccccc"
      controller={controller}
      focusNode={focusNode}
      onChanged={onChanged}
      maxLines={10}
      keyboardType="multiline"
      inputFormatters={FEEDBACK_LIMIT}
      contentPadding={0}
      className="qv-form__textarea"
    />
  );
}

/** The 160-high box that holds the multi-line input. */
function AnswerWidget(p: FormTextAreaProps) {
  return (
    <div className="qv-form__answer">
      <InputTextField {...p} />
    </div>
  );
}

/** The required heading "情况反馈" over the multi-line box and a thin line. */
function LongInputView(p: FormTextAreaProps) {
  return (
    <div className="qv-form__item">
      <div className={cx(L.row, 'qv-form__row')}>
        <RequiredMark required />
        <span className="qv-form__label">情况反馈</span>
      </div>
      <AnswerWidget {...p} />
    </div>
  );
}

/** The form rows and their option sheet. */
export const FormItemWidget = {
  ItemView,
  InputView,
  ClickView,
  LongInputView,
  AnswerWidget,
  InputTextField,
  showTypeSelectedSpinner,
};
