import type { APIRequestContext } from '@playwright/test';
import type { AppPage } from '../../support/app';
import { callApi, type SignIn } from '../../support/server';
import { listOf } from '../study/study_support';

export { expect, newWorker } from '../study/study_support';
export { test } from '../../support/fixtures';
export { holdReplies, today } from '../test/test_support';

/** The worker's points as the server counts them. */
export async function serverPoints(
  request: APIRequestContext,
  token: string,
): Promise<{ now_integral: number; total_integral: number }> {
  const reply = await callApi<{ now_integral: number; total_integral: number }>(
    request,
    'GET',
    'pointsBreakdown/getPointsBreakdownDayTotal',
    { token },
  );
  if (!reply.data) throw new Error(`points: ${reply.code} ${reply.msg ?? ''}`);
  return reply.data;
}

export interface Product {
  ID: number;
  name: string;
  quantity: number;
  pointsRequired: number;
}

/** A seeded product by its name, as the server has it now. */
export async function productNamed(
  request: APIRequestContext,
  token: string,
  name: string,
): Promise<Product> {
  const found = await listOf<Product>(
    request,
    `merchandiseLibrary/getMerchandiseLibraryList?name=${encodeURIComponent(name)}&whether=yes`,
    token,
  );
  if (!found[0]) throw new Error(`no product named ${name}`);
  return found[0];
}

/** The worker's orders, newest first. */
export function ordersOf(request: APIRequestContext, login: SignIn) {
  return listOf<{ ID: number; name: string; product?: { name?: string } }>(
    request,
    `orderManage/getOrderManageList?redeemerId=${login.ID}&page=1&pageSize=50`,
    login.token,
  );
}

/** The Shop tab, once its tags and points card have come. */
export async function openShop(app: AppPage): Promise<void> {
  await app.tab('积分商城').click();
  await app.top.getByTestId('shop-index').getByRole('tab').first().waitFor();
}

/** Opens a product of the shop home by its name, from its tag's page. */
export async function openProduct(app: AppPage, tag: string, name: string): Promise<void> {
  await app.top.getByTestId('shop-index').getByRole('tab', { name: tag }).click();
  await app.top.getByTestId('shop-cell').filter({ hasText: name }).click();
  await app.expectRoute('/shop_shop_detail');
}
