import type { Page } from '@playwright/test';
import { lowContrastText } from '../../support/contrast';
import { expect, test } from '../../support/fixtures';
import { toast } from '../account/account';
import { SCREENS, showScreen, type Screen } from './main_screens';

/** What large print promises, in CSS pixels at 375 wide. */
const LARGE = { minText: 24, minLineHeight: 1.5, minTarget: 60 };

/** One thing on the screen that breaks a promise of large print. */
interface Fault {
  fault: string;
  text: string;
  measured: string;
}

/**
 * Everything on the screen (or dialog) on top that large print should have mended: a page
 * wider than the window, a box that scrolls sideways, text smaller or tighter than promised,
 * text cut by its box, and a control too small to hit.
 */
function largePrintFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(({ minText, minLineHeight, minTarget }) => {
    const faults: Fault[] = [];
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]')).filter((d) =>
      d.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    const top =
      dialogs.at(-1) ?? document.querySelector('.route-page:not([inert])') ?? document.body;
    const label = (e: Element) => (e.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const shown = (e: Element) => {
      if (!e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
    };

    // The first text in `e` that reaches out of its box. A wheel of choices is left out: it
    // shows its rows to the eye only (aria-hidden), a few at a time by design.
    const textOutside = (e: Element) => {
      const box = e.getBoundingClientRect();
      const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim() || node.parentElement?.closest('[aria-hidden="true"]')) {
          continue;
        }
        // Text of a list that scrolls inside the box is scrolled to, not cut.
        let scrolled = false;
        for (let up = node.parentElement; up && up !== e && !scrolled; up = up.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(up);
          scrolled = [overflowX, overflowY].some((o) => o === 'auto' || o === 'scroll');
        }
        if (scrolled) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const out = Array.from(range.getClientRects()).some(
          (r) =>
            r.width > 1 &&
            (r.left < box.left - 1 ||
              r.right > box.right + 1 ||
              r.top < box.top - 1 ||
              r.bottom > box.bottom + 1),
        );
        if (out) return node.textContent.trim();
      }
      return undefined;
    };

    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > innerWidth + 1) {
      faults.push({ fault: 'page scrolls sideways', text: '', measured: `${root.scrollWidth}px` });
    }

    const elements = [top, ...Array.from(top.querySelectorAll('*'))].filter(shown);
    for (const e of elements) {
      const style = getComputedStyle(e);
      const ownText = Array.from(e.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      // A box that scrolls sideways hides part of what it holds (a tab strip, a wide row).
      // Pages that swipe one at a time (the tab pages) are not one wide box.
      if (
        ['auto', 'scroll'].includes(style.overflowX) &&
        !style.scrollSnapType.startsWith('x') &&
        e.scrollWidth > e.clientWidth + 1 &&
        e !== root
      ) {
        faults.push({
          fault: 'scrolls sideways',
          text: label(e),
          measured: `${e.scrollWidth} in ${e.clientWidth}px`,
        });
      }
      if (ownText) {
        const size = parseFloat(style.fontSize);
        if (size < minText - 0.5) {
          faults.push({ fault: 'small text', text: label(e), measured: `${size}px` });
        }
        const lineHeight = style.lineHeight === 'normal' ? NaN : parseFloat(style.lineHeight);
        if (!(lineHeight >= size * minLineHeight - 0.5)) {
          faults.push({ fault: 'tight lines', text: label(e), measured: style.lineHeight });
        }
      }
      // Text cut by a box that hides what does not fit: across, or below its last line.
      const hides = (axis: string) => ['hidden', 'clip'].includes(axis);
      if (hides(style.overflowX) || hides(style.overflowY)) {
        const cutAcross = hides(style.overflowX) && e.scrollWidth > e.clientWidth + 1;
        const cutBelow = hides(style.overflowY) && e.scrollHeight > e.clientHeight + 1;
        // A clamp of several lines previews a text that its own screen shows in full.
        const preview = Number(style.webkitLineClamp) >= 2;
        const cut = (cutAcross || cutBelow) && !preview ? textOutside(e) : undefined;
        if (cut !== undefined) {
          faults.push({
            fault: 'text cut',
            text: cut.slice(0, 40),
            measured: `${e.scrollWidth}×${e.scrollHeight} in ${e.clientWidth}×${e.clientHeight}`,
          });
        }
      }
    }

    // Text drawn over other text: a label wider than the box it was given spills onto the next.
    const lines: { node: Node; text: string; rect: DOMRect }[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text === '' || !node.parentElement || !shown(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width <= 1 || rect.height <= 1) continue;
        // Text clipped away by a box around it (the pull-to-refresh words) is not seen.
        let seen = true;
        for (let e: Element | null = node.parentElement; e && seen; e = e.parentElement) {
          if (getComputedStyle(e).overflow === 'visible') continue;
          const clip = e.getBoundingClientRect();
          seen = Math.min(rect.bottom, clip.bottom) - Math.max(rect.top, clip.top) > 1;
        }
        if (seen) lines.push({ node, text, rect });
      }
    }
    for (const [i, a] of lines.entries()) {
      for (const b of lines.slice(i + 1)) {
        // One text's own lines (a clamp lays out its hidden ones) are not over each other.
        if (a.node === b.node) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // Glyph boxes of neighbouring lines touch; a quarter of a line's height is ink on ink.
        if (across > 2 && down > Math.min(a.rect.height, b.rect.height) / 4) {
          faults.push({
            fault: 'text over text',
            text: `${a.text.slice(0, 20)} / ${b.text.slice(0, 20)}`,
            measured: `${Math.round(across)}×${Math.round(down)}`,
          });
        }
      }
    }

    // Answers, tabs, buttons: everything a finger is meant to hit.
    const targets = top.querySelectorAll(
      'button, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], a[href], ' +
        '.test-detail__option, input, textarea',
    );
    for (const target of Array.from(targets).filter(shown)) {
      // A link inside a sentence is text, sized as text.
      if (target.matches('a, [role="button"]') && getComputedStyle(target).display === 'inline') {
        continue;
      }
      const r = target.getBoundingClientRect();
      if (r.width < minTarget - 0.5 || r.height < minTarget - 0.5) {
        faults.push({
          fault: 'small target',
          text: label(target) || (target.getAttribute('aria-label') ?? target.tagName),
          measured: `${Math.round(r.width)}×${Math.round(r.height)}`,
        });
      }
    }
    return faults;
  }, LARGE);
}

