type Listener<T> = (value: T) => void;

/** A change announced to whoever listens; unlike an `Observable`, it holds no value. */
export class Signal<T = void> {
  private readonly listeners = new Set<Listener<T>>();

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * What one screen changes that others show. The screen that made the change emits it; screens
 * that show it listen (a controller through `follow`), so no screen reaches into another.
 */
export const Changes = {
  /** The worker's balance moved: a redemption spent points, a set earned some. */
  points: new Signal(),
  /** An order was made: the product's stock went down with it. */
  orders: new Signal(),
  /** A notice (by its id) or, with `all`, every notice was marked read on the server. */
  noticesRead: new Signal<number | 'all'>(),
  /** A delivery address was made, changed or deleted. */
  addresses: new Signal(),
  /** A set was judged: the worker's figures and calendar moved. */
  sets: new Signal(),
  /** The notebook of wrong answers changed: a set entered misses, a review moved or took one. */
  notebook: new Signal(),
};
