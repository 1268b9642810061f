/*
 * Builds the icons of the live pages: `glyph` turns each SVG path string into a component, and
 * `LiveTvIcon` is passed on from the shared page icons. The PURE marks let a bundler drop an
 * unused icon together with its call.
 */
import { glyph } from '#/components/icons';

export { LiveTvIcon } from '#/components/page-icons';

/** A dot with broadcast waves on both sides. */
export const SensorsIcon = /* @__PURE__ */ glyph(
  'M12 10a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM7.76 7.76a6 6 0 0 0 0 8.48l1.41-1.41a4 4 0 0 1 0-5.66zM16.24 7.76l-1.41 1.41a4 4 0 0 1 0 5.66l1.41 1.41a6 6 0 0 0 0-8.48zM4.93 4.93a10 10 0 0 0 0 14.14l1.41-1.41a8 8 0 0 1 0-11.32zM19.07 4.93l-1.41 1.41a8 8 0 0 1 0 11.32l1.41 1.41a10 10 0 0 0 0-14.14z',
);

/** A clock face with an arrow turning back. */
export const HistoryIcon = /* @__PURE__ */ glyph(
  'M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z',
);

/**
 * The filled figure that takes the avatar's place in a list row when a lesson has no photo.
 */
export const PersonIcon = /* @__PURE__ */ glyph(
  'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
);

/**
 * The same figure as an outline, set before the teacher's name.
 */
export const PersonOutlineIcon = /* @__PURE__ */ glyph(
  'M12 6a2 2 0 1 1 0 4 2 2 0 0 1 0-4m0 9c2.7 0 5.8 1.29 6 2v1H6v-.99c.2-.72 3.3-2.01 6-2.01M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z',
);
