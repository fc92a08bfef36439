/*
 * Draws the agreement row without holding its state: the tick comes in as agreed, and each tap
 * goes out through a callback. The row changes only when the caller passes a new agreed value
 * back.
 */
import { CheckBoxWidget } from '#/common/ui/widgets/check_box';
import { dp, sp } from '#/common/style/size';
import { L } from '#/common/ui/layout/layout';
import agreedPicture from '#assets/webp/read_agree_pre.webp';
import notAgreedPicture from '#assets/webp/read_agree_nor.webp';

export interface ReadAgreeWidgetProps {
  agreed: boolean;
  /**
   * Receives the value the box should take next, whereas onTextTap carries none and leaves the
   * flip to the caller.
   */
  onChanged: (next: boolean) => void;
  onTextTap: () => void;
  onAgreementTap: () => void;
  onPrivacyTap: () => void;
  linkColor?: string;
}

/**
 * Both states use the same 24 dp size, so ticking does not shift the text. The alt is empty
 * because the check box has its own accessible name.
 */
const boxPicture = (src: string) => (
  <img src={src} alt="" style={{ width: dp(24), height: dp(24) }} />
);

/** The agreement row: the box, and a line whose two links open the documents. */
export function ReadAgreeWidget({
  agreed,
  onChanged,
  onTextTap,
  onAgreementTap,
  onPrivacyTap,
  linkColor = 'var(--accent-text)',
}: ReadAgreeWidgetProps) {
  // Black on the light card; the dark theme's card needs its light text colour instead.
  const plain = { color: 'var(--color-on-surface)' };
  const link = { color: linkColor };
  // The sentence is cut into four spans so that its parts can act differently. The two plain ones
  // share onTextTap, while a tap on a document's name opens it and leaves the box as it is.
  return (
    <div className={L.row} style={{ fontSize: sp(12) }} data-testid="read-agree">
      <CheckBoxWidget
        form="all"
        value={agreed}
        onChanged={onChanged}
        isBorder={false}
        accessibleName="我已经阅读并同意《用户协议》和《隐私政策》"
        icon={boxPicture(notAgreedPicture)}
        iconChecked={boxPicture(agreedPicture)}
        style={{ flexShrink: 0 }}
      />
      <span className="login__agreement" style={{ marginLeft: dp(4) }}>
        <span className={L.tap} style={plain} onClick={onTextTap}>
          我已经阅读并同意
        </span>
        <span className={L.tap} style={link} role="link" onClick={onAgreementTap}>
          《用户协议》
        </span>
        <span className={L.tap} style={plain} onClick={onTextTap}>
          和
        </span>
        <span className={L.tap} style={link} role="link" onClick={onPrivacyTap}>
          《隐私政策》
        </span>
      </span>
    </div>
  );
}
