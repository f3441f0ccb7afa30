/** A typed key for values that have no class of their own to be looked up by. */
export class ServiceToken<T> {
  declare readonly _type: T;
  constructor(readonly description: string) {}
}

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of registered classes are never used here
type AbstractClass<T> = abstract new (...args: any[]) => T;
export type ServiceKey<T> = AbstractClass<T> | ServiceToken<T>;

type Entry = { kind: 'ready'; value: unknown } | { kind: 'lazy'; factory: () => unknown };

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof ServiceToken ? key.description : key.name;
}

/** The one registry, keyed by type: ready instances and lazy singletons. */
export class ServiceLocator {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.entries.set(key, { kind: 'ready', value: instance });
  }

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.entries.set(key, { kind: 'lazy', factory });
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (entry === undefined) throw new Error(`Nothing is registered for ${keyName(key)}`);
    if (entry.kind === 'lazy') {
      const value = entry.factory();
      this.entries.set(key, { kind: 'ready', value });
      return value as T;
    }
    return entry.value as T;
  }

  /** Whether a lazy entry has already been created. */
  isReady(key: ServiceKey<unknown>): boolean {
    return this.entries.get(key)?.kind === 'ready';
  }

  reset(): void {
    this.entries.clear();
  }
}
