// Scrolling a category of 1,000 resources on a slow phone: the longest tasks on the main thread.
import type { Page } from 'playwright-core';
import { stretchCategories } from '../../e2e/support/long_category';

const TOTAL = 1000;
/** A brisk flick: 300 px every 50 ms, about 6,000 px a second. */
const STEP = 300;
const PAUSE = 50;

/** Collects the page's long tasks (over 50 ms) from its start. */
export const LONG_TASKS = `(() => {
  const tasks = (window.__benchLongTasks = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
})();`;

/**
 * Opens the app at `address` with every category `TOTAL` resources long, scrolls the Study
 * home's first category from its first row to its last, and gives the durations of the long
 * tasks seen meanwhile, longest first.
 */
export async function scrollLongCategory(page: Page, address: string): Promise<number[]> {
  await stretchCategories(page, TOTAL);
  await page.goto(address);
  const list = page.getByRole('tabpanel').first().getByTestId('base-list');
  await list.getByTestId('study-cell').first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    (window as unknown as { __benchLongTasks: number[] }).__benchLongTasks.length = 0;
  });
  // The flick runs in the page itself. Asked from outside at each step, the driver's look for
  // the last row would be a task of its own on the page's main thread, counted with the page's.
  await list.evaluate(
    async (box, { step, pause, lastName, limit }) => {
      const deadline = performance.now() + limit;
      while (
        !Array.from(box.querySelectorAll('[data-testid="study-cell"]')).some(
          (cell) =>
            cell.textContent?.includes(lastName) &&
            cell.getBoundingClientRect().top < box.getBoundingClientRect().bottom,
        )
      ) {
        if (performance.now() > deadline) {
          throw new Error('the last resource of the category never showed');
        }
        box.scrollBy(0, step);
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
    },
    { step: STEP, pause: PAUSE, lastName: `长列表第${TOTAL}条`, limit: 300_000 },
  );
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(
    () => (window as unknown as { __benchLongTasks: number[] }).__benchLongTasks,
  );
  return tasks.sort((a, b) => b - a);
}
