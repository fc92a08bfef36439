/*
 * Draws the SMS sign-in form: a phone number, a code with its request button, the agreement row
 * and the sign-in button, inside the frame shared with the password sign-in. Typing a number
 * passes through phoneChanged, which decides whether a code may be requested; a successful request
 * starts the countdown, and loginReq checks and sends the form. The countdown, button text and
 * agreement state live in SmsLoginController.
 */
import { BaseView } from '#/base/base_view';
import { L } from '#/common/ui/layout/layout';
import { useBackHandler } from '#/common/navigation/navigator';
import { UpdateBuilder } from '#/common/state/update_builder';
import { dp, sp } from '#/common/style/size';
import { ButtonWidget } from '#/common/ui/widgets/button';
import { InputWidget } from '#/common/ui/widgets/input';
import { AgreementRow, SignInFrame } from '../login/view';
import { LoginInput } from '../login/widgets/login_input';
import { CODE_BTN, SmsLoginController } from './controller';

/**
 * The empty back handler is registered on each render of this page, before the view is built, and
 * does nothing when called.
 */
export function SmsLoginPage() {
  // Left only through "密码登录" or by signing in.
  useBackHandler(() => {});
  // The phone input needs onChanged besides its text controller: both requests send the
  // controller's phone field, which only phoneChanged sets. The code button sits in an
  // UpdateBuilder under CODE_BTN, so a countdown step redraws it without the inputs around it. One
  // second after a code is sent it reads "59后重新获取", and at zero "重新获取". It stays disabled during
  // the count even if the number is edited, and afterwards is enabled only for a well-formed
  // number.
  return (
    <BaseView
      controller={SmsLoginController}
      createController={() => new SmsLoginController()}
      safeAreaTop={false}
      buildView={(c) => (
        <SignInFrame>
          <span className="login__title">验证码登录</span>
          <LoginInput
            title="账号"
            hint="请输入您的手机号"
            controller={c.phoneText}
            keyboardType="phone"
            onChanged={(text) => c.phoneChanged(text)}
          />
          <label style={{ display: 'block' }}>
            <span style={{ display: 'block', fontSize: sp(16), marginBottom: dp(10) }}>验证码</span>
            <div
              className={L.row}
              style={{
                borderRadius: dp(5),
                background: 'var(--color-on-background)',
                padding: dp(16),
              }}
            >
              <InputWidget
                className={L.expanded}
                hint="请输入验证码"
                controller={c.codeText}
                keyboardType="number"
                contentPadding={0}
              />
              <span
                style={{
                  width: dp(1),
                  height: dp(20),
                  margin: `0 ${dp(16)}`,
                  background: '#d0d0d0',
                  flexShrink: 0,
                }}
              />
              <UpdateBuilder controller={c} id={CODE_BTN}>
                {(code) => (
                  <button
                    type="button"
                    className="login__code"
                    disabled={!code.codeButtonEnabled}
                    onClick={() => void code.verificationCodeReq()}
                    // The field's fill stays light in the dark theme too, so the light
                    // theme's blue and grey are the ones that read on it.
                    style={{ color: code.codeButtonEnabled ? '#3556e0' : '#5f6368' }}
                  >
                    {code.codeButtonText}
                  </button>
                )}
              </UpdateBuilder>
            </div>
          </label>
          <AgreementRow controller={c} />
          <ButtonWidget label="登录" width="100%" height={50} onPressed={() => void c.loginReq()} />
          <button
            type="button"
            className="login__link"
            style={{ fontSize: sp(14) }}
            onClick={() => c.psdLogin()}
          >
            密码登录
          </button>
        </SignInFrame>
      )}
    />
  );
}
