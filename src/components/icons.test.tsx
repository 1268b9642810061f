/*
 * Renders icons and reads the attributes of the resulting `svg`: which size wins, and what
 * assistive technology is told.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrokenImageIcon, ChevronRightIcon, sized } from '#/components/page-icons';

describe('icons', () => {
  it.each([
    [undefined, '1em', '1em'],
    [undefined, 16, '16'],
    [20, 16, '20'],
    ['2rem', 16, '2rem'],
  ] as const)('a size of %j over the default %j draws at %s', (size, fallback, drawn) => {
    // The "1em" row draws the bare icon to test its built-in default; the other rows wrap it with
    // `sized`. With size 20 over default 16, the given 20 is drawn.
    const Icon = fallback === '1em' ? ChevronRightIcon : sized(ChevronRightIcon, fallback);
    const { container } = render(<Icon size={size} className="x" />);
    // Found by tag, since an `aria-hidden` icon is left out of role queries.
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([drawn, drawn]);
    expect(svg.getAttribute('class')).toBe('x');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });

  it('names the broken-image picture; the others are hidden from assistive technology', () => {
    render(<BrokenImageIcon size={24} />);
    const picture = screen.getByRole('img', { name: '图片加载失败' });
    expect(picture.hasAttribute('aria-hidden')).toBe(false);
  });
});
