/*
 * Checks that the locator builds a lazy entry on first look-up and keeps it, and that a look-up
 * with no entry fails by name.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, ServiceToken } from './service-locator';

/**
 * A class, not an interface, because the key must exist at run time.
 */
abstract class Greeter {
  abstract greet(): string;
}

describe('ServiceLocator', () => {
  it('creates a lazy entry once, on first look-up', () => {
    const locator = new ServiceLocator();
    let made = 0;
    locator.registerLazySingleton(Greeter, () => {
      made++;
      return { greet: () => 'hi' };
    });
    expect(made).toBe(0);
    expect(locator.isReady(Greeter)).toBe(false);
    const first = locator.get(Greeter);
    expect(locator.get(Greeter)).toBe(first);
    expect(made).toBe(1);
  });

  it('keys values by token and names what is missing', () => {
    const locator = new ServiceLocator();
    const token = new ServiceToken<number>('answer');
    locator.registerSingleton(token, 42);
    expect(locator.get(token)).toBe(42);
    // Greeter was registered only in the other test's locator.
    expect(() => locator.get(Greeter)).toThrow(/Greeter/);
  });
});
