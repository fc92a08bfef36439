import { characterCount } from '#shared/text';
import { BaseController } from '#/base/base_controller';
import { UserApi } from '#/common/api/user';
import { RegisterReq } from '#/common/records/request/user/register_req';
import { Nav } from '#/common/navigation/navigator';
import { Loading } from '#/common/ui/loading/loading';
import { showToast } from '#/common/ui/toast';
import { ActionDialog } from '#/common/ui/widgets/dialog';
import { textController, type TextController } from '#/common/ui/widgets/input_formatters';
import { isMobileNumber, isResidentIdNumber } from '../login/checks';

interface RegisterForm {
  name: string;
  phone: string;
  password: string;
  idNumber: string;
}

/** The first failed check of the registration form, or nothing when it may be sent. */
function registerFormFault({ name, phone, password, idNumber }: RegisterForm) {
  if (name === '') return '请输入姓名';
  if (phone === '') return '请输入手机号';
  if (!isMobileNumber(phone)) return '请输入正确的手机号';
  if (password === '') return '请输入密码';
  if (characterCount(password) < 6) return '密码长度不能小于6位';
  if (idNumber === '') return '请输入身份证';
  if (!isResidentIdNumber(idNumber)) return '请输入正确的身份证号';
  return undefined;
}

/** The registration screen; it does not sign the worker in. */
export class RegisterController extends BaseController {
  readonly nameText: TextController = textController();
  readonly phoneText: TextController = textController();
  readonly passwordText: TextController = textController();
  readonly idNumberText: TextController = textController();

  async register(): Promise<void> {
    const form: RegisterForm = {
      name: this.nameText.value,
      phone: this.phoneText.value,
      password: this.passwordText.value,
      idNumber: this.idNumberText.value,
    };
    const fault = registerFormFault(form);
    if (fault) return showToast(fault);
    Loading.show();
    let code = 0;
    try {
      code = await UserApi.register(
        new RegisterReq({
          name: form.name,
          mobile: form.phone,
          identNumber: form.idNumber,
          password: form.password,
        }),
      );
    } catch {
      // The HTTP layer has shown why; the screen keeps what was typed.
      Loading.dismiss();
      return;
    }
    if (code !== 200) return Loading.dismiss();
    Loading.dismiss();
    // Back on the sign-in screen the worker signs in by hand; nothing is filled in for them.
    void ActionDialog.hint({
      message: '注册成功',
      showButton: true,
      btnName: '立即登录',
      hasClose: false,
      onConfirm: () => Nav.back(),
    });
  }
}
