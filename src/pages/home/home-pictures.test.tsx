/*
 * Renders the pictures into a test DOM and reads the resulting SVG markup back. One test collects
 * each picture's gradient id and compares it with the fills that refer to it; the other checks
 * what assistive technology gets to see.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KindPicture, NewsTitlePicture, QuickEntryPicture, RecommendPicture } from './home-pictures';

describe('home pictures', () => {
  it('gives every drawn gradient an id of its own, referenced by its own picture only', () => {
    // Two course pictures are rendered on purpose: an id built from the kind alone would give five
    // distinct ids for six pictures.
    const { container } = render(
      <>
        <KindPicture kind="course" />
        <KindPicture kind="course" />
        <KindPicture kind="paper" />
        <QuickEntryPicture name="Group2" />
        <RecommendPicture />
        <NewsTitlePicture />
      </>,
    );
    const pictures = [...container.querySelectorAll('svg')];
    const ids = pictures.map((svg) => svg.querySelector('linearGradient')!.id);
    expect(new Set(ids).size).toBe(pictures.length);
    pictures.forEach((svg, index) => {
      expect(ids[index]).toMatch(/^[\w-]+$/);
      const fills = [...svg.querySelectorAll('[fill]')]
        .map((node) => node.getAttribute('fill')!)
        .filter((fill) => fill.startsWith('url('));
      // Without this check, a picture that had lost its gradient fill would pass, as the loop
      // below would have nothing to compare.
      expect(fills.length).toBeGreaterThan(0);
      for (const fill of fills) expect(fill).toBe(`url(#${ids[index]})`);
    });
  });

  it('names the news title for assistive technology and hides the other pictures from it', () => {
    const { getByRole, container } = render(
      <>
        <NewsTitlePicture />
        <KindPicture kind="resource" />
      </>,
    );
    expect(getByRole('img', { name: '考试资讯' })).toBeTruthy();
    expect(container.querySelectorAll('svg[aria-hidden="true"]')).toHaveLength(1);
  });
});
