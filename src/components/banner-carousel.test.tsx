/*
 * Checks that the still drawing of the banners agrees with the moving carousel: the same first
 * banner, the same number of dots and the same result of a tap. Both are recognised by
 * antd-mobile's class names, so the still markup has to keep using them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerCarousel } from '#/components/banner-carousel';
import { NewsModel } from '#/models/discovery';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';

/**
 * The id goes into the title, which becomes the button's label, so a test can tell banners apart.
 */
function banner(id: number, link: string): NewsModel {
  return NewsModel.fromJson({
    id,
    group_id: 4,
    superior_id: 0,
    domain_id: 1,
    subject_id: 0,
    user_id: 1,
    title: `横幅${id}`,
    subtitle: '',
    images: `http://img.test/b${id}.png`,
    content: '',
    source: '',
    link,
    orders: 0,
    status: 1,
    views: 0,
    created: '2026-12-01 09:00:00',
    updated: '2026-12-01 09:00:00',
  });
}

afterEach(() => vi.restoreAllMocks());

describe('banners standing still', () => {
  // Each row is a banner count and the dots expected: three banners give 3, a single one gives 0.
  it.each([
    [3, 3],
    [1, 0],
  ])('with %i banners: the first one and %i dots, in the carousel’s markup', (count, dots) => {
    const items = [banner(1, ''), banner(2, ''), banner(3, '')].slice(0, count);
    const { container } = render(<BannerCarousel items={items} still className="b" itemClassName="b-item" />);
    expect(container.querySelectorAll('.adm-swiper .adm-swiper-slide.adm-swiper-slide-active')).toHaveLength(
      1,
    );
    // Exactly one button shows that the banners after the first are not drawn.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['横幅1']);
    expect(container.querySelectorAll('.adm-page-indicator-dot')).toHaveLength(dots);
    if (dots > 0) expect(container.querySelector('.adm-page-indicator-dot')!.className).toContain('active');
  });

  it('a tap on the first banner opens its link as the carousel’s does', () => {
    // Stubbed, so the tap is recorded without navigating.
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    render(
      <BannerCarousel
        items={[banner(1, 'http://ad.test/a'), banner(2, '')]}
        still
        className="b"
        itemClassName="b-item"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '横幅1' }));
    expect(push).toHaveBeenCalledWith(Routes.newsOtherUrl, { url: 'http://ad.test/a', title: '横幅1' });
  });

  it('the carousel that follows shows the same first banner and dots', () => {
    const items = [banner(1, ''), banner(2, ''), banner(3, '')];
    const { container, rerender } = render(
      <BannerCarousel items={items} still className="b" itemClassName="b-item" />,
    );
    rerender(<BannerCarousel items={items} className="b" itemClassName="b-item" />);
    const active = container.querySelector('.adm-swiper-slide-active button');
    expect(active?.getAttribute('aria-label')).toBe('横幅1');
    expect(container.querySelectorAll('.adm-page-indicator-dot')).toHaveLength(3);
    // Three slides tell the carousel from the still drawing, which has one.
    expect(container.querySelectorAll('.adm-swiper-slide')).toHaveLength(3);
  });
});