/** The kit's question, as the start's offer of large print and the settings ask it. */
const QUESTION: Screen = {
  name: 'question dialog',
  signedIn: true,
  open: async (app) => {
    await app.openRoute('/system_setting');
    await app.top.getByRole('button', { name: '注销账号' }).click();
    await expect(app.page.getByRole('dialog', { name: '注销账号' })).toBeVisible();
  },
};

/** Forms and pages the colour walk leaves out, opened by their routes. */
const FORMS: Screen[] = [
  ['profile', '/my_my_detail', true, '头像'],
  ['password change', '/my_change_password', true, '原密码'],
  ['about page', '/system_developer', true, '地址'],
  ['points history', '/shop_shop_points_history', true, undefined],
  ['registration', '/system_register', false, '注册'],
].map(([name, route, signedIn, shown]) => ({
  name: name as string,
  signedIn: signedIn as boolean,
  open: async (app) => {
    await app.openRoute(route as string);
    if (shown) await expect(app.top.getByText(shown as string).first()).toBeVisible();
  },
}));
FORMS.push({
  name: 'SMS sign-in with a number typed',
  signedIn: false,
  open: async (app) => {
    await app.openRoute('/system_sms_login');
    await app.top.getByRole('textbox').first().fill('13800000000');
    await expect(app.top.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  },
});

for (const theme of ['light', 'dark'] as const) {
  for (const screen of [...SCREENS, QUESTION, ...FORMS]) {
    test(`the ${screen.name} reflows in large print in the ${theme} theme`, async ({
      app,
      page,
    }, testInfo) => {
      await showScreen(app, screen, { theme_code: theme, text_size: 'large' });
      await expect(page.locator('html')).toHaveAttribute('data-text-size', 'large');
      await testInfo.attach('screen', {
        body: await page.screenshot({ animations: 'disabled', caret: 'hide' }),
        contentType: 'image/png',
      });
      expect(await largePrintFaults(page)).toEqual([]);
      expect(await lowContrastText(page)).toEqual([]);
    });
  }
}

test('大字模式 in the settings enlarges the screens at once and stays on over a restart', async ({
  app,
  page,
}) => {
  await app.signInAsDemo();
  await app.openRoute('/system_setting');
  const html = page.locator('html');
  const title = app.top.getByText('版本号');
  const fontSize = () => title.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  await expect(html).not.toHaveAttribute('data-text-size');
  expect(await fontSize()).toBe(16);

  const toggle = app.top.getByRole('switch', { name: '大字模式' });
  await toggle.click();
  await expect(html).toHaveAttribute('data-text-size', 'large');
  expect(await fontSize()).toBe(24);
  expect(await app.storeValue('text_size')).toBe('large');

  await app.open();
  await expect(html).toHaveAttribute('data-text-size', 'large');
  await app.openRoute('/system_setting');
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(html).not.toHaveAttribute('data-text-size');
  expect(await fontSize()).toBe(16);
  expect(await app.storeValue('text_size')).toBe('normal');
});

test('大字模式 whose stylesheet cannot be fetched says so and stays off', async ({ app, page }) => {
  await app.signInAsDemo();
  await page.route('**/assets/large_print-*.css', (route) => route.abort('internetdisconnected'));
  await app.openRoute('/system_setting');
  const toggle = app.top.getByRole('switch', { name: '大字模式' });
  await toggle.click();
  const failed = toast(page, '出了点问题，请稍后重试');
  await expect(failed).toBeVisible();
  await expect(toggle).not.toBeChecked();
  await expect(page.locator('html')).not.toHaveAttribute('data-text-size');
  expect(await app.storeValue('text_size')).toBeNull();

  // With the connection back, the same tap turns it on.
  await page.unroute('**/assets/large_print-*.css');
  await expect(failed).toBeHidden();
  await toggle.click();
  await expect(page.locator('html')).toHaveAttribute('data-text-size', 'large');
});
