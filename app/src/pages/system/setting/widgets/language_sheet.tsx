/*
 * Shows a bottom sheet with one button per label and a cancel button, and hands the choice back as
 * a promise. A tapped label closes the sheet with its index in the list, and that index becomes
 * the result of chooseFromSheet.
 */
import { ActionBottomSheet } from '#/common/ui/sheets/bottom_sheet';
import { dp, sp } from '#/common/style/size';
import { useModalClose } from '#/common/ui/widgets/modal_host';

/**
 * A current of -1, which the caller's findIndex gives for an unlisted language, marks no row.
 * Labels serve as React keys, so they must differ from each other.
 */
function LanguageSheet({ labels, current }: { labels: readonly string[]; current: number }) {
  const close = useModalClose<number>();
  // Shared by the choices and the cancel button, which spreads it first and then overrides the
  // borders and colour.
  const row = {
    display: 'block',
    width: '100%',
    height: dp(50),
    background: 'none',
    border: 'none',
    borderBottom: `${dp(0.5)} solid var(--color-outline-variant)`,
    font: 'inherit',
    fontSize: sp(16),
    cursor: 'pointer',
  } as const;
  return (
    <div role="menu" aria-label="语言" style={{ background: 'var(--color-background)' }}>
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="menuitemradio"
          aria-checked={index === current}
          style={{
            ...row,
            color: index === current ? 'var(--accent-text)' : 'var(--color-on-surface)',
          }}
          onClick={() => close(index)}
        >
          {label}
        </button>
      ))}
      <button
        type="button"
        style={{
          ...row,
          borderBottom: 'none',
          borderTop: `${dp(6)} solid #f5f5f5`,
          color: 'var(--secondary-text)',
        }}
        onClick={() => close()}
      >
        取消
      </button>
    </div>
  );
}

/** Asks which language to show; the index of the choice, or nothing when cancelled. */
export function chooseFromSheet(
  labels: readonly string[],
  current: number,
): Promise<number | undefined> {
  // Index 0 is a real choice, so callers must compare the result with undefined rather than test
  // whether it is truthy.
  return ActionBottomSheet.popModal<number>(<LanguageSheet labels={labels} current={current} />);
}
