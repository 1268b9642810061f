/*
 * Checks that `useController` renders a component again only when its selected slice changes, or
 * on every notification without a selector, and that `shallowEqual` compares one level deep.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Observable } from './observable';
import { clearRegistry, register } from './registry';
import { shallowEqual, useController } from './use-controller';

class Counter extends Observable {
  count = 0;
  other = 0;
  bump(field: 'count' | 'other') {
    this[field] += 1;
    this.notify();
  }
}

afterEach(() => clearRegistry());

describe('useController with a selector', () => {
  it('renders again only when the selected slice changes', () => {
    const counter = register(Counter, new Counter());
    let renders = 0;
    function View() {
      renders += 1;
      // The selector builds a new object on each call, so only the entry-by-entry comparison lets
      // the hook keep the old slice and skip a render when `other` changes.
      const { count } = useController(Counter, (c) => ({ count: c.count }));
      return <span>{count}</span>;
    }
    const view = render(<View />);
    expect(renders).toBe(1);
    act(() => counter.bump('other'));
    expect(renders).toBe(1);
    act(() => counter.bump('count'));
    expect(renders).toBe(2);
    expect(view.container.textContent).toBe('1');
  });

  it('picks again when the selector reads new props, without a notification', () => {
    register(Counter, new Counter());
    function View({ plus }: { plus: number }) {
      const sum = useController(Counter, (c) => c.count + plus);
      return <span>{sum}</span>;
    }
    const view = render(<View plus={1} />);
    expect(view.container.textContent).toBe('1');
    // Nothing notified, so the version is unchanged; the new arrow function alone misses the cache
    // and gives 0 + 5.
    view.rerender(<View plus={5} />);
    expect(view.container.textContent).toBe('5');
  });

  it('without a selector renders on every notification', () => {
    const counter = register(Counter, new Counter());
    let renders = 0;
    function View() {
      renders += 1;
      // The snapshot is the controller's version here, so a field the view never reads still
      // renders it.
      useController(Counter);
      return null;
    }
    render(<View />);
    act(() => counter.bump('other'));
    expect(renders).toBe(2);
  });
});

describe('shallowEqual', () => {
  // The array and `{ 0: 1, 1: 2 }` share keys and values, so only the `Array.isArray` check
  // separates them; nested `{}` differ by identity.
  it.each([
    [1, 1, true],
    ['a', 'b', false],
    [{ a: 1 }, { a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [[1, 2], [1, 2], true],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [{ a: {} }, { a: {} }, false],
    [null, {}, false],
  ])('%j vs %j → %s', (a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });
});
