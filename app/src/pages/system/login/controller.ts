import { characterCount } from '#shared/text';
import { UserApi } from '#/common/api/user';
import { LoginReq } from '#/common/records/request/user/login_req';
import { Nav } from '#/common/navigation/navigator';
import { Loading } from '#/common/ui/loading/loading';
import { showToast } from '#/common/ui/toast';
import {
  FocusNode,
  textController,
  type TextController,
} from '#/common/ui/widgets/input_formatters';
import { AGREEMENT_REQUIRED, completeSignIn, AgreementController } from './sign_in';

/** The first failed check of the password sign-in form, or nothing when it may be sent. */
function loginFormFault(account: string, password: string, agreed: boolean) {
  if (account === '') return '请输入手机号或账号';
  if (password === '') return '请输入密码';
  if (characterCount(password) < 6) return '密码长度不能小于6位';
  if (!agreed) return AGREEMENT_REQUIRED;
  return undefined;
}

/** The password sign-in screen. */
export class LoginController extends AgreementController {
  readonly accountText: TextController = textController();
  readonly passwordText: TextController = textController();
  readonly accountFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();

  async loginReq(): Promise<void> {
    const account = this.accountText.value;
    const password = this.passwordText.value;
    const fault = loginFormFault(account, password, this.agreed);
    if (fault) return showToast(fault);
    Loading.show();
    try {
      // Sent as typed: an account name may be anything the server knows.
      await completeSignIn(await UserApi.login(new LoginReq({ login: account, password })));
    } catch {
      // The HTTP layer has shown why; the screen keeps what was typed.
    } finally {
      Loading.dismiss();
    }
  }

  smsLogin(): void {
    void Nav.to('/system_sms_login');
  }

  jumpToRegister(): void {
    void Nav.to('/system_register');
  }

  override onClose(): void {
    super.onClose();
    this.accountFocus.unfocus();
    this.passwordFocus.unfocus();
  }
}
