/*
 * Gathers the icons of the review screens under one import: some are passed on from the shared
 * icon modules, the others are made here by handing `glyph` one SVG path string each.
 */
import { glyph } from '#/components/icons';

// The pictures of the review lists and the note editor.

export { ChevronRightIcon, ClockIcon } from '#/components/icons';
export { EditNoteIcon, HistoryIcon, DownloadIcon } from '#/components/page-icons';

/**
 * The PURE mark lets a bundler drop this call when the icon is not imported; unmarked, it could
 * count as a side effect.
 */
export const ErrorFilledIcon = /* @__PURE__ */ glyph(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
);

export const BookmarkOutlineIcon = /* @__PURE__ */ glyph(
  'M17 3H7c-1.1 0-1.99.9-1.99 2L5 21l7-3 7 3V5c0-1.1-.9-2-2-2zm0 15-5-2.18L7 18V5h10v13z',
);

export const BookmarkIcon = /* @__PURE__ */ glyph(
  'M17 3H7c-1.1 0-1.99.9-1.99 2L5 21l7-3 7 3V5c0-1.1-.9-2-2-2z',
);

export const CheckCircleIcon = /* @__PURE__ */ glyph(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
);

export const MoreVertIcon = /* @__PURE__ */ glyph(
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
);
