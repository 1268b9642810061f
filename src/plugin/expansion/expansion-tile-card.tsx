import { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent, ReactNode, Ref } from 'react';
import { SvgIcon } from '#/components/svg-icon';
import { useAnimationController } from './animation-controller';
import { easeIn, easeOut } from './curves';
import { usePageBucket } from './page-bucket';
import './expansion-tile-card.css';

/** The settings every card shares. */
export const EXPANSION_DURATION_MS = 200;
const EXPANDED_MARGIN_BELOW = 12;
const COLLAPSED_ELEVATION = 0;
const EXPANDED_ELEVATION = 0;

export interface ExpansionTileCardHandle {
  /** Opens a closed card or closes an open one, as a tap on its header does. */
  toggleExpansion(): void;
}

export interface ExpansionTileCardProps {
  /** The header's content; the arrow sits after it. */
  headerRow: ReactNode;
  /** The body shown while the card is open, one item under another. */
  bodyItems: ReactNode;
  /** Called with the new open flag after every change. */
  onToggle?: (expanded: boolean) => void;
  /** The open flag when the page has none stored for this card. */
  startsExpanded?: boolean;
  /**
   * Names the card in its page's view state: a card remounted on the same page (scrolled back into a list,
   * a tab shown again) opens as the user left it. Without one the flag lives only as long as the card.
   */
  storageKey?: string;
  /** The shadow colour (the card is drawn flat, so it shows only if the elevation is raised). */
  shadowTint?: string;
  /** Card colour while closed; the theme's canvas colour by default. */
  collapsedFill?: string;
  /** Card colour while open; the theme's card colour by default. */
  expandedFill?: string;
  /** Header text and arrow colour while open; the theme's accent by default. */
  expandedAccent?: string;
  ref?: Ref<ExpansionTileCardHandle>;
}

const STORE_PREFIX = 'expansion:';

/** `from` blended toward `to` by t (0 to 1); the ends are returned as they are. */
export function blendColour(from: string, to: string, t: number): string {
  if (t <= 0 || from === to) return from;
  if (t >= 1) return to;
  return `color-mix(in srgb, ${to} ${(t * 100).toFixed(2)}%, ${from})`;
}

/**
 * A rounded card whose header row opens and closes a body below it: the body's height, the arrow's half turn,
 * the card's colour and the header's colours follow one 200 ms animation. The open flag is kept in the page's
 * view state under `storageKey`.
 */
export function ExpansionTileCard({
  headerRow,
  bodyItems,
  onToggle,
  startsExpanded = false,
  storageKey,
  shadowTint = 'var(--shadow)',
  collapsedFill = 'var(--expansion-canvas)',
  expandedFill = 'var(--expansion-card)',
  expandedAccent = 'var(--expansion-accent)',
  ref,
}: ExpansionTileCardProps) {
  const bucket = usePageBucket();
  const bucketKey = storageKey === undefined ? undefined : STORE_PREFIX + storageKey;
  const [initial] = useState(() => {
    const stored = bucketKey === undefined ? undefined : bucket?.get(bucketKey);
    return typeof stored === 'boolean' ? stored : startsExpanded;
  });
  const [expanded, setExpanded] = useState(initial);
  const expandedNow = useRef(initial);
  const [controller, value] = useAnimationController(EXPANSION_DURATION_MS, initial ? 1 : 0);

  const setExpansion = (wanted: boolean) => {
    if (wanted === expandedNow.current) return;
    expandedNow.current = wanted;
    setExpanded(wanted);
    if (wanted) controller.forward();
    else controller.reverse();
    if (bucketKey !== undefined) bucket?.set(bucketKey, wanted);
    onToggle?.(wanted);
  };
  const toggleExpansion = () => setExpansion(!expandedNow.current);
  useImperativeHandle(ref, () => ({ toggleExpansion }));

  const handleKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    toggleExpansion();
  };

  const eased = easeIn(value);
  const elevation = COLLAPSED_ELEVATION + (EXPANDED_ELEVATION - COLLAPSED_ELEVATION) * easeOut(value);
  const showsBody = expanded || value > 0;
  const animating = controller.isAnimating;

  return (
    <div className="expansion-tile-card" style={{ marginBottom: EXPANDED_MARGIN_BELOW * eased }}>
      <div
        className={animating ? 'expansion-tile-card-surface' : 'expansion-tile-card-surface is-resting'}
        data-expanded={expanded}
        style={{
          background: blendColour(collapsedFill, expandedFill, eased),
          boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation}px ${shadowTint}` : 'none',
        }}
      >
        <div
          className="expansion-tile-card-header"
          role="button"
          tabIndex={0}
          aria-expanded={expanded}
          onClick={toggleExpansion}
          onKeyDown={handleKeyDown}
          style={{ color: blendColour('var(--expansion-title)', expandedAccent, eased) }}
        >
          <div className="expansion-tile-card-title">{headerRow}</div>
          <span
            className="expansion-tile-card-arrow"
            data-testid="expansion-arrow"
            style={{
              color: blendColour('var(--expansion-unselected)', expandedAccent, eased),
              transform: `rotate(${0.5 * eased}turn)`,
            }}
          >
            <SvgIcon size={24} d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" />
          </span>
        </div>
        {showsBody && <ClippedBody heightFactor={eased}>{bodyItems}</ClippedBody>}
      </div>
    </div>
  );
}

/** The body, clipped to `heightFactor` of its height around its middle, so the middle band shows first. */
function ClippedBody({ heightFactor, children }: { heightFactor: number; children: ReactNode }) {
  const clip = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!clip.current || !body.current) return;
    if (heightFactor >= 1) {
      clip.current.style.height = '';
      body.current.style.top = '';
      return;
    }
    const full = body.current.offsetHeight;
    clip.current.style.height = `${full * heightFactor}px`;
    body.current.style.top = `${(-full * (1 - heightFactor)) / 2}px`;
  }, [heightFactor]);
  return (
    <div ref={clip} className="expansion-tile-card-clip" data-testid="expansion-body">
      <div ref={body} className="expansion-tile-card-body">
        {children}
      </div>
    </div>
  );
}
