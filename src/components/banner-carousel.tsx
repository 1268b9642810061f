import type { CSSProperties } from 'react';
// the carousel's look is drawn before its code has come
import 'antd-mobile/es/components/swiper/swiper.css';
import 'antd-mobile/es/components/page-indicator/page-indicator.css';
import type { NewsModel } from '#/models/discovery';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { useShownOnTop } from '#/routes/page-context';
import { NetImage } from '#/components/net-image';
import { lazyCode, useLazyCode } from '#/components/lazy-code';

/** antd-mobile's carousel with its springs and gestures, which the first screen goes without. */
export const bannerSwiper = lazyCode(() => import('./banner-swiper'));

/**
 * The banners of a tab: auto-play every 3 s and looping only with two or more items, no dots for one. A tap
 * on a link beginning with "http" opens it as a web page, like the notices and tips; any other link opens as
 * a route of the app; an empty link leads nowhere. Under another page the banners stand still: a slide
 * nobody sees would still cost the page on top a render every 3 s. Without a height the banners fill the
 * height the wrapper's class gives it.
 */
function openBanner(item: NewsModel): void {
  if (item.link === '') return;
  if (item.link.startsWith('http')) void nav.push(Routes.newsOtherUrl, { url: item.link, title: item.title });
  else void nav.openLink(item.link);
}

function Banner({ item, className }: { item: NewsModel; className: string }) {
  return (
    <button type="button" className={className} aria-label={item.title} onClick={() => openBanner(item)}>
      <NetImage src={item.images} alt={item.title} fit="cover" />
    </button>
  );
}

/**
 * The first banner and the dots as the carousel draws them standing at its first banner, in its own markup
 * and classes, without its springs and gestures: what a page's first frame shows before the carousel itself.
 */
function StillBanners({
  items,
  swiperStyle,
  itemClassName,
}: {
  items: readonly NewsModel[];
  swiperStyle: CSSProperties;
  itemClassName: string;
}) {
  const many = items.length >= 2;
  return (
    <div className="adm-swiper adm-swiper-horizontal" style={swiperStyle}>
      <div className={many ? 'adm-swiper-track adm-swiper-track-allow-touch-move' : 'adm-swiper-track'}>
        <div className="adm-swiper-track-inner">
          <div className="adm-swiper-slide adm-swiper-slide-active">
            <div className="adm-swiper-item">
              <Banner item={items[0]} className={itemClassName} />
            </div>
          </div>
        </div>
      </div>
      {many && (
        <div className="adm-swiper-indicator">
          <div className="adm-page-indicator adm-page-indicator-horizontal adm-page-indicator-color-primary">
            {items.map((item, index) => (
              <div
                key={item.id}
                className={
                  index === 0
                    ? 'adm-page-indicator-dot adm-page-indicator-dot-active'
                    : 'adm-page-indicator-dot'
                }
              />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * `still` draws the banners standing at the first one, without the carousel (a page's first frame, whose
 * carousel follows in the next render): the carousel's springs and gestures cost that frame most of their
 * set-up, for a picture that stands still for its first 3 s anyway. They stand so as well until the
 * carousel's code has come, after the first screen.
 */
export function BannerCarousel({
  items,
  height,
  className,
  itemClassName,
  still = false,
}: {
  items: readonly NewsModel[];
  height?: number;
  className: string;
  itemClassName: string;
  still?: boolean;
}) {
  const shown = useShownOnTop();
  const carousel = useLazyCode(bannerSwiper);
  const swiperLook = {
    '--height': height === undefined ? '100%' : `${height}px`,
    '--border-radius': '8px',
  } as CSSProperties;
  return (
    <div className={className} style={height === undefined ? undefined : { height }}>
      {still || !carousel ? (
        <StillBanners
          items={items}
          swiperStyle={{ '--slide-size': '100%', '--track-offset': '0%', ...swiperLook } as CSSProperties}
          itemClassName={itemClassName}
        />
      ) : (
        <carousel.BannerSwiper
          items={items}
          renderItem={(item) => <Banner item={item} className={itemClassName} />}
          autoplay={shown}
          style={swiperLook}
        />
      )}
    </div>
  );
}
