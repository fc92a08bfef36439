/*
 * Lets the signed-in manager change the password by giving the old one and the new one twice. The
 * form's rules run first, then `submit` posts the change, empties the fields and refreshes the
 * manager's record. That record's `mustChangePassword` decides whether the warning about the
 * initial password is drawn.
 */
import { Button, Card, Form, Input, Typography } from 'antd';
import { post } from '../api';
import { useWrite } from '../hooks';
import { useManager } from '../me';

interface PasswordForm {
  oldPassword: string;
  newPassword: string;
  /**
   * Exists for the comparison in the form and is not posted.
   */
  repeated: string;
}

/** The manager's own password; a change signs the manager out on every other computer. */
export default function PasswordScreen() {
  const [form] = Form.useForm<PasswordForm>();
  const write = useWrite();
  const manager = useManager();
  // Called by the form's `onFinish`, so the rules have already passed, including the match of the
  // two new passwords.
  const submit = async ({ oldPassword, newPassword }: PasswordForm) => {
    const changed = await write(
      () => post('/password', { oldPassword, newPassword }),
      '密码已修改，其他设备上的登录已退出',
    );
    // After a refusal, such as a wrong old password, the fields keep their values for correction.
    if (!changed) return;
    form.resetFields();
    // The first sign-in's change opens the rest of the console, and the warning may go.
    manager.refresh();
  };
  return (
    <Card title="修改密码" style={{ maxWidth: 480 }}>
      {manager.mustChangePassword && (
        <Typography.Paragraph type="danger">
          您仍在使用初始密码，服务器可从外网访问。请先修改密码，再使用管理后台。
        </Typography.Paragraph>
      )}
      <Typography.Paragraph type="secondary">
        新密码至少10位，不能是常见密码或初始密码。修改后，其他设备上的登录会退出。
      </Typography.Paragraph>
      <Form form={form} layout="vertical" onFinish={submit}>
        <Form.Item
          name="oldPassword"
          label="原密码"
          rules={[{ required: true, message: '请输入原密码' }]}
        >
          <Input.Password autoComplete="current-password" />
        </Form.Item>
        <Form.Item
          name="newPassword"
          label="新密码"
          rules={[
            { required: true, message: '请输入新密码' },
            { min: 10, message: '管理员密码至少10位' },
          ]}
        >
          <Input.Password autoComplete="new-password" />
        </Form.Item>
        <Form.Item
          name="repeated"
          label="确认新密码"
          dependencies={['newPassword']}
          rules={[
            { required: true, message: '请再次输入新密码' },
            ({ getFieldValue }) => ({
              // An empty value passes here because the required rule already reports it, which
              // avoids two messages at once. `dependencies` reruns this check when the new
              // password changes: if both fields match and the first is then edited, the mismatch
              // appears under this one without it being touched.
              validator: (_, value) =>
                !value || value === getFieldValue('newPassword')
                  ? Promise.resolve()
                  : Promise.reject(new Error('两次输入的新密码不一致')),
            }),
          ]}
        >
          <Input.Password autoComplete="new-password" />
        </Form.Item>
        <Button type="primary" htmlType="submit">
          修改密码
        </Button>
      </Form>
    </Card>
  );
}
