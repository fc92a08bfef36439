import { useCallback, useSyncExternalStore } from 'react';
import type { Signal } from './signals';

type Listener = () => void;

/**
 * A screen's state holder. Views listen under an update id and redraw when the controller
 * signals that id; the lifecycle hooks run once each: `onReady` when the first view is on
 * screen, `onClose` when the registry removes the controller.
 */
export class StateController {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly stamps = new Map<string, number>();
  private revision = 0;
  private everyStamp = 0;
  private readied = false;
  private closed = false;
  private readonly stops: (() => void)[] = [];

  /** Redraws the views listening under `ids`; without ids, every view of this controller. */
  update(ids?: readonly string[]): void {
    if (this.closed) return;
    this.revision += 1;
    if (!ids) {
      this.everyStamp = this.revision;
      for (const set of this.listeners.values()) for (const listener of [...set]) listener();
      return;
    }
    for (const id of ids) {
      this.stamps.set(id, this.revision);
      for (const listener of [...(this.listeners.get(id) ?? [])]) listener();
    }
  }

  /** Subscribes to the signals of one update id. */
  listen(id: string, listener: Listener): () => void {
    let set = this.listeners.get(id);
    if (!set) this.listeners.set(id, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Changes whenever `id` (or everything) was signalled; views use it as their snapshot. */
  stamp(id: string): number {
    return Math.max(this.stamps.get(id) ?? 0, this.everyStamp);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Called by the views; runs `onReady` the first time only. */
  ready(): void {
    if (this.readied || this.closed) return;
    this.readied = true;
    this.onReady();
  }

  /** Runs `action` on every emit of `signal` until the controller is removed. */
  follow<T>(signal: Signal<T>, action: (value: T) => void): void {
    if (!this.closed) this.stops.push(signal.listen(action));
  }

  /** Called by the registry when the controller is removed; runs `onClose` once. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    for (const stop of this.stops.splice(0)) stop();
    this.onClose();
  }

  onReady(): void {}

  onClose(): void {}
}

/** Redraws the calling component whenever `controller` signals `id`. */
export function useUpdates(controller: StateController, id: string): number {
  const subscribe = useCallback(
    (listener: Listener) => controller.listen(id, listener),
    [controller, id],
  );
  return useSyncExternalStore(subscribe, () => controller.stamp(id));
}
