// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ServiceType<T> = abstract new (...args: any[]) => T;

type Entry = { instance: unknown } | { pending: Promise<unknown> };

/**
 * The process-wide services (the HTTP client, the sign-in state, the settings, the database):
 * one instance each, made at once with `put` or asynchronously with `putAsync`.
 */
class ServiceRegistry {
  private readonly entries = new Map<ServiceType<unknown>, Entry>();

  put<T extends object>(instance: T, type = instance.constructor as ServiceType<T>): T {
    this.entries.set(type, { instance });
    return instance;
  }

  /** Starts making the service now; `find` works once it is made, `ready` waits for it. */
  putAsync<T>(type: ServiceType<T>, create: () => Promise<T>): Promise<T> {
    const pending = create().then((instance) => {
      if (this.entries.get(type) === entry) this.entries.set(type, { instance });
      return instance;
    });
    const entry: Entry = { pending };
    this.entries.set(type, entry);
    return pending;
  }

  find<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!('instance' in entry)) throw new Error(`${type.name} is not ready yet`);
    return entry.instance as T;
  }

  async ready<T>(type: ServiceType<T>): Promise<T> {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return ('instance' in entry ? entry.instance : await entry.pending) as T;
  }

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this.entries.has(type);
  }

  /** Tests start from an empty registry. */
  clear(): void {
    this.entries.clear();
  }
}

export const Services = new ServiceRegistry();
