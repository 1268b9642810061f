/*
 * Drives `ExpansionTileCard` through its header and its handle on a fake clock, and checks the
 * body, the arrow's turn, the space below and the surface colour. `card` builds the element with
 * default content, `onPage` wraps it in a page context when a stack entry is given, and `elapse`
 * advances the animation frames. The 200 ms run is sampled part-way and again past its end. The
 * last group unmounts and remounts cards to see which open flags the page's bucket gives back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StackEntry } from '#/routes/navigator';
import { PageContext } from '#/routes/page-context';
import { ExpansionTileCard } from './expansion-tile-card';
import type { ExpansionTileCardHandle, ExpansionTileCardProps } from './expansion-tile-card';

beforeEach(() => {
  // The controller schedules with `requestAnimationFrame` and measures its steps with
  // `performance.now`, so both must run on the same fake clock; with real time in either,
  // `elapse(100)` would not mean half of the 200 ms run.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call makes a new object. The page bucket is looked up by that object, not by `key`, so two
 * entries with equal keys still have separate buckets.
 */
function entry(key: number): StackEntry {
  return { key, route: undefined, path: '/course/show', query: {}, args: undefined };
}

function card(props: Partial<ExpansionTileCardProps> = {}) {
  return (
    <ExpansionTileCard
      headerRow={<span>第一章 言语理解</span>}
      bodyItems={[<p key="a">1.1 逻辑填空</p>, <p key="b">1.2 片段阅读</p>]}
      {...props}
    />
  );
}

function onPage(page: StackEntry | undefined, node: ReactNode) {
  return page ? (
    <PageContext.Provider value={{ entry: page, isTop: true }}>{node}</PageContext.Provider>
  ) : (
    node
  );
}

