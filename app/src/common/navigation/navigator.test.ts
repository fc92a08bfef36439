/*
 * Exercises the navigator's stack without rendering it: the tests call the navigator, then inspect
 * its published state, the observer's history, the controller registry and the mocks. `Nav` here
 * is the untyped `NavStack`, a module-level singleton, so the setup resets it before each test and
 * leaves one settled sign-in screen. With no stack view present, the tests call `settle`
 * themselves. The typed navigator appears only in the last test, as `AppNav`, for compile-time
 * checks.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { UserAddressModel } from '../records/api/user/user_address_model';
import { StateController } from '../state/controller';
import { Controllers } from '../state/registry';
import { Nav as AppNav, NavStack as Nav } from './navigator';
import { RouteObservers } from './observers';
import { page, type RouteScope } from './route';

class TabController extends StateController {}

const View = () => null;
const names = ['/', '/a', '/b', '/c', '/system_login'];
let observer: RouteObservers;
let exit: ReturnType<typeof vi.fn<() => void>>;
let unknownRoute: ReturnType<typeof vi.fn<(name: string) => void>>;

beforeEach(() => {
  Controllers.clear();
  observer = new RouteObservers();
  exit = vi.fn<() => void>();
  unknownRoute = vi.fn<(name: string) => void>();
  // Only '/' has a binding. The navigator runs it synchronously while creating the entry, so the
  // controller can be looked up as soon as `offAll('/')` returns.
  const routes = names.map((name) =>
    page(name, () => Promise.resolve({ View }), 'View', {
      binding:
        name === '/'
          ? (scope: RouteScope) => scope.lazyPut(TabController, () => new TabController())
          : undefined,
    }),
  );
  Nav.install({ routes, observer, exit, unknownRoute });
  // `install` keeps the old stack, so it is emptied here. With both lists empty, the next screen
  // counts as the start screen and gets the 'none' transition. A timer left by an earlier `back`
  // finds its entry gone from `leaving` and does nothing.
  Nav.state.value = { entries: [], leaving: [] };
  Nav.offAll('/system_login');
  Nav.settle(Nav.state.value.entries[0]);
});

/**
 * Names run from bottom to top; screens on their way out are not included.
 */
const stack = () => Nav.state.value.entries.map((e) => e.name);

