/** The registry of live controllers: one instance per type and tag. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = abstract new (...args: any[]) => T;

const instances = new Map<Constructor<unknown>, Map<string, unknown>>();

export const Controllers = {
  put<T extends object>(instance: T, tag = ''): T {
    const type = instance.constructor as Constructor<T>;
    let byTag = instances.get(type);
    if (!byTag) instances.set(type, (byTag = new Map()));
    byTag.set(tag, instance);
    return instance;
  },
  find<T>(type: Constructor<T>, tag = ''): T {
    const found = instances.get(type)?.get(tag);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found as T;
  },
  isRegistered<T>(type: Constructor<T>, tag = ''): boolean {
    return instances.get(type)?.has(tag) ?? false;
  },
  delete<T>(type: Constructor<T>, tag = ''): void {
    instances.get(type)?.delete(tag);
  },
  /** Every controller removed: sign-out and a theme change start over. */
  clear(): void {
    instances.clear();
  },
};
