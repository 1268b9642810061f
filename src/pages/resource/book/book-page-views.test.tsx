import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '#/platform/storage/memory-store';
import { ScrollPages } from './book-page-views';
import { storedPageIndex } from './reading-position';

afterEach(() => {
  vi.restoreAllMocks();
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
});

describe('ScrollPages', () => {
  it.each([
    ['horizontal', 'x', { left: 3 * 390, behavior: 'instant' }],
    ['vertical', 'y', { top: 3 * 700, behavior: 'instant' }],
  ] as const)(
    '%s paging opens at the page shown now, before anything is painted',
    (_mode, axis, expected) => {
      const scrolls: unknown[] = [];
      // jsdom lays nothing out and has no element scrolling: the scrolls asked for are recorded
      Object.defineProperty(HTMLElement.prototype, 'scrollTo', {
        configurable: true,
        value: (options: unknown) => void scrolls.push(options),
      });
      const onIndex = vi.fn();
      render(
        <ScrollPages
          axis={axis}
          count={8}
          width={390}
          height={700}
          current={3}
          renderPage={(i) => <p>第{i + 1}页</p>}
          onIndex={onIndex}
          onTap={() => undefined}
        />,
      );
      // render() returns after the layout effects: the first scroll is to the stored page, once
      expect(scrolls).toEqual([expected]);
      expect(onIndex).not.toHaveBeenCalled();
    },
  );
});

describe('storedPageIndex', () => {
  it.each([
    ['no stored page', undefined, 10, 0],
    ['a stored page', 4, 10, 4],
    ['a page beyond the chapter', 40, 10, 9],
    ['a stored text', '3', 10, 3],
    ['an empty chapter', 4, 0, 0],
  ])('%s', (_name, stored, count, expected) => {
    const store = new MemoryStore(stored === undefined ? {} : { book_1_2: stored });
    expect(storedPageIndex(store, 'book_1_2', count)).toBe(expected);
  });
});