describe('navigator', () => {
  it('answers the opener with the result the screen closes with', async () => {
    // The entry is pushed synchronously, so the arguments can be checked before the promise
    // settles.
    const opened = Nav.to<string>('/a', { id: 7 });
    expect(Nav.args()).toEqual({ id: 7 });
    Nav.back('chosen');
    await expect(opened).resolves.toBe('chosen');
    expect(stack()).toEqual(['/system_login']);
  });

  it('answers undefined when the screen is replaced or cleared away', async () => {
    const opened = Nav.to('/a');
    // `offAll` hands no result to the openers but still calls their finishers; otherwise this
    // await would hang.
    Nav.offAll('/b');
    await expect(opened).resolves.toBeUndefined();
  });

  it('replacing with the current route does nothing', () => {
    void Nav.to('/a', { n: 1 });
    const before = Nav.state.value.entries.at(-1);
    Nav.off('/a', { n: 2 });
    // Identity shows that the entry was not rebuilt, so it also keeps its first arguments, `n: 1`.
    expect(Nav.state.value.entries.at(-1)).toBe(before);
    Nav.off('/b');
    expect(stack()).toEqual(['/system_login', '/b']);
  });

  it('keeps the history of route names through every kind of change', () => {
    void Nav.to('/a');
    void Nav.to('/b');
    Nav.off('/c');
    expect(observer.history).toEqual(['/system_login', '/a', '/c']);
    // Takes two names off the history in one call, '/c' and then '/a'.
    Nav.until('/system_login');
    expect(observer.history).toEqual(['/system_login']);
    void Nav.to('/a');
    Nav.offAll('/');
    expect(observer.history).toEqual(['/']);
    // A screen without a route is reported under an empty name, which must not enter the history.
    void Nav.push(() => null);
    expect(observer.history).toEqual(['/']);
  });

  it('shows the first screen and the one taking its place at once, and animates the rest', () => {
    const transition = () => Nav.state.value.entries.at(-1)?.transition;
    expect(transition()).toBe('none');
    // The sign-in screen is the start entry and alone on the stack, so its replacement also skips
    // the animation.
    Nav.off('/');
    expect(transition()).toBe('none');
    void Nav.to('/a');
    expect(transition()).toBe('default');
    Nav.offAll('/b');
    // '/b' is alone on the stack too, but it is not the start entry, so its replacement animates.
    Nav.off('/c');
    expect(transition()).toBe('default');
  });

  it('closes screens until the named one is on top', () => {
    void Nav.to('/a');
    void Nav.to('/b');
    void Nav.to('/c');
    Nav.until('/a');
    expect(stack()).toEqual(['/system_login', '/a']);
  });

  it('removes a route’s controllers when the route leaves the stack, not when it is covered', () => {
    Nav.offAll('/');
    const tab = Controllers.find(TabController);
    void Nav.to('/a');
    expect(Controllers.find(TabController)).toBe(tab);
    Nav.back();
    expect(Controllers.isRegistered(TabController)).toBe(true);
    Nav.offAll('/system_login');
    expect(Controllers.isRegistered(TabController)).toBe(false);
    expect(tab.isClosed).toBe(true);
  });

  it('a new main screen gets fresh controllers after the old one was cleared away', () => {
    Nav.offAll('/');
    const first = Controllers.find(TabController);
    // Unlike `to` and `off`, `offAll` does not stop at a route already on top. It releases the old
    // entry's scope before the new binding runs, so the second lookup gets a new instance.
    Nav.offAll('/');
    const second = Controllers.find(TabController);
    expect(second).not.toBe(first);
    expect(second.isClosed).toBe(false);
  });

  it('the system back action: a handler takes it, else the screen closes, else the app leaves', () => {
    void Nav.to('/a');
    const handler = vi.fn();
    Nav.state.value.entries.at(-1)!.backHandlers.push(handler);
    Nav.systemBack();
    expect(handler).toHaveBeenCalledOnce();
    expect(stack()).toEqual(['/system_login', '/a']);
    // Emptied in place because the entry's array is readonly as a field; with no handler left, the
    // next back action closes the screen.
    Nav.state.value.entries.at(-1)!.backHandlers.length = 0;
    Nav.systemBack();
    expect(stack()).toEqual(['/system_login']);
    Nav.systemBack();
    expect(exit).toHaveBeenCalledOnce();
    expect(stack()).toEqual(['/system_login']);
  });

  it('a replaced screen goes once the screen on top is shown, however the stack moved meanwhile', () => {
    // Counts only `static` entries, since the '/a' closed below is also leaving, but as
    // `animated`.
    const replaced = () =>
      Nav.state.value.leaving.filter((e) => e.leaving === 'static').map((e) => e.name);
    Nav.offAll('/');
    const main = Nav.state.value.entries[0];
    expect(replaced()).toEqual(['/system_login']);
    void Nav.to('/a');
    // The main screen settles while the unsettled '/a' covers it, so the sign-in screen is still
    // kept. Only `back` brings a settled screen to the top, and that publish drops the replaced
    // one.
    Nav.settle(main);
    Nav.back();
    expect(replaced()).toEqual([]);
  });

  it('back from code on the only screen keeps it', () => {
    // Unlike `systemBack`, this never reaches `exit`; with fewer than two entries it returns
    // before detaching anything.
    Nav.back();
    expect(stack()).toEqual(['/system_login']);
  });

  it('opening the route already on top opens nothing (a double tap)', async () => {
    // This promise stays pending because '/a' is never closed; only the second opening resolves at
    // once.
    void Nav.to('/a');
    await expect(Nav.to('/a')).resolves.toBeUndefined();
    expect(stack()).toEqual(['/system_login', '/a']);
  });

  it('a route without a screen opens nothing and is reported, however it is opened', async () => {
    await expect(Nav.to('/nowhere')).resolves.toBeUndefined();
    Nav.off('/elsewhere');
    Nav.offAll('/nowhere');
    expect(stack()).toEqual(['/system_login']);
    // The lookup fails before the stack is touched, and repeated names are reported again, giving
    // three calls in order.
    expect(unknownRoute.mock.calls).toEqual([['/nowhere'], ['/elsewhere'], ['/nowhere']]);
  });

  it('a screen reads the arguments of its own route only', () => {
    void Nav.to('/a', { url: 'x.pdf' });
    expect(Nav.argsOf('/a')).toEqual({ url: 'x.pdf' });
    expect(Nav.argsOf('/b')).toEqual({});
  });

  it('the compiler holds openers and screens to the route arguments', () => {
    // Compiled, never run: each marked line must fail to compile.
    const openers = () => {
      // @ts-expect-error the detail is opened with its resource
      void AppNav.to('/study_study_detail');
      // @ts-expect-error a misspelt route
      void AppNav.to('/study_study_detial', { id: 1, category: 'text' });
      // @ts-expect-error a document address is text
      void AppNav.to('/study_study_pdf', { url: 7 });
      // @ts-expect-error a plain screen takes no arguments
      AppNav.offAll('/system_login', { id: 1 });
      // The returned promise gives `openers` the result type checked below, where the address
      // route yields an address or undefined.
      return AppNav.to('/my_my_address', { select: true });
    };
    expectTypeOf(openers).returns.toEqualTypeOf<Promise<UserAddressModel | undefined>>();
    // `args` makes every key optional, so `url` may be absent on the reading side.
    const pdfArgs = () => AppNav.args('/study_study_pdf');
    expectTypeOf(pdfArgs).returns.toEqualTypeOf<{ url?: string }>();
  });
});
