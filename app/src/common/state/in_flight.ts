/**
 * One send at a time: while a send is on its way, a second call joins it (gets the same
 * promise) instead of sending again. A double tap therefore sends once, however fast it comes.
 */
export class InFlight<T> {
  private current?: Promise<T>;

  /** True while a send is on its way. */
  get busy(): boolean {
    return this.current !== undefined;
  }

  run(send: () => Promise<T>): Promise<T> {
    this.current ??= send().finally(() => (this.current = undefined));
    return this.current;
  }
}
