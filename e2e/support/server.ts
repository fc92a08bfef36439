import type { APIRequestContext } from '@playwright/test';

/** The demo worker of a freshly seeded server. */
export const DEMO = { account: '13800000000', password: 'qorvan123' } as const;

/** The stored documents of the sign-in screens, relative to the API base. */
export const DOCUMENTS = {
  userAgreement:
    'document/preview/data_dir/html/2024/05/27//a5fd6bbb1fab499cffce15803e7b8a05_20240527175056.html',
  privacyPolicy:
    'document/preview/data_dir/html/2024/05/27//08363a54ddb17f121f7fc54f5a16c041_20240527175056.html',
} as const;

export interface Envelope<T = unknown> {
  code: number;
  msg?: string;
  data?: T;
}

export interface SignIn {
  ID: number;
  token: string;
}

/** An API path made absolute against the test server (the config's base URL). */
export function api(path: string): string {
  return `api/${path.replace(/^\//, '')}`;
}

/** Calls the server as the app would, with an optional sign-in token. */
export async function callApi<T>(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
  options: { token?: string; data?: unknown } = {},
): Promise<Envelope<T>> {
  const response = await request.fetch(api(path), {
    method,
    headers: options.token ? { 'wm-token': options.token } : {},
    data: method === 'POST' ? (options.data ?? {}) : undefined,
  });
  return (await response.json()) as Envelope<T>;
}

/** Signs the demo worker in on the server and returns the sign-in record the app stores. */
export async function signInDemo(request: APIRequestContext): Promise<SignIn> {
  const reply = await callApi<SignIn>(request, 'POST', 'base/appLogin', {
    data: { login: DEMO.account, password: DEMO.password },
  });
  if (reply.code !== 200 || !reply.data?.token) {
    throw new Error(`demo sign-in failed: ${reply.code} ${reply.msg ?? ''}`);
  }
  return reply.data;
}
