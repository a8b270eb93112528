/** A registration key for a service that has no class of its own at run time (an interface). */
export class ServiceKey<T> {
  // Never read: it only ties the key to its service type.
  declare private readonly _type: T;

  constructor(readonly name: string) {}

  toString(): string {
    return `ServiceKey(${this.name})`;
  }
}

/** Services are looked up by their abstract class or by a `ServiceKey`. */
export type ServiceToken<T> = (abstract new (...args: never[]) => T) | ServiceKey<T>;

type Registration = { factory: () => unknown; instance?: { value: unknown } };

function tokenName(token: ServiceToken<unknown>): string {
  return token.name;
}

/**
 * Maps a service's interface to one lazily created instance, kept for the life of the process.
 * Tests replace a registration with `override` and start again with `reset`.
 */
export class ServiceRegistry {
  private readonly _registrations = new Map<ServiceToken<unknown>, Registration>();

  /** Registers `factory`, run on the first lookup; every later lookup returns the same instance. */
  registerLazySingleton<T>(token: ServiceToken<T>, factory: () => T): void {
    if (this._registrations.has(token)) {
      throw new Error(`${tokenName(token)} is already registered`);
    }
    this._registrations.set(token, { factory });
  }

  /** Registers an instance that already exists. */
  registerSingleton<T>(token: ServiceToken<T>, instance: T): void {
    this.registerLazySingleton(token, () => instance);
  }

  isRegistered(token: ServiceToken<unknown>): boolean {
    return this._registrations.has(token);
  }

  get<T>(token: ServiceToken<T>): T {
    const registration = this._registrations.get(token);
    if (!registration) throw new Error(`${tokenName(token)} is not registered`);
    if (!registration.instance) registration.instance = { value: registration.factory() };
    return registration.instance.value as T;
  }

  /** The instance, or absent when nothing is registered under `token`. */
  maybeGet<T>(token: ServiceToken<T>): T | undefined {
    return this.isRegistered(token) ? this.get(token) : undefined;
  }

  /** Replaces (or adds) a registration with `instance`, dropping one already made: for tests. */
  override<T>(token: ServiceToken<T>, instance: T): void {
    this._registrations.set(token, { factory: () => instance });
  }

  /** Drops every registration: for tests. */
  reset(): void {
    this._registrations.clear();
  }
}
