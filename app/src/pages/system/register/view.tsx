/*
 * Draws the registration form: four labelled inputs and one button under a titled bar. Each input
 * is bound to a text controller owned by the RegisterController that BaseView is told to create,
 * and the button calls that controller's register, which reads the four texts at the moment of the
 * press. The required-field and format messages come from there, not from this markup.
 */
import { BaseView } from '#/base/base_view';
import { pad } from '#/common/ui/layout/layout';
import { dp } from '#/common/style/size';
import { MainAppBarWidget } from '#/common/ui/widgets/app_bar';
import { ButtonWidget } from '#/common/ui/widgets/button';
import { InputFormatters } from '#/common/ui/widgets/input_formatters';
import { LoginInput } from '../login/widgets/login_input';
import { RegisterController } from './controller';

// The server keeps names of up to 30 characters.
const NAME_LIMIT = [InputFormatters.limit(30)];

/**
 * The promise of register is dropped with void because a failed request is caught inside it, so
 * the button has nothing to wait for.
 */
export function RegisterPage() {
  return (
    <BaseView
      controller={RegisterController}
      createController={() => new RegisterController()}
      appBar={() => <MainAppBarWidget title="新用户注册" />}
      buildView={(c) => (
        <div style={{ overflowY: 'auto', flex: 1, ...pad({ horizontal: 16, vertical: 16 }) }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: dp(16) }}>
            <LoginInput
              title="姓名"
              hint="请输入姓名"
              controller={c.nameText}
              keyboardType="email"
              inputFormatters={NAME_LIMIT}
            />
            <LoginInput
              title="手机号"
              hint="请输入手机号"
              controller={c.phoneText}
              keyboardType="phone"
            />
            <LoginInput title="密码" hint="请输入密码" controller={c.passwordText} obscure />
            <LoginInput title="身份证号" hint="请输入身份证号" controller={c.idNumberText} />
          </div>
          <ButtonWidget
            label="注册"
            width="100%"
            height={50}
            style={{ marginTop: dp(32) }}
            onPressed={() => void c.register()}
          />
        </div>
      )}
    />
  );
}
