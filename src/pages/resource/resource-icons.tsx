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

/** Three lines: the subject menu. */
export const MenuIcon = /* @__PURE__ */ glyph('M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z');

/** An arrow into a tray: download. */
export const FileDownloadIcon = /* @__PURE__ */ glyph('M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z');

/** A globe. */
export const PublicIcon = /* @__PURE__ */ glyph(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-1 17.93c-3.95-.49-7-3.85-7-7.93 0-.62.08-1.21.21-1.79L9 15v1c0 1.1.9 2 2 2v1.93zm6.9-2.54c-.26-.81-1-1.39-1.9-1.39h-1v-3c0-.55-.45-1-1-1H8v-2h2c.55 0 1-.45 1-1V7h2c1.1 0 2-.9 2-2v-.41c2.93 1.19 5 4.06 5 7.41 0 2.08-.8 3.97-2.1 5.39z',
);

/** A circular arrow turning back: start again. */
export const RestoreIcon = /* @__PURE__ */ glyph(
  'M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.954 8.954 0 0 0 13 21a9 9 0 0 0 0-18z',
);

/** A circular arrow with "15": 15 seconds back or forward. */
export function Jump15Icon({ forward, size = 30 }: { forward: boolean; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g transform={forward ? 'matrix(-1 0 0 1 24 0)' : undefined}>
        <path
          fill="currentColor"
          d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z"
        />
      </g>
      <text x="12" y="16.2" textAnchor="middle" fontSize="6.5" fontWeight="700" fill="currentColor">
        15
      </text>
    </svg>
  );
}
