/** The registry of live controllers: one instance per type and tag. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T> = abstract new (...args: any[]) => T;

/** What the registry calls on an instance when it is removed. */
interface Disposable {
  dispose?: () => void;
}

/** A registration is either a live instance or a factory that makes one on first `find`. */
type Slot = { instance: unknown } | { factory: () => unknown };

const slots = new Map<Constructor<unknown>, Map<string, Slot>>();

function slotsOf(type: Constructor<unknown>): Map<string, Slot> {
  let byTag = slots.get(type);
  if (!byTag) slots.set(type, (byTag = new Map<string, Slot>()));
  return byTag;
}

function close(slot: Slot | undefined): void {
  if (slot && 'instance' in slot) (slot.instance as Disposable).dispose?.();
}

export const Controllers = {
  put<T extends object>(instance: T, tag = ''): T {
    slotsOf(instance.constructor as Constructor<T>).set(tag, { instance });
    return instance;
  },
  /** Registers `factory`; the instance is made the first time someone finds it. */
  lazyPut<T>(type: Constructor<T>, factory: () => T, tag = ''): void {
    const byTag = slotsOf(type);
    if (!byTag.has(tag)) byTag.set(tag, { factory });
  },
  find<T>(type: Constructor<T>, tag = ''): T {
    const byTag = slots.get(type);
    const slot = byTag?.get(tag);
    if (!byTag || !slot) throw new Error(`${type.name} is not registered`);
    if ('instance' in slot) return slot.instance as T;
    const instance = slot.factory() as T;
    byTag.set(tag, { instance });
    return instance;
  },
  isRegistered<T>(type: Constructor<T>, tag = ''): boolean {
    return slots.get(type)?.has(tag) ?? false;
  },
  /**
   * Removes the registration and closes its instance. With `only`, nothing happens unless that
   * very instance is the registered one: a screen that closes must not take away the controller
   * of the screen that replaced it.
   */
  delete<T>(type: Constructor<T>, tag = '', only?: T): void {
    const byTag = slots.get(type);
    const slot = byTag?.get(tag);
    if (!byTag || !slot) return;
    if (only !== undefined && !('instance' in slot && slot.instance === only)) return;
    byTag.delete(tag);
    close(slot);
  },
  /** Every controller removed: sign-out and a theme change start over. */
  clear(): void {
    const all = [...slots.values()].flatMap((byTag) => [...byTag.values()]);
    slots.clear();
    all.forEach(close);
  },
};
