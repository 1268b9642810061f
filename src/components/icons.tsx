import type { ReactElement } from 'react';
import { SvgIcon, type SvgIconProps } from '#/components/svg-icon';

/**
 * The app's one icon set: every picture drawn once, 24 × 24, in the current text colour and, unless a size is
 * given, as large as the font. A screen that wants its own default size binds one with `sized`.
 */
export type IconProps = SvgIconProps;

type IconComponent<P extends IconProps> = (props: P) => ReactElement;

export function glyph(d: string): IconComponent<IconProps> {
  return (props) => <SvgIcon {...props} d={d} />;
}

/** `Icon` drawn at `size` unless the caller gives another. */
export function sized<P extends IconProps>(Icon: IconComponent<P>, size: number): IconComponent<P> {
  return (props) => <Icon {...props} size={props.size ?? size} />;
}

// The pictures of the home tab and the shell; the rest of the set is in page-icons.

export const ChevronRightIcon = /* @__PURE__ */ glyph('M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z');

export const ArrowForwardIcon = /* @__PURE__ */ glyph('M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z');

export const ArrowDropDownIcon = /* @__PURE__ */ glyph('m7 10 5 5 5-5z');

export const CloseIcon = /* @__PURE__ */ glyph(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);

export const ClockIcon = /* @__PURE__ */ glyph(
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
);

export const EyeIcon = /* @__PURE__ */ glyph(
  'M12 6.5c3.79 0 7.17 2.13 8.82 5.5-1.65 3.37-5.02 5.5-8.82 5.5S4.83 15.37 3.18 12C4.83 8.63 8.21 6.5 12 6.5m0-2C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zm0 5c1.38 0 2.5 1.12 2.5 2.5s-1.12 2.5-2.5 2.5-2.5-1.12-2.5-2.5 1.12-2.5 2.5-2.5m0-2c-2.48 0-4.5 2.02-4.5 4.5s2.02 4.5 4.5 4.5 4.5-2.02 4.5-4.5-2.02-4.5-4.5-4.5z',
);

export const PeopleIcon = /* @__PURE__ */ glyph(
  'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
);

export const LoudspeakerIcon = /* @__PURE__ */ glyph(
  'M18 11v2h4v-2h-4zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61zM20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4zM4 9c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v4h2v-4h1l5 3V6L8 9H4zm11.5 3c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34z',
);

/** A thin back chevron drawn as a line, for the app bar and overlays on pictures. */
export function BackChevronIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
