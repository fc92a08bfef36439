/*
 * Builds the password sign-in screen, and exports its frame and agreement row for use by other
 * sign-in screens. The components keep no state: the inputs write into the controller's text
 * controllers, and loginReq reads them when the button is pressed. Ticking the box goes through
 * the controller too, which then redraws the agreement row alone, leaving the fields untouched.
 */
import signInBackground from '#assets/webp/login_bg.webp';
import helloPicture from '#assets/webp/login_hello.webp';
import { BaseView } from '#/base/base_view';
import { backgroundImage, L } from '#/common/ui/layout/layout';
import { UpdateBuilder } from '#/common/state/update_builder';
import { sp } from '#/common/style/size';
import { ButtonWidget } from '#/common/ui/widgets/button';
import { LoginController } from './controller';
import { LOGIN_READ, type AgreementController } from './sign_in';
import { LoginInput } from './widgets/login_input';
import { ReadAgreeWidget } from './widgets/read_agree';
import type { ReactNode } from 'react';
import './login.css';

/** The frame both sign-in screens share: background, greeting picture and heading, then a card. */
export function SignInFrame({ children }: { children: ReactNode }) {
  return (
    <div className="login" style={backgroundImage(signInBackground)}>
      <img className="login__hello" src={helloPicture} alt="Hello!" width={180} height={50} />
      <div className="login__welcome">欢迎来到Qorvan</div>
      <div className="login__card">{children}</div>
    </div>
  );
}

/** The agreement row of a sign-in screen; only it redraws when the box changes. */
export function AgreementRow({ controller }: { controller: AgreementController }) {
  // Asks only for an AgreementController, so a controller of any sign-in screen that extends it
  // fits. The id must be the one readClick updates, or the box would keep its old picture after a
  // tap. The box passes its new value while the words ask for a flip; both end in readClick, which
  // ignores a value equal to the current one.
  return (
    <UpdateBuilder controller={controller} id={LOGIN_READ}>
      {(c) => (
        <ReadAgreeWidget
          agreed={c.agreed}
          onChanged={(value) => c.readClick(value)}
          onTextTap={() => c.clickTitle()}
          onAgreementTap={() => c.agreementPressed()}
          onPrivacyTap={() => c.privacyPressed()}
        />
      )}
    </UpdateBuilder>
  );
}

/**
 * The sign-in button stays enabled whatever the form holds, because loginReq does the checks and
 * shows only the first that fails: account, password, length, then agreement. A five-character
 * password with the box unticked therefore brings up the length message, not the agreement one.
 */
export function LoginPage() {
  return (
    <BaseView
      controller={LoginController}
      createController={() => new LoginController()}
      safeAreaTop={false}
      buildView={(c) => (
        <SignInFrame>
          <div className={`${L.row} ${L.between}`}>
            <span className="login__title">登录</span>
            <button
              type="button"
              className="login__link"
              style={{ fontSize: sp(14), padding: 0 }}
              onClick={() => c.jumpToRegister()}
            >
              新用户注册
            </button>
          </div>
          <LoginInput
            title="账号"
            hint="请输入您的手机号"
            controller={c.accountText}
            focusNode={c.accountFocus}
          />
          <LoginInput
            title="密码"
            hint="请输入密码"
            controller={c.passwordText}
            focusNode={c.passwordFocus}
            obscure
          />
          <AgreementRow controller={c} />
          <ButtonWidget label="登录" width="100%" height={50} onPressed={() => void c.loginReq()} />
          <button
            type="button"
            className="login__link"
            style={{ fontSize: sp(16) }}
            onClick={() => c.smsLogin()}
          >
            验证码登录
          </button>
        </SignInFrame>
      )}
    />
  );
}
