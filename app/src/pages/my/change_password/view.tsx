/*
 * Lays out the password change: three masked fields and a confirm button. The page keeps no text
 * itself; each field writes to a text controller owned by the page's controller, which reads all
 * three when the button is pressed and shows the first failed check.
 */
import { BaseView } from '#/base/base_view';
import { dp, sp } from '#/common/style/size';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { ButtonWidget } from '#/common/ui/widgets/button';
import { InputWidget } from '#/common/ui/widgets/input';
import type { TextController } from '#/common/ui/widgets/input_formatters';
import { ChangePasswordController, passwordFormatters } from './controller';

/**
 * All three fields share the same formatters, which bar Chinese characters and stop at 16. The
 * minimum of 6 is checked only on confirming, so a field may hold a shorter entry while the worker
 * types.
 */
function PasswordField({
  label,
  hint,
  controller,
}: {
  label: string;
  hint: string;
  /**
   * Each field needs its own, since the new password is compared with its confirmation.
   */
  controller: TextController;
}) {
  return (
    <label style={{ display: 'block', marginTop: dp(20) }}>
      <span
        style={{
          display: 'block',
          fontSize: sp(16),
          marginBottom: dp(10),
          color: 'var(--color-on-surface)',
        }}
      >
        {label}
      </span>
      <InputWidget
        kind="textBorder"
        hint={hint}
        controller={controller}
        isObscureText
        inputFormatters={passwordFormatters}
        focusedBorderColor="var(--color-primary)"
        contentPadding={{ horizontal: 12, vertical: 14 }}
      />
    </label>
  );
}

export function ChangePasswordPage() {
  // changePWD catches a failed request itself, so the button can drop its promise.
  return (
    <BaseView
      controller={ChangePasswordController}
      createController={() => new ChangePasswordController()}
      backgroundColor="var(--color-background)"
      appBar={() => <MainAppBarWidget title="修改密码" />}
      buildView={(c) => (
        <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${dp(16)}` }}>
          <PasswordField label="原密码" hint="请输入账号登录密码" controller={c.oldPasswordText} />
          <PasswordField label="新密码" hint="请输入密码" controller={c.newPasswordText} />
          <PasswordField label="新密码确认" hint="请输入密码" controller={c.confirmPasswordText} />
        </div>
      )}
      bottomViewWidget={(c) => (
        <div style={{ padding: dp(16) }}>
          <ButtonWidget
            label="确认"
            width="100%"
            height={50}
            onPressed={() => void c.changePWD()}
          />
        </div>
      )}
    />
  );
}
