/*
 * Checks that the check box holds no value of its own: it reports the opposite of what it was
 * given, by tap or by key, and stays as it is without a handler.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckBoxWidget, type CheckBoxForm } from './check_box';

afterEach(cleanup);

describe('CheckBoxWidget', () => {
  it.each<[CheckBoxForm, boolean]>([
    ['plain', false],
    ['all', true],
    ['single', false],
    ['radio', true],
  ])(
    '%s form ticked=%s reports the negated value from a tap on the box or the label',
    (form, value) => {
      const onChanged = vi.fn();
      render(
        <CheckBoxWidget form={form} value={value} onChanged={onChanged} label="我已经阅读并同意" />,
      );
      fireEvent.click(screen.getByRole(form === 'radio' ? 'radio' : 'checkbox'));
      fireEvent.click(screen.getByText('我已经阅读并同意'));
      // The box is not rendered again between the taps, so both report the same value: a box given
      // false yields [[true], [true]]. One entry per tap also shows that a tap on the label is not
      // counted twice.
      expect(onChanged.mock.calls).toEqual([[!value], [!value]]);
    },
  );

  it('toggles from the keyboard', () => {
    const onChanged = vi.fn();
    render(<CheckBoxWidget value={false} onChanged={onChanged} />);
    fireEvent.keyDown(screen.getByRole('checkbox'), { key: ' ' });
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('ignores taps without an on-changed action', () => {
    render(<CheckBoxWidget value={true} label="x" />);
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    // Still ticked after the tap, because only the owner can change `value`.
    expect(box.getAttribute('aria-checked')).toBe('true');
    expect(box.getAttribute('aria-disabled')).toBe('true');
  });
});
