import { Swiper } from 'antd-mobile';
import type { NewsModel } from '#/models/discovery';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { useShownOnTop } from '#/routes/page-context';
import { NetImage } from '#/components/net-image';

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

export function BannerCarousel({
  items,
  height,
  className,
  itemClassName,
}: {
  items: readonly NewsModel[];
  height?: number;
  className: string;
  itemClassName: string;
}) {
  const many = items.length >= 2;
  const shown = useShownOnTop();
  return (
    <div className={className} style={height === undefined ? undefined : { height }}>
      <Swiper
        key={items.map((item) => item.id).join(',')}
        autoplay={many && shown}
        autoplayInterval={3000}
        loop={many}
        allowTouchMove={many}
        indicator={many ? undefined : false}
        style={{ '--height': height === undefined ? '100%' : `${height}px`, '--border-radius': '8px' }}
      >
        {items.map((item) => (
          <Swiper.Item key={item.id}>
            <button
              type="button"
              className={itemClassName}
              aria-label={item.title}
              onClick={() => openBanner(item)}
            >
              <NetImage src={item.images} alt={item.title} fit="cover" />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
