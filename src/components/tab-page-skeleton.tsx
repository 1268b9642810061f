import type { CSSProperties, ReactElement, ReactNode } from 'react';
import './tab-page-skeleton.css';

/** The layout of a tab's loading placeholder: one per tab that shows it. */
export const TabSkeletonKind = {
  course: 'course',
  question: 'question',
  resource: 'resource',
} as const;

export type TabSkeletonKind = (typeof TabSkeletonKind)[keyof typeof TabSkeletonKind];

/** The linear blend of two "#RRGGBB" colours at `t` (0 gives `from`, 1 gives `to`), as "#RRGGBB". */
export function blendColor(from: string, to: string, t: number): string {
  const a = parseHexColor(from);
  const b = parseHexColor(to);
  return `#${a
    .map((channel, i) => {
      const value = Math.min(255, Math.max(0, Math.round(channel + (b[i] - channel) * t)));
      return value.toString(16).padStart(2, '0');
    })
    .join('')
    .toUpperCase()}`;
}

function parseHexColor(color: string): [number, number, number] {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (!match) throw new Error(`not a #RRGGBB colour: ${color}`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

/** The pulse swings a bone between these two points of its theme's blend, never to the pure end colours. */
export const BONE_PULSE_RANGE = [0.42, 0.88] as const;

/** The two colours a bone swings between, per theme. */
export const BONE_COLORS = {
  light: [
    blendColor('#ECECEC', '#D8D8D8', BONE_PULSE_RANGE[0]),
    blendColor('#ECECEC', '#D8D8D8', BONE_PULSE_RANGE[1]),
  ],
  dark: [
    blendColor('#2E2E2E', '#454545', BONE_PULSE_RANGE[0]),
    blendColor('#2E2E2E', '#454545', BONE_PULSE_RANGE[1]),
  ],
} as const;

// Both themes' colours are handed to the style sheet, which picks them by the document's theme; so a
// theme switch recolours the bones without restarting the pulse.
const boneColorVariables = {
  '--tab-skeleton-light-from': BONE_COLORS.light[0],
  '--tab-skeleton-light-to': BONE_COLORS.light[1],
  '--tab-skeleton-dark-from': BONE_COLORS.dark[0],
  '--tab-skeleton-dark-to': BONE_COLORS.dark[1],
} as CSSProperties;

/** CSS box sides from left, top, right, bottom, the order the layouts are written in. */
function sides(left: number, top: number, right: number, bottom: number): string {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** One pulsing bone; without a width it is as wide as the space allows. */
function Bone({ width, height, testId }: { width?: number; height: number | string; testId?: string }) {
  return <div className="tab-skeleton-bone" data-testid={testId} style={{ width, height }} />;
}

function Card({
  margin,
  padding,
  className,
  children,
}: {
  margin: string;
  padding: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div
      className={className ? `tab-skeleton-card ${className}` : 'tab-skeleton-card'}
      data-testid="skeleton-card"
      style={{ margin, padding }}
    >
      {children}
    </div>
  );
}

function BannerCard({ top }: { top: number }) {
  return (
    <Card className="tab-skeleton-banner" margin={sides(16, top, 16, 0)} padding={sides(12, 12, 12, 12)}>
      <Bone height="100%" />
    </Card>
  );
}

function EntryCard({ top }: { top: number }) {
  return (
    <Card margin={sides(16, top, 16, 0)} padding={sides(8, 16, 8, 16)}>
      <div className="tab-skeleton-entries">
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className="tab-skeleton-entry" data-testid="skeleton-entry">
            <Bone width={36} height={36} />
            <Bone width={48} height={12} />
          </div>
        ))}
      </div>
    </Card>
  );
}

function Gap({ height }: { height: number }) {
  return <div style={{ height, flex: 'none' }} />;
}

function CourseSkeleton() {
  return (
    <>
      <BannerCard top={12} />
      <Card margin={sides(16, 15, 16, 0)} padding={sides(12, 12, 12, 12)}>
        <Bone width={80} height={18} />
        <Gap height={12} />
        {[0, 1].map((i) => (
          <div
            key={i}
            className="tab-skeleton-row"
            data-testid="skeleton-row"
            style={{ marginBottom: i < 1 ? 12 : 0 }}
          >
            <Bone width={120} height={68} testId="skeleton-picture" />
            <div className="tab-skeleton-lines">
              <Bone height={14} />
              <Gap height={8} />
              <Bone width={160} height={14} />
              <Gap height={10} />
              <Bone width={100} height={12} />
            </div>
          </div>
        ))}
      </Card>
      <Card margin={sides(16, 15, 16, 12)} padding={sides(12, 12, 12, 12)}>
        <Bone width={80} height={18} />
        <Gap height={12} />
        {[0, 1, 2].map((i) => (
          <div
            key={i}
            className="tab-skeleton-row tab-skeleton-row-centred"
            data-testid="skeleton-row"
            style={{ marginBottom: i < 2 ? 12 : 0 }}
          >
            <Bone width={120} height={68} testId="skeleton-picture" />
            <div className="tab-skeleton-lines">
              <Bone height={14} />
              <Gap height={8} />
              <Bone width={140} height={12} />
            </div>
          </div>
        ))}
      </Card>
    </>
  );
}

function QuestionSkeleton() {
  return (
    <>
      <BannerCard top={9} />
      <EntryCard top={7} />
      <Card margin={sides(16, 12, 16, 0)} padding={sides(16, 16, 16, 16)}>
        <Bone width={100} height={18} />
        <Gap height={16} />
        <div className="tab-skeleton-pair">
          <Bone height={88} />
          <Bone height={88} />
        </div>
        <Gap height={12} />
        <Bone height={72} />
      </Card>
      <Card margin={sides(16, 12, 16, 12)} padding={sides(16, 16, 16, 16)}>
        <Bone width={100} height={18} />
        <Gap height={16} />
        <div className="tab-skeleton-pair">
          <Bone height={88} />
          <Bone height={88} />
        </div>
      </Card>
    </>
  );
}

function ResourceSkeleton() {
  return (
    <>
      <BannerCard top={12} />
      <EntryCard top={12} />
      <Card margin={sides(16, 12, 16, 12)} padding={sides(12, 0, 12, 12)}>
        {[0, 1, 2, 3].map((i) => (
          <div
            key={i}
            className="tab-skeleton-row"
            data-testid="skeleton-row"
            style={{ marginTop: i === 0 ? 12 : 0, marginBottom: 12 }}
          >
            <Bone width={50} height={67} testId="skeleton-picture" />
            <div className="tab-skeleton-lines">
              <Bone height={14} />
              <Gap height={8} />
              <Bone width={180} height={14} />
              <Gap height={10} />
              <Bone width={120} height={12} />
            </div>
          </div>
        ))}
      </Card>
    </>
  );
}

const layouts: Record<TabSkeletonKind, () => ReactElement> = {
  course: CourseSkeleton,
  question: QuestionSkeleton,
  resource: ResourceSkeleton,
};

/**
 * The placeholder a tab shows while its data loads: grey bones in the rough shape of the tab's content,
 * pulsing. It stretches its cards to the available width and does not scroll by itself.
 */
export function TabPageSkeleton({ kind }: { kind: TabSkeletonKind }) {
  const Layout = layouts[kind];
  return (
    <div
      className="tab-skeleton"
      data-testid="tab-skeleton"
      data-kind={kind}
      role="status"
      aria-busy="true"
      aria-label="加载中"
      style={boneColorVariables}
    >
      <Layout />
    </div>
  );
}
