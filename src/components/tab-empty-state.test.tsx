/*
 * Renders the empty-state card and reads back its inline margin and padding, first with the
 * defaults, then with insets passed in.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ArticleOutlinedIcon, TabEmptyState } from '#/components/tab-empty-state';

/** A box's sides as left, top, right, bottom in px. */
function sides(el: HTMLElement, box: 'margin' | 'padding'): number[] {
  // The component writes a single shorthand in CSS order, here "32px 16px 48px 16px" for the
  // default margin; the style object splits it into the four sides, which come back as [16, 32,
  // 16, 48].
  const { style } = el;
  const read = (side: 'Left' | 'Top' | 'Right' | 'Bottom') => parseFloat(style[`${box}${side}`] || '0');
  return [read('Left'), read('Top'), read('Right'), read('Bottom')];
}

describe('TabEmptyState', () => {
  it('shows the message under the icon with the default spacing', () => {
    render(<TabEmptyState message="暂无数据" icon={<ArticleOutlinedIcon />} />);
    const card = screen.getByTestId('tab-empty-state');
    expect(sides(card, 'margin')).toEqual([16, 32, 16, 48]);
    expect(sides(card, 'padding')).toEqual([24, 40, 24, 40]);
    const message = screen.getByText('暂无数据');
    const badge = card.querySelector('.tab-empty-state-badge');
    expect(badge?.querySelector('svg')).toBeTruthy();
    // Exact equality with this one flag also rules out nesting: a message inside the badge would
    // add the contained-by bit.
    expect(badge?.compareDocumentPosition(message)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  it('takes the margin and padding it is given', () => {
    render(
      <TabEmptyState
        message="还没有下载的资料，去资料库看看吧"
        icon={<ArticleOutlinedIcon size={20} />}
        margin={{ left: 0, top: 8, right: 0, bottom: 8 }}
        padding={{ left: 12, top: 20, right: 12, bottom: 20 }}
      />,
    );
    const card = screen.getByTestId('tab-empty-state');
    expect(sides(card, 'margin')).toEqual([0, 8, 0, 8]);
    expect(sides(card, 'padding')).toEqual([12, 20, 12, 20]);
    expect(screen.getByText('还没有下载的资料，去资料库看看吧')).toBeTruthy();
  });
});
