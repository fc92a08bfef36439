import { Controllers, type Constructor } from './registry';

/**
 * The controllers of a row of swiped pages (one per tab), registered under tags of their own.
 * Each `replace` gives the pages of a new load fresh controllers, made when a page is first shown.
 */
export class PageControllers<C> {
  private tags: string[] = [];
  private loads = 0;

  constructor(
    private readonly type: Constructor<C>,
    /** Starts every tag, so the pages of different screens never share one. */
    private readonly prefix = '',
  ) {}

  replace<T>(
    items: readonly T[],
    make: (item: T) => C,
    keyOf: (item: T, index: number) => unknown,
  ) {
    this.remove();
    this.loads += 1;
    this.tags = items.map((item, index) => {
      const tag = `${this.prefix}${this.loads}:${String(keyOf(item, index))}`;
      Controllers.lazyPut(this.type, () => make(item), tag);
      return tag;
    });
  }

  remove(): void {
    for (const tag of this.tags) Controllers.delete(this.type, tag);
    this.tags = [];
  }

  /** Counts the loads; a view keyed on it starts over with each one. */
  get generation(): number {
    return this.loads;
  }

  /** The registry tag of the controller of the page at `index`. */
  tag(index: number): string {
    return this.tags[index] ?? '';
  }
}
