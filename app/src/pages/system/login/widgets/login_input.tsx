/*
 * Puts a title above an InputWidget and fixes the look the sign-in forms share. The text lives in
 * the caller's TextController, so a form reads it there and needs onChanged only to react while
 * typing.
 */
import { InputWidget, type KeyboardType } from '#/common/ui/widgets/input';
import type {
  FocusNode,
  InputFormatter,
  TextController,
} from '#/common/ui/widgets/input_formatters';
import { dp, sp } from '#/common/style/size';

export interface LoginInputProps {
  title: string;
  hint: string;
  controller: TextController;
  /**
   * When left out, the tap handler below does nothing.
   */
  focusNode?: FocusNode;
  obscure?: boolean;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly InputFormatter[];
  onChanged?: (text: string) => void;
}

/** A titled input field of the sign-in and registration screens. */
export function LoginInput({
  title,
  hint,
  controller,
  focusNode,
  obscure = false,
  keyboardType,
  inputFormatters,
  onChanged,
}: LoginInputProps) {
  // The label element wraps the field, so the browser ties the title to the input inside it
  // without an id.
  return (
    <label style={{ display: 'block' }}>
      <span style={{ display: 'block', fontSize: sp(16), marginBottom: dp(10) }}>{title}</span>
      <InputWidget
        kind="textFilled"
        hint={hint}
        controller={controller}
        focusNode={focusNode}
        isObscureText={obscure}
        keyboardType={keyboardType}
        inputFormatters={inputFormatters}
        onChanged={onChanged}
        onTap={() => focusNode?.requestFocus()}
        fillColor="var(--color-on-background)"
        borderColor="transparent"
        focusedBorderColor="transparent"
        borderRadius={5}
        contentPadding={16}
      />
    </label>
  );
}
