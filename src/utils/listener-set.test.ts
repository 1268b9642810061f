/*
 * Uses mock listeners to check whom notify reaches, with which arguments, and when additions and
 * removals take effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListenerSet } from './listener-set';

describe('ListenerSet', () => {
  it('tells every listener with the arguments, until it is removed', () => {
    const set = new ListenerSet<[number]>();
    const first = vi.fn();
    const second = vi.fn();
    const removeFirst = set.add(first);
    set.add(second);
    set.notify(1);
    removeFirst();
    set.delete(second);
    set.notify(2);
    expect(first.mock.calls).toEqual([[1]]);
    expect(second.mock.calls).toEqual([[1]]);
    expect(set.size).toBe(0);
  });

  it('a listener removed or added during a round changes only the next round', () => {
    const set = new ListenerSet();
    const late = vi.fn();
    const removed = vi.fn();
    // Told first, being added first, so both changes happen before `removed` has its turn. notify
    // walks a copy made at its start, hence `removed` is still called in this round and `late` is
    // not.
    set.add(() => {
      set.delete(removed);
      set.add(late);
    });
    set.add(removed);
    set.notify();
    expect(removed).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    set.notify();
    expect(late).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('the same listener twice is one listener; clear drops them all', () => {
    const set = new ListenerSet();
    const listener = vi.fn();
    set.add(listener);
    set.add(listener);
    set.notify();
    set.clear();
    set.notify();
    // The Set holds one entry after two adds, and the round after clear reaches nobody.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
