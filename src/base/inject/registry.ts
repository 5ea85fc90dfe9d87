/**
 * The process-wide service locator. Entries are keyed by class (two classes may share a
 * name); every get runs the class's factory and returns a new instance.
 */
export type Ctor<T> = abstract new (...args: any[]) => T;

class Registry {
  private readonly _factories = new Map<Ctor<unknown>, () => unknown>();

  /** Registering a class again replaces its earlier factory. */
  registerFactory<T>(cls: Ctor<T>, factory: () => T): void {
    this._factories.set(cls, factory);
  }

  isRegistered(cls: Ctor<unknown>): boolean {
    return this._factories.has(cls);
  }

  get<T>(cls: Ctor<T>): T {
    const factory = this._factories.get(cls);
    if (!factory) throw new Error(`${cls.name} is not registered`);
    return factory() as T;
  }
}

export const registry = new Registry();
