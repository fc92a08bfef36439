import type { APIRequestContext } from '@playwright/test';
import { test as base } from '../../support/fixtures';
import { callApi, type SignIn } from '../../support/server';

export { expect } from '../../support/fixtures';

/** A worker of one test alone, registered and signed in on the server. */
export async function newWorker(request: APIRequestContext): Promise<SignIn> {
  const mobile = `19${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  const password = 'study123';
  const registered = await callApi(request, 'POST', 'base/userRegistration', {
    data: { name: '学习测试', mobile, password },
  });
  if (registered.code !== 200) throw new Error(`registration failed: ${registered.msg ?? ''}`);
  const login = await callApi<SignIn>(request, 'POST', 'base/appLogin', {
    data: { login: mobile, password },
  });
  if (!login.data?.token) throw new Error(`sign-in failed: ${login.msg ?? ''}`);
  return login.data;
}

interface Page_<T> {
  list?: T[] | null;
}

/** A GET whose data is a page; its items. */
export async function listOf<T>(
  request: APIRequestContext,
  path: string,
  token: string,
): Promise<T[]> {
  const reply = await callApi<Page_<T>>(request, 'GET', path, { token });
  if (reply.code !== 200) throw new Error(`${path}: ${reply.code} ${reply.msg ?? ''}`);
  return reply.data?.list ?? [];
}

/** The codes of today's points entries of the worker ("read", "video", "like" …). */
export async function pointsToday(request: APIRequestContext, token: string): Promise<string[]> {
  const entries = await listOf<{ code: string }>(
    request,
    'pointsBreakdown/getPointsBreakdownDay',
    token,
  );
  return entries.map((entry) => entry.code);
}

export interface Resource {
  ID: number;
  name: string;
  resourceType: string;
  substance?: string;
  cover?: { tag?: string } | null;
  attachments?: { tag?: string }[] | null;
}

/** The seeded resources of one type, all categories together. */
export async function resourcesOf(
  request: APIRequestContext,
  token: string,
  resourceType: string,
): Promise<Resource[]> {
  return listOf<Resource>(
    request,
    `resourceLibrary/getResourceLibraryList?resourceType=${resourceType}&isPass=1&pageSize=100`,
    token,
  );
}

/** `test` with a `worker` of its own, for tests that change what the server keeps. */
export const test = base.extend<{ worker: SignIn }>({
  worker: async ({ request }, use) => {
    await use(await newWorker(request));
  },
});

/** Lets replies still on their way arrive before a test looks for what did not happen. */
export const SETTLE_MS = 600;
