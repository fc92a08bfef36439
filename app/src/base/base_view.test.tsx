/*
 * Runs a screen on the real navigator and controller registry to check how long its controller and
 * its component state live. Opening the route builds the controller from the route's arguments,
 * covering the screen keeps both, and replacing the stack closes the controller.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavStack } from '../common/navigation/navigator';
import { NavigatorView } from '../common/navigation/navigator_view';
import { page } from '../common/navigation/route';
import { Controllers } from '../common/state/registry';
import { BaseController } from './base_controller';
import { BaseView } from './base_view';

class CounterController extends BaseController {
  readyCalls = 0;
  count = 0;
  /**
   * Read once, while the controller is being built, so the route's arguments must be in place by
   * then; a route opened without `start` counts from 0.
   */
  readonly start = Number(NavStack.args().start ?? 0);
  override initData(): void {
    // Counts the loads, so a test can tell a controller that was kept from one that was readied
    // again.
    this.readyCalls += 1;
    this.count = this.start;
    this.updateMain();
  }
  bump(): void {
    this.count += 1;
    this.updateMain();
  }
}

function CounterPage() {
  // Held by the component and not by the controller, so it shows whether the screen stayed
  // mounted.
  const [local, setLocal] = useState(0);
  return (
    <BaseView
      controller={CounterController}
      createController={() => new CounterController()}
      buildView={(c) => (
        <div>
          <p>count {c.count}</p>
          <p>local {local}</p>
          <button onClick={() => setLocal(local + 1)}>local+</button>
          <button onClick={() => c.bump()}>bump</button>
        </div>
      )}
    />
  );
}

function OtherPage() {
  return <p>other screen</p>;
}

beforeEach(() => {
  // The registry is shared by the tests, so a controller from the previous one must go before a
  // screen looks its own up.
  Controllers.clear();
  NavStack.install({
    routes: [
      page('/counter', () => Promise.resolve({ CounterPage }), 'CounterPage'),
      page('/other', () => Promise.resolve({ OtherPage }), 'OtherPage'),
    ],
  });
});
afterEach(cleanup);

describe('BaseView on the navigator', () => {
  it('registers its controller with the route’s args, readies it once and redraws on update', async () => {
    render(<NavigatorView />);
    await act(async () => NavStack.offAll('/counter', { start: 5 }));
    expect(await screen.findByText('count 5')).toBeTruthy();
    const controller = Controllers.find(CounterController);
    expect(controller.readyCalls).toBe(1);
    fireEvent.click(screen.getByText('bump'));
    expect(screen.getByText('count 6')).toBeTruthy();
  });

  it('keeps a covered screen’s state and removes its controller only when it leaves the stack', async () => {
    render(<NavigatorView />);
    await act(async () => NavStack.offAll('/counter'));
    fireEvent.click(await screen.findByText('local+'));
    const controller = Controllers.find(CounterController);

    await act(async () => void NavStack.to('/other'));
    await screen.findByText('other screen');
    act(() => NavStack.back());
    // `local` would be back at 0 if the covered screen had been unmounted and drawn anew.
    expect(screen.getByText('local 1')).toBeTruthy();
    expect(Controllers.find(CounterController)).toBe(controller);
    expect(controller.readyCalls).toBe(1);

    // `offAll` takes the counter route off the stack, unlike `to` above, which only covered it;
    // the controller is expected to be gone as soon as this `act` returns.
    act(() => NavStack.offAll('/other'));
    expect(Controllers.isRegistered(CounterController)).toBe(false);
    expect(controller.isClosed).toBe(true);
  });
});
