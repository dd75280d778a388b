/** Key of a registration: a class or a named token. */
export type InjectionKey<T> = (abstract new (...args: never[]) => T) | InjectionToken<T>;

export class InjectionToken<T> {
  declare readonly type: T;
  constructor(readonly name: string) {}
}

function keyName(key: InjectionKey<unknown>): string {
  return key instanceof InjectionToken ? key.name : key.name;
}

/** Dependency container of lazy singletons: each factory runs on the first `get`, once. */
export class Injector {
  private factories = new Map<InjectionKey<unknown>, () => unknown>();
  private instances = new Map<InjectionKey<unknown>, unknown>();

  registerLazySingleton<T>(key: InjectionKey<T>, factory: () => T): void {
    if (this.factories.has(key)) {
      throw new Error(`${keyName(key)} is already registered.`);
    }
    this.factories.set(key, factory);
  }

  isRegistered(key: InjectionKey<unknown>): boolean {
    return this.factories.has(key);
  }

  get<T>(key: InjectionKey<T>): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const factory = this.factories.get(key);
    if (!factory) throw new Error(`${keyName(key)} is not registered in the injector.`);
    const instance = factory() as T;
    this.instances.set(key, instance);
    return instance;
  }

  /** Forgets every registration and instance (tests). */
  reset(): void {
    this.factories.clear();
    this.instances.clear();
  }
}

/** The process-wide container. */
export const injector = new Injector();
