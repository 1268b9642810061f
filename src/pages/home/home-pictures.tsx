/*
 * Draws the pictures as inline SVG components. A component with a gradient takes an id from one
 * hook, defines the gradient under it and fills its shapes through the same id, so repeated
 * pictures never share a definition. The square pictures go through a common frame that sets size
 * and accessibility, while the wide news title brings its own. Colours and symbols sit in tables
 * keyed by types taken from the home model, so a name added there fails type checking until its
 * table has an entry.
 */
import { useId, type ReactNode } from 'react';
import type { NewsPicture, QuickEntry, RecommendRow } from './home-model';

// The home tab's own pictures, drawn in the page's markup: as picture files each was fetched and parsed as a
// document of its own on the main thread after the home rendered, which held back its first paint.

/** An id for a picture's gradient, unique on the page and usable in `url(#…)`. */
function useGradientId(): string {
  // React's ids may contain punctuation such as colons, so everything but word characters and
  // hyphens becomes a hyphen: ":r1:" gives "home-picture-r1-". As this calls a hook, components
  // must call it unconditionally at their top level.
  return 'home-picture' + useId().replace(/[^\w-]/g, '-');
}

/** A two-colour gradient of one drawn picture, from the top left corner by default. */
function Gradient({
  id,
  from,
  to,
  towards = 'bottom right',
}: {
  id: string;
  from: string;
  to: string;
  /**
   * Sets the end point, the start being fixed at 0,0: "right" ends at 1,0, "bottom" at 0,1 and the
   * default at 1,1.
   */
  towards?: 'bottom right' | 'right' | 'bottom';
}) {
  // With no gradientUnits given, the coordinates are fractions of the box of the shape being
  // filled. Two shapes sharing one gradient therefore each run through the whole colour range.
  return (
    <defs>
      <linearGradient
        id={id}
        x1="0"
        y1="0"
        x2={towards === 'bottom' ? '0' : '1'}
        y2={towards === 'right' ? '0' : '1'}
      >
        <stop offset="0" stopColor={from} />
        <stop offset="1" stopColor={to} />
      </linearGradient>
    </defs>
  );
}

/**
 * The square frame of the pictures. It hides them from assistive technology, so a picture that
 * carries meaning of its own can't use it as it stands.
 */
function Picture({
  size,
  viewBox,
  className = 'home-asset',
  children,
}: {
  size: number;
  /**
   * Side of the square coordinate system the children draw in, independent of the shown size: with
   * size 50 and viewBox 100, a stroke of 4 is 2 pixels wide.
   */
  viewBox: number;
  /**
   * A given class replaces the default instead of adding to it, so a caller that still wants
   * "home-asset" must include it.
   */
  className?: string;
  children: ReactNode;
}) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${viewBox} ${viewBox}`}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

type QuickEntryPictureName = QuickEntry['picture'];

/**
 * Start and end colour of the background. The symbols repeat the end colour as literals, for
 * example #FB8C00 in the Group2 triangle, so a change here has to be made there too.
 */
const quickEntryColours: Record<QuickEntryPictureName, [string, string]> = {
  Group2: ['#FFB74D', '#FB8C00'],
  Group3: ['#64B5F6', '#1E88E5'],
  Group4: ['#81C784', '#43A047'],
};

/** A quick entry's picture: a rounded square in the entry's colours with its symbol. */
export function QuickEntryPicture({ name }: { name: QuickEntryPictureName }) {
  const id = useGradientId();
  const [from, to] = quickEntryColours[name];
  // SVG paints in document order, so the background comes before the symbol. In Group3 the second
  // tick starts 18 units below the first, matching the step of its bars from y 34 to y 52; moving
  // one means moving the other.
  return (
    <Picture size={50} viewBox={100}>
      <Gradient id={id} from={from} to={to} />
      <rect x="6" y="6" width="88" height="88" rx="26" fill={`url(#${id})`} />
      {name === 'Group2' && (
        <>
          <rect x="22" y="28" width="56" height="40" rx="8" fill="#fff" opacity="0.95" />
          <path d="M45 38v20l16-10z" fill="#FB8C00" />
          <rect x="36" y="73" width="28" height="5" rx="2.5" fill="#fff" opacity="0.9" />
        </>
      )}
      {name === 'Group3' && (
        <>
          <rect x="28" y="22" width="44" height="56" rx="6" fill="#fff" opacity="0.95" />
          <path d="M35 36l4 4 7-8M35 54l4 4 7-8" {...checkStroke} />
          <rect x="50" y="34" width="15" height="4" rx="2" fill="#90CAF9" />
          <rect x="50" y="52" width="15" height="4" rx="2" fill="#90CAF9" />
        </>
      )}
      {name === 'Group4' && (
        <>
          <path d="M50 34c-8-6-18-7-26-5v38c8-2 18-1 26 5z" fill="#fff" opacity="0.95" />
          <path d="M50 34c8-6 18-7 26-5v38c-8-2-18-1-26 5z" fill="#fff" opacity="0.8" />
          <path d="M50 34v38" stroke="#43A047" strokeWidth="2.5" />
          <path
            d="M30 40h13M30 48h13M57 40h13M57 48h13"
            stroke="#A5D6A7"
            strokeWidth="3"
            strokeLinecap="round"
          />
        </>
      )}
    </Picture>
  );
}

