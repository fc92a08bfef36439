import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** A value that tells its listeners when it changes; views read it with `useObservable`. */
export class Observable<T> {
  private listeners = new Set<Listener>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Re-announces the value, for objects changed in place. */
  refresh(): void {
    for (const listener of [...this.listeners]) listener();
  }

  listen = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.listen, () => observable.value);
}
