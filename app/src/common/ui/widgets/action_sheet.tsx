import { ActionBottomSheet } from '../sheets/bottom_sheet';
import { useModalClose } from './modal_host';
import './action_sheet.css';

interface SheetLook {
  /** Rounds the sheet's top, in design units. */
  cornerRadius: number;
  /** A colour role's custom property; default the theme's background. */
  background?: string;
}

function OneActionSheet({ action, look }: { action: string; look: SheetLook }) {
  const close = useModalClose<boolean>();
  return (
    <div
      className="qv-action-sheet"
      role="menu"
      style={{
        borderRadius: `calc(${look.cornerRadius} * var(--dp)) calc(${look.cornerRadius} * var(--dp)) 0 0`,
        background: look.background,
      }}
    >
      <button
        type="button"
        role="menuitem"
        className="qv-action-sheet__action"
        onClick={() => close(true)}
      >
        {action}
      </button>
      <button type="button" className="qv-action-sheet__cancel" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/**
 * A bottom sheet 130 high with one action over "取消"; true when the action was chosen, false
 * after "取消", a tap outside or the back button.
 */
export async function chooseAction(action: string, look: SheetLook): Promise<boolean> {
  return (
    (await ActionBottomSheet.popModal<boolean>(<OneActionSheet action={action} look={look} />)) ===
    true
  );
}
