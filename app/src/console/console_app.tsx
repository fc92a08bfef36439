/*
 * Draws the whole console: the sign-in form, or the side menu with the screen chosen by the
 * address's hash. The reply of `/me` decides between the two, and a session ended anywhere in the
 * client leads back to the form through the callback registered on mount. Menu clicks only write
 * the hash; the `hashchange` listener turns it into the current screen, so the back button and
 * typed addresses take the same path.
 */
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
} from 'react';
import { Alert, Button, Card, Form, Input, Layout, Menu, Spin, theme, Typography } from 'antd';
import { get, session, signIn, signOut } from './api';
import { ConsoleError, failureWords } from './failure';
import { ManagerContext, type Manager } from './me';

interface Screen {
  /**
   * Serves as both the hash name and the menu item's key, so it must be unique in `SCREENS`.
   */
  key: string;
  label: string;
  view: ComponentType;
}

// Each screen is its own chunk, fetched when it is first opened.
const SCREENS: Screen[] = [
  { key: 'library', label: '资源库', view: lazy(() => import('./screens/library')) },
  { key: 'questions', label: '题库', view: lazy(() => import('./screens/questions')) },
  { key: 'shop', label: '积分商城', view: lazy(() => import('./screens/shop')) },
  { key: 'orders', label: '兑换订单', view: lazy(() => import('./screens/orders')) },
  { key: 'notices', label: '通知公告', view: lazy(() => import('./screens/notices')) },
  { key: 'snapshots', label: '随手拍', view: lazy(() => import('./screens/snapshots')) },
  { key: 'learning', label: '学习统计', view: lazy(() => import('./screens/learning')) },
  { key: 'workers', label: '工人', view: lazy(() => import('./screens/workers')) },
  { key: 'audit', label: '操作记录', view: lazy(() => import('./screens/audit')) },
  { key: 'password', label: '修改密码', view: lazy(() => import('./screens/password')) },
];

/** The screen named by the address's hash, so a reload stays where the manager was. */
function screenOfHash(): string {
  // Accepts "#/shop" and "#shop" alike, both giving "shop"; an empty or unknown name falls back to
  // "orders".
  const key = window.location.hash.replace(/^#\/?/, '');
  return SCREENS.some((screen) => screen.key === key) ? key : 'orders';
}

export function ConsoleApp() {
  // Undefined while the first answer is awaited (spinner), null when signed out (form), otherwise
  // the signed-in manager.
  const [me, setMe] = useState<Manager | null | undefined>(undefined);
  const [current, setCurrent] = useState(screenOfHash);
  // Colours of the antd theme, unrelated to the session's token.
  const { token } = theme.useToken();

  // Any failure of `/me`, a lost connection included, shows the sign-in form. Screens get this
  // function through the context to read the manager again after a change.
  const refresh = useCallback(() => {
    get('/me').then(setMe, () => setMe(null));
  }, []);
  useEffect(() => {
    // Registered before the first call, since that call may itself find the token expired and end
    // the session.
    session.whenSignedOut(() => setMe(null));
    if (!session.token()) return setMe(null);
    refresh();
  }, [refresh]);
  // Memoised so that a change of screen keeps the same context value and does not by itself
  // re-render its consumers.
  const signedIn = useMemo(() => me && { ...me, refresh }, [me, refresh]);
  useEffect(() => {
    const follow = () => setCurrent(screenOfHash());
    window.addEventListener('hashchange', follow);
    return () => window.removeEventListener('hashchange', follow);
  }, []);

  if (me === undefined) return <Spin fullscreen />;
  if (me === null || !signedIn) return <SignIn onSignedIn={setMe} />;
  // A manager still on the default password where strangers can reach the server changes it first.
  const screens = me.mustChangePassword ? SCREENS.filter((s) => s.key === 'password') : SCREENS;
  // Looks only among the permitted screens. With the hash "#/orders" and a password change due,
  // "orders" is not in the list and the password screen shows; `current` stays "orders", so that
  // screen appears once a refreshed `me` lifts the restriction.
  const shown = screens.find((screen) => screen.key === current) ?? screens[0];
  const View = shown.view;
  return (
    <Layout style={{ minHeight: '100vh' }}>
      <Layout.Sider width={200} theme="light">
        <Typography.Title level={4} style={{ padding: '16px 24px', margin: 0 }}>
          培训管理后台
        </Typography.Title>
        <Menu
          mode="inline"
          // The side bar and the grey page part by colour; the menu's own edge stopped halfway.
          style={{ borderInlineEnd: 'none' }}
          selectedKeys={[shown.key]}
          items={screens.map(({ key, label }) => ({ key, label }))}
          onClick={({ key }) => {
            // Sets no state itself: "/shop" becomes "#/shop", and the listener above picks it up.
            window.location.hash = `/${key}`;
          }}
        />
      </Layout.Sider>
      <Layout>
        <Layout.Header
          style={{
            background: token.colorBgContainer,
            display: 'flex',
            justifyContent: 'flex-end',
            gap: 16,
            alignItems: 'center',
          }}
        >
          <span>{me.name}</span>
          <Button onClick={() => void signOut()}>退出登录</Button>
        </Layout.Header>
        <Layout.Content style={{ padding: 24 }}>
          {me.defaultPasswordExposed && (
            <Alert
              type="error"
              showIcon
              style={{ marginBottom: 16 }}
              message="有管理员仍在使用初始密码，且服务器可从外网访问。请在“修改密码”中尽快修改。"
            />
          )}
          <ManagerContext.Provider value={signedIn}>
            <Suspense fallback={<Spin />}>
              <View />
            </Suspense>
          </ManagerContext.Provider>
        </Layout.Content>
      </Layout>
    </Layout>
  );
}

/**
 * Hands the manager up only after both calls succeed; the parent then replaces this form with the
 * console.
 */
function SignIn({ onSignedIn }: { onSignedIn: (me: Manager) => void }) {
  const [failure, setFailure] = useState('');
  const [busy, setBusy] = useState(false);
  const { token } = theme.useToken();
  const submit = async ({ login, password }: { login: string; password: string }) => {
    setBusy(true);
    setFailure('');
    try {
      // Must finish first, because it stores the token that `/me` sends.
      await signIn(login, password);
      onSignedIn(await get('/me'));
    } catch (error) {
      setFailure(failureWords(error));
      // Ending the session drops any stored token and sets the parent's `me` to null. It is null
      // already while this form shows, so the form stays mounted and keeps its message.
      if (error instanceof ConsoleError && error.code === 401) session.end();
    } finally {
      setBusy(false);
    }
  };
  return (
    <div
      style={{
        minHeight: '100vh',
        display: 'grid',
        placeItems: 'center',
        background: token.colorBgLayout,
      }}
    >
      <Card title="培训管理后台登录" style={{ width: 380 }}>
        <Form layout="vertical" onFinish={submit}>
          <Form.Item label="账号" name="login" rules={[{ required: true, message: '请输入账号' }]}>
            <Input autoComplete="username" />
          </Form.Item>
          <Form.Item
            label="密码"
            name="password"
            rules={[{ required: true, message: '请输入密码' }]}
          >
            <Input.Password autoComplete="current-password" />
          </Form.Item>
          {failure && <Typography.Paragraph type="danger">{failure}</Typography.Paragraph>}
          <Button type="primary" htmlType="submit" block loading={busy}>
            登录
          </Button>
        </Form>
      </Card>
    </div>
  );
}
