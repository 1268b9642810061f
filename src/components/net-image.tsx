import { useState, type CSSProperties } from 'react';
import { mediaAttributes, mediaUrl } from '#/platform';
import './net-image.css';

type LoadState = 'loading' | 'loaded' | 'failed';

/** The addresses of the pictures that loaded in this run: one drawn again, in a rebuilt view, shows at once. */
const loadedSources = new Set<string>();

const firstState = (src: string): LoadState => (loadedSources.has(src) ? 'loaded' : 'loading');

/**
 * A picture from the image host: a thin ring while it loads, an error icon when it fails; one whose address
 * loaded before in this run (a view rebuilt, the home's banners taking their carousel) shows at once. It loads through
 * the media port, which decides the address and what the request says about where it comes from (a browser
 * cannot set "Referer" itself).
 */
export function NetImage({
  src,
  alt = '',
  fit = 'cover',
  className,
  style,
  placeholderHeight,
}: {
  src: string;
  alt?: string;
  fit?: 'cover' | 'contain';
  className?: string;
  style?: CSSProperties;
  /** The height of the loading and error boxes, for a picture that takes its height from its content. */
  placeholderHeight?: number;
}) {
  const [state, setState] = useState<{ src: string; value: LoadState }>(() => ({
    src,
    value: firstState(src),
  }));
  // A new address starts loading again, unless its picture loaded before.
  const load: LoadState = state.src === src ? state.value : firstState(src);
  const settle = (value: LoadState) => {
    if (value === 'loaded') loadedSources.add(src);
    else loadedSources.delete(src);
    setState({ src, value });
  };
  const boxStyle = placeholderHeight === undefined ? undefined : { height: placeholderHeight };
  return (
    <div
      className={className ? `net-image net-image-${load} ${className}` : `net-image net-image-${load}`}
      style={load === 'loaded' ? style : { ...style, ...boxStyle }}
    >
      {load !== 'failed' && (
        <img
          key={src}
          {...mediaAttributes('image')}
          src={mediaUrl(src, 'image')}
          alt={alt}
          draggable={false}
          style={{ objectFit: fit }}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      )}
      {load === 'loading' && <span className="net-image-ring" role="progressbar" aria-label="图片加载中" />}
      {load === 'failed' && (
        <svg className="net-image-error" viewBox="0 0 24 24" role="img" aria-label="图片加载失败">
          <path
            fill="currentColor"
            d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
          />
        </svg>
      )}
    </div>
  );
}
