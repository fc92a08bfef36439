import { characterCount } from '#shared/text';
import { BaseController } from '#/base/base_controller';
import { UserApi } from '#/common/api/user';
import { PwdReq } from '#/common/records/request/user/account_req';
import { Services } from '#/common/services/service_registry';
import { UserServices } from '#/common/services/user_services';
import { showToast } from '#/common/ui/toast';
import {
  InputFormatters,
  textController,
  type TextController,
} from '#/common/ui/widgets/input_formatters';

/** What a password field takes: no Chinese characters, at most 16 characters. */
export const passwordFormatters = [InputFormatters.deny(/[一-龥]/), InputFormatters.limit(16)];

/** The first failed check of the password form, or nothing when it may be sent. */
function passwordFormFault(oldPassword: string, newPassword: string, confirm: string) {
  if (oldPassword === '') return '请输入原密码';
  if (characterCount(oldPassword) < 6) return '密码长度不能小于6位';
  if (newPassword === '') return '请输入新密码';
  if (characterCount(newPassword) < 6) return '密码长度不能小于6位';
  if (confirm === '') return '请再次输入新密码';
  if (confirm !== newPassword) return '新密码输入不一致';
  return undefined;
}

/** The password change; success signs the worker out. */
export class ChangePasswordController extends BaseController {
  readonly oldPasswordText: TextController = textController();
  readonly newPasswordText: TextController = textController();
  readonly confirmPasswordText: TextController = textController();

  async changePWD(): Promise<void> {
    const oldPassword = this.oldPasswordText.value;
    const confirm = this.confirmPasswordText.value;
    const fault = passwordFormFault(oldPassword, this.newPasswordText.value, confirm);
    if (fault) return showToast(fault);
    const user = Services.find(UserServices);
    const id = user.profile.value.ID ?? user.userId;
    try {
      const code = await UserApi.pwd(new PwdReq({ ID: id, oldPassword, newPassword: confirm }));
      if (code !== 200) return;
    } catch {
      // The HTTP layer has shown why; the worker stays signed in here.
      return;
    }
    showToast('修改成功');
    await user.logout();
  }
}
