import { expect, type Locator, type Page } from '@playwright/test';
import { api, callApi, signInDemo, type SignIn } from './server';

/** The browser build keeps its key-value store in localStorage under this prefix. */
const STORE_PREFIX = 'CapacitorStorage.';
/** Sent by the app where a phone would close it. */
const EXIT_EVENT = 'qorvan:exit';

type Automation = {
  nav: {
    to(name: string, args?: Record<string, unknown>): Promise<unknown>;
    offAll(name: string, args?: Record<string, unknown>): void;
    current(): string;
  };
  http(): { get(path: string): Promise<unknown> };
};

/** The app as a user sees it: its screens, the top one and the back button. */
export class AppPage {
  /** `baseURL`: where the app is served (the config's base URL). */
  constructor(
    readonly page: Page,
    readonly baseURL = 'http://127.0.0.1:8091/',
  ) {}

  /** The screen on top (the only one that takes input). */
  get top(): Locator {
    return this.page.locator('.route-page:not([inert])');
  }

  /** Every screen on the stack, bottom first, once the navigator has settled. */
  async routes(): Promise<string[]> {
    return this.page
      .locator('.route-page')
      .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route') ?? ''));
  }

  /** Waits until `name` is the screen on top and has come in. */
  async expectRoute(name: string): Promise<void> {
    await expect(this.top).toHaveAttribute('data-route', name);
    await expect(this.top).toHaveAttribute('data-state', 'shown');
  }

  /** Waits until `names` are exactly the screens on the stack. */
  async expectStack(names: string[]): Promise<void> {
    await expect.poll(() => this.routes()).toEqual(names);
  }

  /** Opens the app with the store as it is (empty on a fresh browser context). */
  async open(): Promise<void> {
    await this.page.goto('./');
    // The splash decides on its next turn; the start is over once it has been replaced.
    await expect(this.top).toHaveAttribute('data-route', /.+/);
    await expect(this.top).not.toHaveAttribute('data-route', '/system_splash');
  }

  /** Writes store keys before the app starts, the way the app itself would have kept them. */
  async seedStore(values: Record<string, string>): Promise<void> {
    // Any page of the origin will do; the health check is the cheapest.
    await this.page.goto('api/base/health');
    await this.page.evaluate(
      ([prefix, entries]) => {
        for (const [key, value] of Object.entries(entries))
          localStorage.setItem(prefix + key, value);
      },
      [STORE_PREFIX, values] as const,
    );
  }

  async storeValue(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), STORE_PREFIX + key);
  }

  /** A restart with a stored sign-in: the app opens on the main screen. */
  async openSignedIn(login: SignIn): Promise<void> {
    await this.seedStore({ login: JSON.stringify(login) });
    await this.open();
    await this.expectRoute('/');
  }

  /**
   * Signs the demo worker in on the server and starts the app as a signed-in start would find
   * it: the sign-in and the profile stored (with the avatar address made absolute).
   */
  async signInAsDemo(): Promise<SignIn> {
    const login = await signInDemo(this.page.request);
    const { data: profile } = await callApi<{ photograph?: { path?: string } | null }>(
      this.page.request,
      'GET',
      'user/getUserInfoByToken',
      { token: login.token },
    );
    const values: Record<string, string> = { login: JSON.stringify(login) };
    if (profile) {
      const path = profile.photograph?.path;
      if (profile.photograph && path && !/^[a-zA-Z]+:\/\//.test(path)) {
        profile.photograph.path = new URL(api(`document/preview/${path}`), this.baseURL).href;
      }
      values.profile = JSON.stringify(profile);
    }
    await this.seedStore(values);
    await this.open();
    await this.expectRoute('/');
    return login;
  }

  /** The browser's back button, which the app treats like Android's. */
  async pressBack(): Promise<void> {
    await this.page.goBack({ waitUntil: 'commit' });
    // The app puts its guard entry back on top as it takes the press; a second press before
    // that would leave the page itself, as no worker's hand is quick enough to do.
    await this.page.waitForFunction(
      () => (history.state as Record<string, unknown> | null)?.['qorvan-back-guard'] === true,
    );
  }

  /** A finger drawn from the screen's left edge most of the way across, as a back swipe. */
  async swipeFromLeftEdge(): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const y = 400;
    const touch = (type: string, x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart' | 'touchMove' | 'touchEnd',
        touchPoints: x === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', 4);
    for (let x = 30; x <= 300; x += 30) await touch('touchMove', x);
    await touch('touchEnd');
    await cdp.detach();
  }

  /** Counts the times the app would have closed from now on. */
  async watchExit(): Promise<() => Promise<number>> {
    await this.page.evaluate((event) => {
      const w = window as unknown as { __exits?: number };
      w.__exits = 0;
      window.addEventListener(event, () => (w.__exits = (w.__exits ?? 0) + 1));
    }, EXIT_EVENT);
    return () => this.page.evaluate(() => (window as unknown as { __exits: number }).__exits);
  }

  /** Opens a route the way a screen would (for routes no screen leads to yet). */
  async openRoute(name: string, args: Record<string, unknown> = {}): Promise<void> {
    await this.page.evaluate(
      ([route, routeArgs]) => {
        void (window as unknown as { __qorvan: Automation }).__qorvan.nav.to(route, routeArgs);
      },
      [name, args] as const,
    );
    await this.expectRoute(name);
  }

  /**
   * Opens a route whose screen closes with a file (the camera's capture); resolves once it has
   * closed, with the file's name, type and size, or null when it closed without one.
   */
  async fileFromRoute(
    name: string,
    args: Record<string, unknown> = {},
  ): Promise<{ name: string; type: string; size: number } | null> {
    return this.page.evaluate(
      async ([route, routeArgs]) => {
        const nav = (window as unknown as { __qorvan: Automation }).__qorvan.nav;
        const file = await nav.to(route, routeArgs);
        return file instanceof File ? { name: file.name, type: file.type, size: file.size } : null;
      },
      [name, args] as const,
    );
  }

  /** Sends a GET through the app's own HTTP client, with its sign-in and interceptor. */
  async requestFromApp(path: string): Promise<void> {
    await this.page.evaluate((p) => {
      void (window as unknown as { __qorvan: Automation }).__qorvan.http().get(p);
    }, path);
  }

  /** The main screen's bottom bar. */
  tab(label: string): Locator {
    return this.top.getByRole('tab', { name: label });
  }
}
