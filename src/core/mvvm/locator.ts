/** A class whose instances the registry hands out. */
export type Token<T> = abstract new (...args: never[]) => T;

/**
 * Process-wide registry of lazily created singletons, keyed by class. A factory runs on the first
 * request of its type; the same instance is handed out for the rest of the process.
 */
export class Locator {
  private readonly factories = new Map<Token<unknown>, () => unknown>();
  private readonly instances = new Map<Token<unknown>, unknown>();

  registerLazySingleton<T>(type: Token<T>, factory: () => T): void {
    this.factories.set(type, factory);
  }

  isRegistered<T>(type: Token<T>): boolean {
    return this.factories.has(type);
  }

  get<T>(type: Token<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`Nothing registered for ${type.name}`);
    const instance = factory() as T;
    this.instances.set(type, instance);
    return instance;
  }

  /** Tests only: forget every registration and instance. */
  reset(): void {
    this.factories.clear();
    this.instances.clear();
  }
}

export const locator = new Locator();
