/*
 * Checks that a controller is made by its provider at the first find, then reused, and that a
 * registered instance takes precedence. The registry is shared module state, so instances are
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry, find, isRegistered, provide, register, tryFind } from './registry';

class Made {
  constructor(readonly serial: number) {}
}

class Unprovided {}

describe('controllers made on first use', () => {
  // Providers survive this call, so each test that uses Made provides its own maker, replacing the
  // previous one.
  afterEach(() => clearRegistry());

  it('is made by its provider at the first find, once, and found again after that', () => {
    let serial = 0;
    const make = vi.fn(() => new Made((serial += 1)));
    provide(Made, make);
    expect(isRegistered(Made)).toBe(false);
    expect(tryFind(Made)).toBeUndefined();
    expect(make).not.toHaveBeenCalled();
    const first = find(Made);
    expect(find(Made)).toBe(first);
    expect(tryFind(Made)).toBe(first);
    expect(isRegistered(Made)).toBe(true);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('prefers a registered instance to its provider', () => {
    const make = vi.fn(() => new Made(1));
    provide(Made, make);
    const given = register(Made, new Made(7));
    expect(find(Made)).toBe(given);
    expect(make).not.toHaveBeenCalled();
  });

  it('is made anew after the registry was cleared, and a class without a provider is still an error', () => {
    provide(Made, () => new Made(1));
    const first = find(Made);
    clearRegistry();
    // Both instances carry serial 1, so only the identity check tells the new one from the old.
    expect(find(Made)).not.toBe(first);
    expect(() => find(Unprovided)).toThrow('Unprovided 尚未注册');
  });
});
