/*
 * Covers the loading placeholder from its colour arithmetic up to its three layouts. The blend
 * function is pinned with literal results first, and the bone colours are then checked through it.
 * The layout tests render one kind at a time and read the cards, rows, entries and picture bones
 * by test id, relying on document order and on inline styles, since the sizes and spacing they
 * compare are set there.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BONE_COLORS, TabPageSkeleton, TabSkeletonKind, blendColor } from '#/components/tab-page-skeleton';

describe('blendColor', () => {
  it.each([
    ['#ECECEC', '#D8D8D8', 0, '#ECECEC'],
    ['#ECECEC', '#D8D8D8', 1, '#D8D8D8'],
    ['#ECECEC', '#D8D8D8', 0.42, '#E4E4E4'],
    ['#ECECEC', '#D8D8D8', 0.88, '#DADADA'],
    ['#2E2E2E', '#454545', 0.42, '#383838'],
    ['#2E2E2E', '#454545', 0.88, '#424242'],
    ['#000000', '#ff8000', 0.5, '#804000'],
    ['#102030', '#102030', 0.3, '#102030'],
    ['#00FF00', '#FF0000', 2, '#FF0000'],
  ])('blends %s to %s at %d as %s', (from, to, t, expected) => {
    // Each channel is blended and rounded by itself: EC to D8 at 0.42 is 236 - 20 × 0.42 = 227.6,
    // so 228, or E4. At 2 the red channel reaches 510 and the green -255, which are clamped to FF
    // and 00.
    expect(blendColor(from, to, t)).toBe(expected);
  });

  it.each(['#FFF', 'ECECEC0', 'red', ''])('refuses %j', (color) => {
    // The call sits in a function so that `toThrow` can catch the error; the parser takes exactly
    // six hex digits, with or without the "#".
    expect(() => blendColor(color, '#000000', 0.5)).toThrow();
  });
});

describe('bone colours', () => {
  it.each([
    ['light', '#ECECEC', '#D8D8D8'],
    ['dark', '#2E2E2E', '#454545'],
  ] as const)(
    'on the %s theme swing between the 0.42 and 0.88 blends, never the pure ends',
    (theme, from, to) => {
      expect(BONE_COLORS[theme]).toEqual([blendColor(from, to, 0.42), blendColor(from, to, 0.88)]);
      expect(BONE_COLORS[theme]).not.toContain(from);
      expect(BONE_COLORS[theme]).not.toContain(to);
    },
  );

  it('hands both themes’ colours to the style sheet, so a theme switch needs no new render', () => {
    render(<TabPageSkeleton kind={TabSkeletonKind.course} />);
    const root = screen.getByTestId('tab-skeleton');
    // Custom properties have no field of their own on the style object, so they are read by name.
    expect(root.style.getPropertyValue('--tab-skeleton-light-from')).toBe(BONE_COLORS.light[0]);
    expect(root.style.getPropertyValue('--tab-skeleton-light-to')).toBe(BONE_COLORS.light[1]);
    expect(root.style.getPropertyValue('--tab-skeleton-dark-from')).toBe(BONE_COLORS.dark[0]);
    expect(root.style.getPropertyValue('--tab-skeleton-dark-to')).toBe(BONE_COLORS.dark[1]);
  });
});

/** A box's sides as left, top, right, bottom in px, the order the layouts are written in. */
function sides(el: HTMLElement, box: 'margin' | 'padding'): number[] {
  const { style } = el;
  const read = (side: 'Left' | 'Top' | 'Right' | 'Bottom') => parseFloat(style[`${box}${side}`] || '0');
  return [read('Left'), read('Top'), read('Right'), read('Bottom')];
}

function cards(): HTMLElement[] {
  return screen.getAllByTestId('skeleton-card');
}

function rowsOf(card: HTMLElement): HTMLElement[] {
  // The `queryAll` form gives an empty list for a card without rows, such as the banner; `getAll`
  // would throw there.
  return within(card).queryAllByTestId('skeleton-row');
}

describe('TabPageSkeleton', () => {
  it.each([
    [TabSkeletonKind.course, [0, 2, 3], [0, 0, 0]],
    [TabSkeletonKind.question, [0, 0, 0, 0], [0, 4, 0, 0]],
    [TabSkeletonKind.resource, [0, 0, 4], [0, 4, 0]],
  ])('%s shows cards with %j list rows and %j entry columns', (kind, rows, entries) => {
    render(<TabPageSkeleton kind={kind} />);
    // Cards come in document order, so the leading 0 in each list is the banner.
    expect(cards().map((card) => rowsOf(card).length)).toEqual(rows);
    expect(cards().map((card) => within(card).queryAllByTestId('skeleton-entry').length)).toEqual(entries);
  });

  it.each([
    [TabSkeletonKind.course, '120px', '68px', 5],
    [TabSkeletonKind.resource, '50px', '67px', 4],
  ])('%s rows lead with %s × %s picture bones', (kind, width, height, count) => {
    render(<TabPageSkeleton kind={kind} />);
    const pictures = screen.getAllByTestId('skeleton-picture');
    // The course count is the sum of its two lists, 2 + 3 rows with one picture each.
    expect(pictures).toHaveLength(count);
    for (const picture of pictures) {
      expect([picture.style.width, picture.style.height]).toEqual([width, height]);
    }
  });

  it('spaces the resource list: 12 above the first row and below every row', () => {
    render(<TabPageSkeleton kind={TabSkeletonKind.resource} />);
    const list = cards()[2];
    // The card has no top padding, so the space above the first row comes from that row's own top
    // margin.
    expect(sides(list, 'padding')).toEqual([12, 0, 12, 12]);
    expect(rowsOf(list).map((row) => [row.style.marginTop, row.style.marginBottom])).toEqual([
      ['12px', '12px'],
      ['0px', '12px'],
      ['0px', '12px'],
      ['0px', '12px'],
    ]);
  });

  it('puts the banner first and the bottom margin on the last card only', () => {
    render(<TabPageSkeleton kind={TabSkeletonKind.question} />);
    expect(cards().map((card) => sides(card, 'margin'))).toEqual([
      [16, 9, 16, 0],
      [16, 7, 16, 0],
      [16, 12, 16, 0],
      [16, 12, 16, 12],
    ]);
    expect(cards()[0].className).toContain('tab-skeleton-banner');
  });

  it('centres the lines of the second course list on the picture, the first list aligns them to the top', () => {
    render(<TabPageSkeleton kind={TabSkeletonKind.course} />);
    // The skipped first card is the banner, which has no rows to align.
    const [, first, second] = cards();
    for (const row of rowsOf(first)) expect(row.className).not.toContain('tab-skeleton-row-centred');
    for (const row of rowsOf(second)) expect(row.className).toContain('tab-skeleton-row-centred');
  });
});
