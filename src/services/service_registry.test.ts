/*
 * Exercises the registry with a small abstract class as token and its subclass as the service,
 * plus one key for a plain object type. Each test builds its own registry, so no instance carries
 * over.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceKey, ServiceRegistry } from './service_registry';

abstract class Greeter {
  abstract greet(): string;
}
class DefaultGreeter extends Greeter {
  greet(): string {
    return 'hello';
  }
}

describe('ServiceRegistry', () => {
  it('creates a lazy singleton on the first lookup only', () => {
    const registry = new ServiceRegistry();
    const factory = vi.fn(() => new DefaultGreeter());
    registry.registerLazySingleton(Greeter, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = registry.get(Greeter);
    expect(registry.get(Greeter)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('looks up by key, refuses a second registration and an unknown service', () => {
    const registry = new ServiceRegistry();
    const key = new ServiceKey<{ n: number }>('Numbers');
    registry.registerSingleton(key, { n: 1 });
    expect(registry.get(key)).toEqual({ n: 1 });
    // The duplicate check throws before the map is written, so the first instance stays
    // registered.
    expect(() => registry.registerSingleton(key, { n: 2 })).toThrow(/already registered/);
    expect(() => registry.get(Greeter)).toThrow(/Greeter is not registered/);
    expect(registry.maybeGet(Greeter)).toBeUndefined();
  });

  it('override replaces an instance already made; reset forgets everything', () => {
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(Greeter, () => new DefaultGreeter());
    // This lookup makes and caches an instance; without it the test would not show that override
    // discards one already made, since override stores a fresh registration with no instance.
    registry.get(Greeter);
    const fake: Greeter = { greet: () => 'fake' };
    registry.override(Greeter, fake);
    expect(registry.get(Greeter).greet()).toBe('fake');
    registry.reset();
    expect(registry.isRegistered(Greeter)).toBe(false);
  });
});
