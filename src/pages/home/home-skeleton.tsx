import type { ReactNode } from 'react';
import { QUICK_ENTRY_COUNT } from './home-model';

/**
 * One bone of the placeholder. Every bone runs the same 1100 ms ease-in-out opacity swing (0.42 to 0.88 and
 * back) from the moment the placeholder mounts, so they all pulse together; the style sheet holds the swing
 * and the theme's bone colour. Without a width a bone fills the free width.
 */
function Bone({
  height,
  width,
  radius = 4,
  className,
}: {
  height?: number;
  width?: number;
  radius?: number;
  className?: string;
}) {
  const base = width === undefined ? 'home-bone home-bone-fill' : 'home-bone';
  return (
    <div
      className={className ? `${base} ${className}` : base}
      style={{ height, width, borderRadius: radius }}
    />
  );
}

function Card({
  radius = 8,
  className,
  children,
}: {
  radius?: number;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div
      className={className ? `home-card home-skeleton-card ${className}` : 'home-card home-skeleton-card'}
      style={{ borderRadius: radius }}
    >
      {children}
    </div>
  );
}

const NEWS_TAB_WIDTHS = [40, 64, 64, 52];

/** The pulsing outline of the home sections, shown while the home data load and nothing is there yet. */
export function HomeSkeleton() {
  return (
    <div className="home-skeleton" data-testid="home-skeleton" aria-busy="true" aria-label="加载中">
      <Card className="home-skeleton-banner">
        <Bone className="home-skeleton-banner-bone" radius={8} />
      </Card>
      <Card className="home-skeleton-notice" radius={999}>
        <Bone height={20} width={20} radius={10} />
        <Bone height={12} />
        <Bone height={16} width={16} />
      </Card>
      <Card className="home-skeleton-entries" radius={6}>
        {Array.from({ length: QUICK_ENTRY_COUNT }, (_, i) => (
          <div key={i} className="home-skeleton-entry">
            <Bone height={44} width={44} radius={10} />
            <Bone height={12} width={48} radius={3} />
          </div>
        ))}
      </Card>
      <Card className="home-skeleton-news" radius={6}>
        <div className="home-skeleton-row">
          {NEWS_TAB_WIDTHS.map((w, i) => (
            <Bone key={i} height={22} width={w} radius={11} />
          ))}
        </div>
        {[0, 1, 2].map((i) => (
          <div key={i} className="home-skeleton-news-item">
            <div className="home-skeleton-lines">
              <div className="home-skeleton-row">
                <Bone height={18} width={52} radius={3} />
                <Bone height={14} />
              </div>
              <Bone height={12} />
              <Bone height={10} width={120} />
            </div>
            <Bone height={72} width={102} radius={8} />
          </div>
        ))}
      </Card>
      <Card className="home-skeleton-recommend" radius={6}>
        <div className="home-skeleton-row">
          <Bone height={20} width={20} />
          <Bone height={18} width={72} />
        </div>
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className="home-skeleton-row">
            <Bone height={50} width={50} radius={8} />
            <div className="home-skeleton-lines">
              <Bone height={14} />
              <Bone height={12} width={100} />
            </div>
          </div>
        ))}
      </Card>
    </div>
  );
}
