/*
 * Each event method edits one shared array in place and then logs the event with the resulting
 * list. Nameless routes are never added, so removing one changes nothing.
 */
import { LogUtil } from '../utils/log_util';

export type RouteEvent = 'didPush' | 'didPop' | 'didRemove' | 'didReplace';

/** Follows the navigator and keeps the names of the routes on the stack, bottom first. */
export class RouteObservers {
  readonly history: string[] = [];

  didPush(name: string): void {
    if (name) this.history.push(name);
    this.report('didPush');
  }

  didPop(name: string): void {
    this.removeFirst(name);
    this.report('didPop');
  }

  didRemove(name: string): void {
    this.removeFirst(name);
    this.report('didRemove');
  }

  didReplace(oldName: string, newName: string): void {
    const at = this.history.indexOf(oldName);
    // An old name that was not recorded, such as a nameless route's, has no slot to reuse, so the
    // new name goes on top.
    if (at < 0) {
      if (newName) this.history.push(newName);
    } else if (newName) this.history[at] = newName;
    else this.history.splice(at, 1);
    this.report('didReplace');
  }

  private removeFirst(name: string): void {
    const at = this.history.indexOf(name);
    if (at >= 0) this.history.splice(at, 1);
  }

  private report(event: RouteEvent): void {
    LogUtil.d(`${event} ${JSON.stringify(this.history)}`);
  }
}
