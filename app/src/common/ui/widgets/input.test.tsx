/*
 * Exercises text editing at two levels: the formatter chain as plain functions, then the field
 * rendered in a DOM and driven by fired events. The table cases need no rendering, because a
 * formatter works only from the new and the previous text. The field cases check where an edit
 * ends up, in the controller, the callbacks and the element, and cover writes from outside and
 * text still being composed.
 */
import { cleanup, fireEvent, render, screen, act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InputWidget } from './input';
import {
  applyFormatters,
  FocusNode,
  InputFormatters,
  textController,
  type InputFormatter,
} from './input_formatters';

afterEach(cleanup);

describe('input formatters', () => {
  const limit3 = InputFormatters.limit(3);
  // Each row gives a name, the formatters, the text after the edit, the text before it and the
  // expected result. 'aXbc' after 'abc' passes a limit of 3 while the old text was already full,
  // so the old text comes back instead of 'aXb'.
  it.each<[string, InputFormatter[], string, string, string]>([
    [
      'digits only drops everything outside 0-9',
      [InputFormatters.digitsOnly],
      '1a3-8 ９',
      '',
      '138',
    ],
    ['a cut to the limit', [limit3], 'abcdef', '', 'abc'],
    ['an emoji counts as one character', [limit3], 'a🙂🙂b', '', 'a🙂🙂'],
    // Five code points joined: the server counts five, and the picture is never split.
    ['a joined emoji counts what it joins', [limit3], 'a👨‍👩‍👧b', '', 'a'],
    ['a joined emoji within the limit stays whole', [InputFormatters.limit(6)], 'a👨‍👩‍👧b', '', 'a👨‍👩‍👧'],
    ['a full field keeps its text when typed into the middle', [limit3], 'aXbc', 'abc', 'abc'],
    ['a text still over the limit after an edit is cut to it', [limit3], 'abcd', 'abcde', 'abc'],
    ['filters run in order', [InputFormatters.digitsOnly, limit3], 'x12345', '', '123'],
  ])('%s', (_, formatters, next, previous, expected) => {
    expect(applyFormatters(formatters, next, previous)).toBe(expected);
  });
});

describe('InputWidget', () => {
  it('writes formatted edits to its controller and reports them', () => {
    const controller = textController('');
    const onChanged = vi.fn();
    render(
      <InputWidget
        hint="联系电话"
        controller={controller}
        inputFormatters={[InputFormatters.digitsOnly]}
        onChanged={onChanged}
      />,
    );
    const field = screen.getByLabelText<HTMLInputElement>('联系电话');
    fireEvent.change(field, { target: { value: '13a8' } });
    expect(controller.value).toBe('138');
    expect(onChanged).toHaveBeenLastCalledWith('138');

    // A refused edit changes nothing and reports nothing.
    onChanged.mockClear();
    fireEvent.change(field, { target: { value: '138x' } });
    expect(controller.value).toBe('138');
    expect(onChanged).not.toHaveBeenCalled();

    // A write from outside has to redraw the field, and `act` applies that redraw before the
    // element is read.
    act(() => {
      controller.value = '';
    });
    expect(field.value).toBe('');
  });

  it('leaves a composing input method alone and limits the committed text', () => {
    const controller = textController('ab');
    render(
      <InputWidget
        hint="反馈"
        controller={controller}
        inputFormatters={[InputFormatters.limit(4)]}
      />,
    );
    const field = screen.getByLabelText<HTMLInputElement>('反馈');
    fireEvent.compositionStart(field);
    // Pinyin in progress is longer than the limit; cutting it would break the syllable.
    fireEvent.change(field, { target: { value: 'abzhong' } });
    expect(controller.value).toBe('abzhong');
    // Set on the element without a change event, so the controller still holds 'abzhong' and the
    // end of the composition has to read the element. 'ab' was below the limit of 4, so the new
    // text is cut to its first four characters.
    field.value = 'ab中国人';
    fireEvent.compositionEnd(field);
    expect(controller.value).toBe('ab中国');
  });

  it('hands the focus to the field when it was asked for before the field was drawn', () => {
    const focus = new FocusNode();
    // No element is attached yet, so the node only remembers the request; attaching the rendered
    // field fulfils it.
    focus.requestFocus();
    render(<InputWidget hint="搜索" focusNode={focus} />);
    expect(document.activeElement).toBe(screen.getByLabelText('搜索'));
    expect(focus.hasFocus).toBe(true);
    act(() => focus.unfocus());
    expect(focus.hasFocus).toBe(false);
  });

  it('submits a one-line field on Enter', () => {
    const onSubmitted = vi.fn();
    render(<InputWidget hint="关键字" onSubmitted={onSubmitted} />);
    const field = screen.getByLabelText('关键字');
    fireEvent.change(field, { target: { value: '安全帽' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('安全帽');
  });
});
