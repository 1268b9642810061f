import type { CSSProperties, ReactNode } from 'react';
import { Swiper } from 'antd-mobile';
import '#/platform/spring-motion';

/**
 * antd-mobile's carousel of the banners, with its springs and gestures, loaded after the first screen:
 * `BannerCarousel` draws the first banner standing still until this has come.
 */
export function BannerSwiper<T extends { id: number }>({
  items,
  renderItem,
  autoplay,
  style,
}: {
  items: readonly T[];
  renderItem: (item: T) => ReactNode;
  autoplay: boolean;
  style: CSSProperties;
}) {
  const many = items.length >= 2;
  return (
    <Swiper
      key={items.map((item) => item.id).join(',')}
      autoplay={many && autoplay}
      autoplayInterval={3000}
      loop={many}
      allowTouchMove={many}
      indicator={many ? undefined : false}
      style={style}
    >
      {items.map((item) => (
        <Swiper.Item key={item.id}>{renderItem(item)}</Swiper.Item>
      ))}
    </Swiper>
  );
}
