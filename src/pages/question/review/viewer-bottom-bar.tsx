import { useEffect, useRef, useState } from 'react';
import { BackChevronIcon, ChevronRightIcon, EditOutlinedIcon, HeartIcon } from '#/components/page-icons';
import type { ViewerKind } from './viewer-question-model';

/** How long the heart's burst runs after it turns on; taps in that time are ignored. */
const BURST_MS = 600;

/**
 * The viewer's bottom bar: previous arrow, heart, note pen, next arrow. The wrong-answer viewer names its
 * buttons in tooltips too.
 */
export function ViewerBottomBar({
  kind,
  canGoBack,
  canGoForward,
  favorite,
  noted,
  enabled,
  onBack,
  onForward,
  onToggleFavorite,
  onOpenNote,
}: {
  kind: ViewerKind;
  canGoBack: boolean;
  canGoForward: boolean;
  favorite: boolean;
  noted: boolean;
  /** A real question is shown: the heart and the pen act on it. */
  enabled: boolean;
  onBack: () => void;
  onForward: () => void;
  onToggleFavorite: (shownOn: boolean) => Promise<boolean>;
  onOpenNote: () => void;
}) {
  const tip = (text: string) => (kind === 'mistakes' ? text : undefined);
  return (
    <footer className={`viewer-bar viewer-bar-${kind}`}>
      <button
        type="button"
        className="viewer-arrow"
        aria-label="上一题"
        title={tip('上一题')}
        disabled={!canGoBack}
        onClick={onBack}
      >
        <BackChevronIcon size={26} />
      </button>
      <HeartButton kind={kind} favorite={favorite} enabled={enabled} onToggle={onToggleFavorite} />
      <button
        type="button"
        className={noted ? 'viewer-pen viewer-pen-noted' : 'viewer-pen'}
        aria-label="笔记"
        title={tip('笔记')}
        disabled={!enabled}
        onClick={onOpenNote}
      >
        <EditOutlinedIcon size={kind === 'favorite' ? 28 : 24} />
      </button>
      <button
        type="button"
        className="viewer-arrow"
        aria-label="下一题"
        title={tip('下一题')}
        disabled={!canGoForward}
        onClick={onForward}
      >
        <ChevronRightIcon size={30} />
      </button>
    </footer>
  );
}

/**
 * The favourite heart: shows the page's flag; a tap hands the shown state to the page and shows what the page
 * answers. It takes no tap while its request runs or while its burst plays.
 */
function HeartButton({
  kind,
  favorite,
  enabled,
  onToggle,
}: {
  kind: ViewerKind;
  favorite: boolean;
  enabled: boolean;
  onToggle: (shownOn: boolean) => Promise<boolean>;
}) {
  const [busy, setBusy] = useState(false);
  const [burst, setBurst] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const handleTap = async () => {
    if (busy || burst || !enabled) return;
    setBusy(true);
    let on = favorite;
    try {
      on = await onToggle(favorite);
    } finally {
      setBusy(false);
    }
    if (on && !favorite) {
      setBurst(true);
      timer.current = setTimeout(() => setBurst(false), BURST_MS);
    }
  };

  const classes = ['viewer-heart', favorite ? 'viewer-heart-on' : '', burst ? 'viewer-heart-burst' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={classes}
      aria-label="收藏"
      aria-pressed={favorite}
      aria-busy={busy}
      disabled={!enabled}
      onClick={() => void handleTap()}
    >
      <HeartIcon filled={favorite} size={kind === 'favorite' ? 28 : 25} />
    </button>
  );
}
