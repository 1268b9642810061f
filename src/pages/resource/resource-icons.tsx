import { glyph } from '#/components/icons';

// The resource pages' own pictures; the shared ones come from the app's icon set.
export {
  AppsIcon,
  ArrowDropDownIcon,
  ArrowForwardIcon,
  ChevronRightIcon,
  CloseIcon,
  PeopleIcon,
} from '#/components/page-icons';

/** An open folder, outlined. */
export const FolderOpenOutlinedIcon = /* @__PURE__ */ glyph(
  'M20 6h-8l-2-2H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm0 12H4V8h16v10z',
);

/** An inbox tray. */
export const InboxIcon = /* @__PURE__ */ glyph(
  'M19 3H4.99c-1.11 0-1.98.89-1.98 2L3 19c0 1.1.88 2 1.99 2H19c1.1 0 2-.9 2-2V5c0-1.11-.9-2-2-2zm0 12h-4c0 1.66-1.35 3-3 3s-3-1.34-3-3H4.99V5H19v10z',
);

/** An "i" in a circle. */
export const InfoOutlinedIcon = /* @__PURE__ */ glyph(
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
);

/** Three lines: the subject menu. */
export const MenuIcon = /* @__PURE__ */ glyph('M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z');