/**
 * Shared by both ticks of the Group3 symbol, which are one path. The const assertion keeps "round"
 * a literal type, which the SVG line cap and join props need; a plain string would not type check.
 * Standing below its user is fine, as it is read only at render.
 */
const checkStroke = {
  fill: 'none',
  stroke: '#1E88E5',
  strokeWidth: 4,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** The news card's title picture, "考试资讯" in the brand's red gradient. */
export function NewsTitlePicture() {
  const id = useGradientId();
  // Draws its own svg because it is twice-scaled at 264 by 64 units rather than square, and
  // because it must be announced: the role and label make it one named image, whatever font the
  // text falls back to.
  return (
    <svg
      className="home-asset home-news-title"
      width={132}
      height={32}
      viewBox="0 0 264 64"
      role="img"
      aria-label="考试资讯"
    >
      <Gradient id={id} from="#F44336" to="#FF7043" towards="right" />
      <rect x="2" y="14" width="8" height="36" rx="4" fill={`url(#${id})`} />
      <text
        x="22"
        y="45"
        fontFamily="'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif"
        fontSize="34"
        fontWeight="700"
        fill={`url(#${id})`}
      >
        考试资讯
      </text>
      <circle cx="184" cy="22" r="5" fill="#FF8A65" />
      <circle cx="198" cy="16" r="3" fill="#FFCCBC" />
    </svg>
  );
}

/** A news row's picture by its group: a tinted disc behind the group's symbol. */
export function NewsGroupPicture({ name }: { name: NewsPicture }) {
  // Needs no gradient id, as the tint is a flat colour. The disc comes first to lie behind the
  // symbol, and its radius of 50 around 64 leaves 14 units free on each side.
  return (
    <Picture size={56} viewBox={128}>
      <circle cx="64" cy="64" r="50" fill={newsTint[name]} opacity="0.14" />
      {newsSymbols[name]}
    </Picture>
  );
}

const newsTint: Record<NewsPicture, string> = {
  n4: '#43A047',
  n9: '#E53935',
  n10: '#FB8C00',
  n11: '#5C6BC0',
  n19: '#43A047',
};

/**
 * These elements are created once, when the module loads, and shared by all rows that show the
 * group. That works because they are static; a symbol with a gradient would need an id per
 * instance and so has to be built inside a component.
 */
const newsSymbols: Record<NewsPicture, ReactNode> = {
  n4: (
    <>
      <path d="M34 54h14l30-18v56L48 74H34z" fill="#43A047" />
      <path d="M40 74l6 20h10l-5-20z" fill="#66BB6A" />
      <path d="M86 52c6 4 6 20 0 24" fill="none" stroke="#81C784" strokeWidth="6" strokeLinecap="round" />
    </>
  ),
  n9: (
    <>
      <rect x="30" y="34" width="68" height="60" rx="10" fill="#E53935" />
      <rect x="30" y="34" width="68" height="16" rx="8" fill="#C62828" />
      <rect x="42" y="26" width="8" height="16" rx="4" fill="#EF9A9A" />
      <rect x="78" y="26" width="8" height="16" rx="4" fill="#EF9A9A" />
      <circle cx="64" cy="72" r="14" fill="#fff" />
      <path d="M64 64v9l6 4" fill="none" stroke="#E53935" strokeWidth="4" strokeLinecap="round" />
    </>
  ),
  n10: (
    <>
      <path d="M64 26a26 26 0 0 0-15 47c3 3 4 6 4 10h22c0-4 1-7 4-10a26 26 0 0 0-15-47z" fill="#FB8C00" />
      <rect x="53" y="88" width="22" height="7" rx="3.5" fill="#FFB74D" />
      <rect x="56" y="98" width="16" height="6" rx="3" fill="#FFB74D" />
      <path
        d="M58 58l6 8 6-8"
        fill="none"
        stroke="#FFF3E0"
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
  n11: (
    <>
      <rect x="36" y="26" width="56" height="76" rx="8" fill="#5C6BC0" />
      <rect x="44" y="26" width="6" height="76" fill="#3F51B5" />
      <path d="M58 46h26M58 58h26M58 70h18" stroke="#E8EAF6" strokeWidth="5" strokeLinecap="round" />
    </>
  ),
  n19: (
    <>
      <rect x="32" y="70" width="14" height="26" rx="3" fill="#81C784" />
      <rect x="57" y="54" width="14" height="42" rx="3" fill="#66BB6A" />
      <rect x="82" y="36" width="14" height="60" rx="3" fill="#43A047" />
      <path
        d="M34 58l24-16 12 8 24-20"
        fill="none"
        stroke="#2E7D32"
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
};

/** The flame beside "今日推荐". */
export function RecommendPicture() {
  const id = useGradientId();
  // The gradient runs straight down the outer flame, and the pale inner flame is painted over it
  // in a flat colour.
  return (
    <Picture size={20} viewBox={40}>
      <Gradient id={id} from="#FF8A65" to="#F44336" towards="bottom" />
      <path
        d="M20 3c2 7 10 10 10 20a10 10 0 0 1-20 0c0-5 3-8 5-10 0 4 2 6 4 6-1-6 0-11 1-16z"
        fill={`url(#${id})`}
      />
      <path d="M20 24c3 2 5 4 5 7a5 5 0 0 1-10 0c0-3 2-5 5-7z" fill="#FFE0B2" />
    </Picture>
  );
}

type KindPictureName = RecommendRow['kind'];

/**
 * Start and end colour for each kind. As with the quick entries, the symbols below repeat the end
 * colour as literals, so the two must be changed together.
 */
const kindColours: Record<KindPictureName, [string, string]> = {
  course: ['#FF8A80', '#F44336'],
  paper: ['#82B1FF', '#2979FF'],
  resource: ['#69F0AE', '#00BFA5'],
};

/** A recommendation's picture by its kind: course, paper or resource. */
export function KindPicture({ kind }: { kind: KindPictureName }) {
  const id = useGradientId();
  const [from, to] = kindColours[kind];
  // Later shapes cover earlier ones. For a paper, the last path is a triangle through 30,70, 34,56
  // and 44,66, which recolours the lower left end of the white pencil shape; drawn before it, the
  // triangle would be hidden almost entirely.
  return (
    <Picture size={50} viewBox={100}>
      <Gradient id={id} from={from} to={to} />
      <rect x="4" y="4" width="92" height="92" rx="20" fill={`url(#${id})`} />
      {kind === 'course' && (
        <>
          <circle cx="50" cy="50" r="24" fill="#fff" opacity="0.95" />
          <path d="M44 38v24l19-12z" fill="#F44336" />
        </>
      )}
      {kind === 'paper' && (
        <>
          <path d="M30 70l4-14 28-28 10 10-28 28z" fill="#fff" opacity="0.95" />
          <path d="M58 32l10 10" stroke="#2979FF" strokeWidth="3" />
          <path d="M30 70l4-14 10 10z" fill="#BBDEFB" />
        </>
      )}
      {kind === 'resource' && (
        <>
          <path
            d="M26 34a4 4 0 0 1 4-4h14l6 6h20a4 4 0 0 1 4 4v26a4 4 0 0 1-4 4H30a4 4 0 0 1-4-4z"
            fill="#fff"
            opacity="0.95"
          />
          <path d="M36 52h28M36 60h18" stroke="#00BFA5" strokeWidth="4" strokeLinecap="round" />
        </>
      )}
    </Picture>
  );
}
