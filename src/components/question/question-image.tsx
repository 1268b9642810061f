import { useState, type KeyboardEvent, type MouseEvent } from 'react';
import { mediaAttributes, mediaUrl } from '#/platform';
import { BrokenImageIcon, CircleSpinner } from '#/components/question/question-icons';
import {
  boundDisplaySize,
  displaySizeFor,
  type ImageLayout,
  type Size,
} from '#/components/question/question-html-model';

type LoadStatus = 'loading' | 'loaded' | 'failed';

interface LoadState {
  readonly src: string;
  readonly status: LoadStatus;
  readonly natural: Size | null;
}

/** The placeholder of an image whose size is not known yet. */
const PLACEHOLDER: Size = { width: 24, height: 24 };

/**
 * One picture of question HTML, sized by its declared size or, once it has loaded, by its natural size and
 * its place in the line. Until then a small spinner holds its place (the declared area, or 24 × 24); a
 * failed picture shows an error icon there. A tap reports the picture's address.
 */
export function NaturalNetworkImage({
  src,
  alt,
  layout,
  onTap,
}: {
  src: string;
  alt?: string;
  layout: ImageLayout;
  onTap: (src: string) => void;
}) {
  const [state, setState] = useState<LoadState>({ src, status: 'loading', natural: null });
  // Another address (the fragment changed under this element) starts again.
  const load: LoadState = state.src === src ? state : { src, status: 'loading', natural: null };
  const known = displaySizeFor(layout, load.natural);
  // A loaded picture without a size of its own (an SVG, say) is placed as one of no size.
  const display =
    known ?? (load.status === 'loaded' ? boundDisplaySize(layout, { width: 0, height: 0 }) : null);
  const box: Size = display ?? PLACEHOLDER;

  const handleClick = (event: MouseEvent) => {
    // An image inside an option opens the preview without choosing the option.
    event.stopPropagation();
    onTap(src);
  };
  const handleKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
    onTap(src);
  };

  const classes = [
    'qh-image',
    layout.inline ? 'qh-image-inline' : 'qh-image-block',
    `qh-image-${load.status}`,
    display ? 'qh-image-sized' : 'qh-image-unsized',
  ].join(' ');
  return (
    <span
      className={classes}
      style={{ width: box.width, height: box.height, aspectRatio: `${box.width} / ${box.height}` }}
      role="button"
      tabIndex={0}
      aria-label={alt ? `查看大图：${alt}` : '查看大图'}
      onClick={handleClick}
      onKeyDown={handleKeyDown}
    >
      {load.status !== 'failed' && (
        <img
          src={mediaUrl(src, 'image')}
          alt={alt ?? ''}
          draggable={false}
          {...mediaAttributes('image')}
          onLoad={(event) => {
            const image = event.currentTarget;
            setState({
              src,
              status: 'loaded',
              natural: { width: image.naturalWidth, height: image.naturalHeight },
            });
          }}
          onError={() => setState({ src, status: 'failed', natural: null })}
        />
      )}
      {load.status === 'loading' && <CircleSpinner size={14} className="qh-image-spinner" />}
      {load.status === 'failed' && (
        <span className="qh-image-error">
          <BrokenImageIcon size={Math.min(24, Math.max(14, Math.min(box.width, box.height) - 4))} />
        </span>
      )}
    </span>
  );
}