const header = () => screen.getByRole('button', { name: /第一章/ });
const body = () => screen.queryByTestId('expansion-body');
const arrowTurn = () => screen.getByTestId('expansion-arrow').style.transform;
/**
 * Frames reach React through the controller's subscription; `act` has the resulting renders
 * applied before the next expectation.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('ExpansionTileCard', () => {
  it('starts open without animating when asked, arrow up and space below', () => {
    const { container } = render(card({ startsExpanded: true }));
    expect(body()).not.toBeNull();
    expect(header().getAttribute('aria-expanded')).toBe('true');
    expect(arrowTurn()).toBe('rotate(0.5turn)');
    expect((container.firstChild as HTMLElement).style.marginBottom).toBe('12px');
    expect(container.querySelector('.is-resting')).not.toBeNull();
  });

  it('starts closed with no body, the arrow down and no space below', () => {
    const { container } = render(card());
    expect(body()).toBeNull();
    expect(arrowTurn()).toBe('rotate(0turn)');
    expect((container.firstChild as HTMLElement).style.marginBottom).toBe('0px');
  });

  it('opens on a tap, reports once and ends with the arrow turned', () => {
    const onToggle = vi.fn();
    render(card({ onToggle }));
    fireEvent.click(header());
    // `onToggle` runs inside the click, before any frame, and `expanded` alone is enough to mount
    // the body while the value is still 0.
    expect(onToggle.mock.calls).toEqual([[true]]);
    expect(body()).not.toBeNull();
    elapse(100);
    const midway = arrowTurn();
    expect(midway).not.toBe('rotate(0turn)');
    expect(midway).not.toBe('rotate(0.5turn)');
    elapse(150);
    expect(arrowTurn()).toBe('rotate(0.5turn)');
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('two quick taps report true then false and end closed without a body', () => {
    const onToggle = vi.fn();
    render(card({ onToggle }));
    fireEvent.click(header());
    elapse(50);
    // The value is about 0.25 here, so the second tap turns the running animation back from there
    // and closes in about 50 ms rather than 200.
    fireEvent.click(header());
    expect(onToggle.mock.calls).toEqual([[true], [false]]);
    elapse(300);
    expect(body()).toBeNull();
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(arrowTurn()).toBe('rotate(0turn)');
  });

  it('keeps the body while it shrinks for 200 ms, then drops it', () => {
    render(card({ startsExpanded: true }));
    fireEvent.click(header());
    // About a quarter of the run is left: `expanded` is already false, but a value above 0 keeps
    // the body mounted.
    elapse(150);
    expect(body()).not.toBeNull();
    expect(screen.getByText('1.2 片段阅读')).toBeTruthy();
    elapse(100);
    expect(body()).toBeNull();
  });

  it('blends the card colour between its two fills, and keeps one fill when both are the same', () => {
    const surface = (container: HTMLElement) =>
      container.querySelector<HTMLElement>('.expansion-tile-card-surface')!.getAttribute('style') ?? '';
    const blended = render(card());
    expect(surface(blended.container)).toContain('var(--expansion-canvas)');
    fireEvent.click(header());
    elapse(100);
    expect(surface(blended.container)).toMatch(
      /color-mix\(in srgb, var\(--expansion-card\) [\d.]+%, var\(--expansion-canvas\)\)/,
    );
    elapse(150);
    expect(surface(blended.container)).toContain('var(--expansion-card)');
    expect(surface(blended.container)).not.toContain('canvas');
    // `header()` expects a single match, so this card must go before another with the same title
    // is rendered.
    blended.unmount();

    const same = render(card({ collapsedFill: '#123456', expandedFill: '#123456' }));
    fireEvent.click(header());
    elapse(100);
    expect(surface(same.container)).not.toContain('color-mix');
    // The style may read back as written or as rgb: 0x12, 0x34 and 0x56 are 18, 52 and 86.
    expect(surface(same.container)).toMatch(/#123456|rgb\(18, 52, 86\)/);
  });

  it('is toggled through its handle as through its header', () => {
    const handle = createRef<ExpansionTileCardHandle>();
    const onToggle = vi.fn();
    render(card({ ref: handle, onToggle }));
    act(() => handle.current!.toggleExpansion());
    expect(onToggle).toHaveBeenCalledWith(true);
    expect(body()).not.toBeNull();
  });

  describe('the open flag kept for the page', () => {
    it.each([
      {
        name: 'reopens as left on the same page',
        first: entry(1),
        again: entry(1),
        same: true,
        expanded: 'true',
      },
      {
        name: 'a fresh page starts from startsExpanded',
        first: entry(1),
        again: entry(2),
        same: false,
        expanded: 'false',
      },
      {
        name: 'outside any page nothing is kept',
        first: undefined,
        again: undefined,
        same: true,
        expanded: 'false',
      },
    ])('$name', ({ first, again, same, expanded }) => {
      const view = render(onPage(first, card({ storageKey: 'group-7' })));
      fireEvent.click(header());
      view.unmount();
      // The `first` object finds its bucket with true under `expansion:group-7`; a different entry
      // finds an empty one and falls back to `startsExpanded`, false by default.
      render(onPage(same ? first : again, card({ storageKey: 'group-7' })));
      expect(header().getAttribute('aria-expanded')).toBe(expanded);
    });

    it('a stored close wins over startsExpanded, and other cards keep their own flags', () => {
      const page = entry(3);
      const view = render(onPage(page, card({ storageKey: 'group-1', startsExpanded: true })));
      // Closing stores false for group-1. A stored false is still a boolean, so it is taken
      // instead of `startsExpanded`; group-2 has nothing stored and opens.
      fireEvent.click(header());
      view.unmount();
      render(
        onPage(
          page,
          <>
            {card({ storageKey: 'group-1', startsExpanded: true })}
            <ExpansionTileCard storageKey="group-2" startsExpanded headerRow="第二章" bodyItems="2.1" />
          </>,
        ),
      );
      expect(header().getAttribute('aria-expanded')).toBe('false');
      expect(screen.getByRole('button', { name: /第二章/ }).getAttribute('aria-expanded')).toBe('true');
    });
  });
});
