// The tests' pages and the benchmark's are the same kind of page.
import type { Page } from 'playwright-core';

/** A page asked for by the app: its number and size, as the query gave them. */
export interface AskedPage {
  page: string | null;
  pageSize: string | null;
}

/**
 * Answers every category list with `total` resources, page by page as the app asks, each a copy
 * of the server's first one with its own id and the name "长列表第N条".
 */
export async function stretchCategories(
  page: Page,
  total: number,
  asked: AskedPage[] = [],
): Promise<void> {
  await page.route(/resourceLibrary\/getResourceLibraryList/, async (route) => {
    const query = new URL(route.request().url()).searchParams;
    asked.push({ page: query.get('page'), pageSize: query.get('pageSize') });
    let reply: { data: { list: object[] } };
    try {
      reply = (await (await route.fetch()).json()) as typeof reply;
    } catch {
      // The test ended while the server answered, and its context took the reply with it.
      return;
    }
    const template = reply.data.list[0];
    const number = Number(query.get('page') ?? 1);
    const size = Number(query.get('pageSize') ?? 20);
    const list = [];
    for (let at = (number - 1) * size; at < Math.min(total, number * size); at += 1) {
      list.push({ ...template, ID: 50_000 + at, name: `长列表第${at + 1}条` });
    }
    await route.fulfill({ json: { code: 200, msg: '成功', data: { total, list } } });
  });
}
