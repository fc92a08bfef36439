import { UserApi } from '#/common/api/user';
import { LoginCodeReq, PhoneCodeReq } from '#/common/records/request/user/login_req';
import { Nav } from '#/common/navigation/navigator';
import { Loading } from '#/common/ui/loading/loading';
import { showToast } from '#/common/ui/toast';
import { textController, type TextController } from '#/common/ui/widgets/input_formatters';
import { isMobileNumber } from '../login/checks';
import { AGREEMENT_REQUIRED, completeSignIn, AgreementController } from '../login/sign_in';

/** Redraws only the code button. */
export const CODE_BTN = 'code_btn';

const COUNTDOWN_MS = 60_000;
const STEP_MS = 1_000;

/** The first failed check of the SMS sign-in form, or nothing when it may be sent. */
function smsFormFault(phone: string, code: string, agreed: boolean) {
  if (phone === '') return '请输入手机号';
  if (!isMobileNumber(phone)) return '请输入正确的手机号';
  if (code === '') return '请输入验证码';
  if (!agreed) return AGREEMENT_REQUIRED;
  return undefined;
}

/**
 * The code button's countdown. Every step is scheduled from the one start time, so the steps
 * neither drift nor skip a second when a timer fires late.
 */
class Countdown {
  private timer?: ReturnType<typeof setTimeout>;
  private step = 0;
  private readonly start = Date.now();

  constructor(private readonly onStep: (remainingSeconds: number) => void) {
    this.schedule();
  }

  private schedule(): void {
    const next = this.start + (this.step + 1) * STEP_MS;
    this.timer = setTimeout(() => this.fire(), Math.max(0, next - Date.now()));
  }

  private fire(): void {
    this.step = Math.max(this.step + 1, Math.floor((Date.now() - this.start) / STEP_MS));
    const remaining = Math.max(0, Math.floor((COUNTDOWN_MS - this.step * STEP_MS) / STEP_MS));
    this.onStep(remaining);
    if (remaining > 0) this.schedule();
  }

  cancel(): void {
    clearTimeout(this.timer);
  }
}

/** The SMS sign-in screen. */
export class SmsLoginController extends AgreementController {
  codeButtonText = '获取验证码';
  phone = '';
  codeButtonEnabled = false;
  countdown?: Countdown;
  readonly phoneText: TextController = textController();
  readonly codeText: TextController = textController();

  private get counting(): boolean {
    return this.countdown !== undefined;
  }

  /** The button is live for a well-formed number, except while a sent code is counting down. */
  phoneChanged(text: string): void {
    this.phone = text;
    this.setCodeButtonEnabled(isMobileNumber(text) && !this.counting);
  }

  async verificationCodeReq(): Promise<void> {
    if (!this.codeButtonEnabled) return;
    this.setCodeButtonEnabled(false);
    Loading.show();
    try {
      const code = await UserApi.verificationCode(new PhoneCodeReq({ mobile: this.phone }));
      if (code === 200) this.startCountdown();
      Loading.success();
    } catch {
      this.setCodeButtonEnabled(isMobileNumber(this.phone));
      Loading.dismiss();
    }
  }

  private startCountdown(): void {
    this.countdown?.cancel();
    this.countdown = new Countdown((seconds) => {
      if (seconds > 0) {
        this.codeButtonText = `${seconds}后重新获取`;
        this.update([CODE_BTN]);
        return;
      }
      this.countdown = undefined;
      this.codeButtonText = '重新获取';
      this.codeButtonEnabled = isMobileNumber(this.phone);
      this.update([CODE_BTN]);
    });
  }

  private setCodeButtonEnabled(enabled: boolean): void {
    if (enabled === this.codeButtonEnabled) return;
    this.codeButtonEnabled = enabled;
    this.update([CODE_BTN]);
  }

  async loginReq(): Promise<void> {
    const code = this.codeText.value;
    const fault = smsFormFault(this.phoneText.value, code, this.agreed);
    if (fault) return showToast(fault);
    Loading.show();
    try {
      await completeSignIn(
        await UserApi.phoneLogin(new LoginCodeReq({ mobile: this.phone, code })),
      );
    } catch {
      // The HTTP layer has shown why; the screen keeps what was typed.
    } finally {
      Loading.dismiss();
    }
  }

  psdLogin(): void {
    Nav.back();
  }

  override onClose(): void {
    super.onClose();
    this.countdown?.cancel();
    this.countdown = undefined;
  }
}
