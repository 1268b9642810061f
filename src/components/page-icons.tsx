/*
 * Turns path strings into icon components as the module loads, so each icon keeps one identity
 * across renders. Most go through `glyph`, whose component passes the caller's props to `SvgIcon`
 * and then sets the path, so a caller cannot replace the picture. Icons that depend on a flag, fix
 * a label or need several elements are written out as components of their own. The module holds no
 * state.
 */
import { SvgIcon } from '#/components/svg-icon';
import { glyph, type IconProps } from '#/components/icons';

/**
 * The rest of the app's one icon set: the pictures of the pages that load after the home tab, each drawn once.
 * The home tab's own pictures are in `icons` (so the first screen carries only those) and are handed on here,
 * so a page imports every picture from this one module.
 */
export {
  ArrowDropDownIcon,
  ArrowForwardIcon,
  BackChevronIcon,
  ChevronRightIcon,
  ClockIcon,
  CloseIcon,
  EyeIcon,
  LoudspeakerIcon,
  PeopleIcon,
  sized,
  type IconProps,
} from '#/components/icons';

/**
 * The pure mark tells the bundler that this call may be dropped when the icon is not imported;
 * without it a top-level call can be kept for its possible side effects. The shaft fills y 11 to
 * 13 and the tip is at (4, 12), whereas `BackChevronIcon` is a stroked line with no shaft.
 */
export const ArrowBackIcon = /* @__PURE__ */ glyph(
  'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
);

/**
 * Number pairs that follow `M` without a new letter are line-tos, so this goes from (9, 16.17)
 * straight to (4.83, 12). Dropping a pair bends the tick rather than raising an error.
 */
export const CheckIcon = /* @__PURE__ */ glyph('M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z');

/**
 * The last step closes the arrowhead exactly on the start: from (20, 4), `l-2.35 2.35` gives
 * (17.65, 6.35). Move the start and this step has to move with it.
 */
export const RefreshIcon = /* @__PURE__ */ glyph(
  'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
);

/**
 * The tab is part of the one outline: the top edge runs back to (12, 6), then steps by -2, -2 to
 * the start at (10, 4).
 */
export const FolderIcon = /* @__PURE__ */ glyph(
  'M10 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2h-8l-2-2z',
);

/**
 * After `z` the pen is back at the start of the shape just closed, so a relative `m` counts from
 * there. Here `m-2 6` starts the zip at (20 - 2, 6 + 6) = (18, 12); changing the folder's first
 * point would shift the zip too.
 */
export const ZipFolderIcon = /* @__PURE__ */ glyph(
  'M20 6h-8l-2-2H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm-2 6h-2v2h2v2h-2v2h-2v-2h2v-2h-2v-2h2v-2h-2V8h2v2h2v2z',
);

/**
 * The second shape cuts out the folded corner. It starts at (6 + 7, 2 + 7) = (13, 9), rises to y
 * 3.5 and slopes down to (18.5, 9), leaving a thin edge beside the page's own slope.
 */
export const FileIcon = /* @__PURE__ */ glyph(
  'M6 2c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6H6zm7 7V3.5L18.5 9H13z',
);

/**
 * The same sheet and fold as `FileIcon`, but begun at (14, 2), so the offsets of the cut-outs
 * differ. The two text bars take y 16 to 18 and y 12 to 14, both from x 8 to 16.
 */
export const DocumentIcon = /* @__PURE__ */ glyph(
  'M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z',
);

/**
 * The letters are cut out as paths, so they do not depend on a font. The closing `M4 6H2v14` shape
 * is the edge of a second sheet behind, which `QuizOutlinedIcon` and `VideoLibraryIcon` draw as
 * well.
 */
export const PdfIcon = /* @__PURE__ */ glyph(
  'M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v2H7.5V7H10c.83 0 1.5.67 1.5 1.5v1zm5 2c0 .83-.67 1.5-1.5 1.5h-2.5V7H15c.83 0 1.5.67 1.5 1.5v3zm4-3H19v1h1.5V11H19v2h-1.5V7h3v1.5zM9 9.5h1v-1H9v1zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm10 5.5h1v-3h-1v3z',
);

export const AudioIcon = /* @__PURE__ */ glyph(
  'M12 3v9.28a4.5 4.5 0 0 0-1.5-.28C8.01 12 6 14.01 6 16.5S8.01 21 10.5 21s4.5-2.01 4.5-4.5V6h4V3h-7z',
);

/**
 * The top edge itself dips to y 8 three times, between x 18 and 15, 13 and 10, and 8 and 5 at the
 * rim. The slanted stripes are therefore gaps in the outline, not separate shapes.
 */
export const FilmIcon = /* @__PURE__ */ glyph(
  'M18 4l2 4h-3l-2-4h-2l2 4h-3l-2-4H8l2 4H7L5 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V4h-4z',
);

export const ImageIcon = /* @__PURE__ */ glyph(
  'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
);

/**
 * The label and path come after the spread, so a caller's own `label` cannot replace this one.
 * `NetImage` draws the same path with the same label in its own markup, so a change here does not
 * reach it.
 */
export function BrokenImageIcon(props: IconProps) {
  return (
    <SvgIcon
      {...props}
      label="图片加载失败"
      d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
    />
  );
}

/**
 * The sheet behind is only an L-shaped edge, which keeps it from showing through the hollow front
 * sheet. The front starts at (16 + 3, 1 + 4) = (19, 5).
 */
export const CopyIcon = /* @__PURE__ */ glyph(
  'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z',
);

export const DownloadIcon = /* @__PURE__ */ glyph('M19 9h-4V3H9v6H5l7 7zM5 18v2h14v-2z');

/**
 * Nine squares of side 4 start at 4, 10 and 16 on both axes, leaving gaps of 2. Each one is placed
 * relative to the one before it, so removing or reordering a square moves those that follow, up to
 * the end of the path.
 */
export const AppsIcon = /* @__PURE__ */ glyph(
  'M4 8h4V4H4v4zm6 12h4v-4h-4v4zm-6 0h4v-4H4v4zm0-6h4v-4H4v4zm6 0h4v-4h-4v4zm6-10v4h4V4h-4zm-6 4h4V4h-4v4zm6 6h4v-4h-4v4zm0 6h4v-4h-4v4z',
);

export const ListIcon = /* @__PURE__ */ glyph(
  'M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z',
);

/**
 * The second row is the first moved down by 8, but its tick mixes both kinds of coordinates: `m0
 * 8` is relative while `L2 15.46` is absolute, 7.46 + 8. A new row distance must be applied to
 * both.
 */
export const ChecklistIcon = /* @__PURE__ */ glyph(
  'M22 7h-9v2h9zm0 8h-9v2h9zM5.54 11 2 7.46l1.41-1.41 2.12 2.12 4.24-4.24 1.41 1.41zm0 8L2 15.46l1.41-1.41 2.12 2.12 4.24-4.24 1.41 1.41z',
);

/**
 * The lowest text bar ends at x 14 and the upper two at x 17. The small round cut-out at the top
 * lies in the bulge that rises above the sheet.
 */
export const AssignmentIcon = /* @__PURE__ */ glyph(
  'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm2 14H7v-2h7v2zm3-4H7v-2h10v2zm0-4H7V7h10v2z',
);

/**
 * The lowest line stops at x 10 while the others reach x 14, which leaves room for the pencil at
 * the lower right.
 */
export const EditNoteIcon = /* @__PURE__ */ glyph(
  'M3 10h11v2H3v-2zm0-2h11V6H3v2zm0 8h7v-2H3v2zm15.01-3.13.71-.71a.996.996 0 0 1 1.41 0l.71.71c.39.39.39 1.02 0 1.41l-.71.71-2.12-2.12zm-.71.71-5.3 5.3V21h2.12l5.3-5.3-2.12-2.12z',
);

export const QuizOutlinedIcon = /* @__PURE__ */ glyph(
  'M4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H8V4h12v12zm-6.49-5.84c.41-.73 1.18-1.16 1.63-1.8.48-.68.21-1.94-1.14-1.94-.88 0-1.32.67-1.5 1.23l-1.37-.57C11.51 5.96 12.52 5 13.99 5c1.23 0 2.08.56 2.51 1.26.37.6.58 1.73.01 2.57-.63.93-1.23 1.21-1.56 1.81-.13.24-.18.4-.18 1.18h-1.52c.01-.41-.06-1.08.26-1.66zm-.56 2.97c0-.59.47-1.04 1.05-1.04.59 0 1.04.45 1.04 1.04 0 .58-.44 1.05-1.04 1.05-.58 0-1.05-.47-1.05-1.05z',
);

/** The filled pencil. */
export const EditIcon = /* @__PURE__ */ glyph(
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
);

/** The outlined pencil. */
export const EditOutlinedIcon = /* @__PURE__ */ glyph(
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM5.92 19H5v-.92l9.06-9.06.92.92zM20.71 5.63l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83a1 1 0 0 0 0-1.41',
);

/** The filled bulb. */
export const LightbulbIcon = /* @__PURE__ */ glyph(
  'M9 21c0 .55.45 1 1 1h4c.55 0 1-.45 1-1v-1H9zm3-19C8.14 2 5 5.14 5 9c0 2.38 1.19 4.47 3 5.74V17c0 .55.45 1 1 1h6c.55 0 1-.45 1-1v-2.26c1.81-1.27 3-3.36 3-5.74 0-3.86-3.14-7-7-7',
);

/** The outlined bulb. */
export const LightbulbOutlinedIcon = /* @__PURE__ */ glyph(
  'M9 21c0 .55.45 1 1 1h4c.55 0 1-.45 1-1v-1H9v1zm3-19C8.14 2 5 5.14 5 9c0 2.38 1.19 4.47 3 5.74V17c0 .55.45 1 1 1h6c.55 0 1-.45 1-1v-2.26c1.81-1.27 3-3.36 3-5.74 0-3.86-3.14-7-7-7zm2.85 11.1-.85.6V16h-4v-2.3l-.85-.6A5 5 0 0 1 7 9c0-2.76 2.24-5 5-5s5 2.24 5 5c0 1.63-.8 3.16-2.15 4.1z',
);
/**
 * The bar fills y 7 to 13 and the dot y 15 to 17; `InfoOutlineIcon` has them the other way up,
 * with the dot above the bar.
 */
export const ErrorIcon = /* @__PURE__ */ glyph(
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
);

/** The heart of a favourite: filled when `filled`, else outlined. */
export function HeartIcon({ filled, ...props }: IconProps & { filled: boolean }) {
  // `filled` is taken out of the props, so it is not handed on to `SvgIcon`. The path follows the
  // spread and so takes precedence.
  return (
    <SvgIcon
      {...props}
      d={
        filled
          ? 'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z'
          : 'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3m-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05'
      }
    />
  );
}

/**
 * The dial is centred on (12, 13) rather than (12, 12): its radius of 9 then spans y 4 to 22 and
 * leaves y 1 to 3 for the button.
 */
export const TimerIcon = /* @__PURE__ */ glyph(
  'M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42A8.96 8.96 0 0 0 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61zM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
);

/**
 * The hub is a hole of radius 3.6 around (12, 12). Its path has no final `z`, which does not
 * matter for a fill, since filling closes open shapes.
 */
export const GearIcon = /* @__PURE__ */ glyph(
  'M19.14 12.94c.04-.3.06-.61.06-.94s-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.49.49 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.48.48 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96a.48.48 0 0 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.46.46 0 0 0-.12-.61zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6',
);

export const LightModeIcon = /* @__PURE__ */ glyph(
  'M12 7c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5M2 13h2c.55 0 1-.45 1-1s-.45-1-1-1H2c-.55 0-1 .45-1 1s.45 1 1 1m18 0h2c.55 0 1-.45 1-1s-.45-1-1-1h-2c-.55 0-1 .45-1 1s.45 1 1 1M11 2v2c0 .55.45 1 1 1s1-.45 1-1V2c0-.55-.45-1-1-1s-1 .45-1 1m0 18v2c0 .55.45 1 1 1s1-.45 1-1v-2c0-.55-.45-1-1-1s-1 .45-1 1M5.99 4.58a1 1 0 0 0-1.41 0 1 1 0 0 0 0 1.41l1.06 1.06c.39.39 1.03.39 1.41 0s.39-1.03 0-1.41zm12.37 12.37a1 1 0 0 0-1.41 0 1 1 0 0 0 0 1.41l1.06 1.06c.39.39 1.03.39 1.41 0a1 1 0 0 0 0-1.41zm1.06-10.96a1 1 0 0 0 0-1.41 1 1 0 0 0-1.41 0l-1.06 1.06c-.39.39-.39 1.03 0 1.41s1.03.39 1.41 0zM7.05 18.36a1 1 0 0 0 0-1.41 1 1 0 0 0-1.41 0l-1.06 1.06c-.39.39-.39 1.03 0 1.41s1.03.39 1.41 0z',
);

/**
 * The flags `1 0` after the radius choose the long way round from (12, 3) to (21, 12), three
 * quarters of the circle. The curves that follow carve the inner edge of the crescent.
 */
export const DarkModeIcon = /* @__PURE__ */ glyph(
  'M12 3a9 9 0 1 0 9 9c0-.46-.04-.92-.1-1.36a5.39 5.39 0 0 1-4.4 2.26 5.4 5.4 0 0 1-3.14-9.8c-.44-.06-.9-.1-1.36-.1',
);

export const PlayCircleIcon = /* @__PURE__ */ glyph(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 14.5v-9l6 4.5-6 4.5z',
);

/**
 * The disc is the same as in `PlayCircleIcon`, so swapping the two on a button changes only the
 * cut-out. The bars take x 9 to 11 and 13 to 15.
 */
export const PauseCircleIcon = /* @__PURE__ */ glyph(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-1 14H9V8h2v8zm4 0h-2V8h2v8z',
);

/** The speaker, struck through when `muted`. */
export function VolumeIcon({ muted, ...props }: IconProps & { muted: boolean }) {
  // `muted` is kept back from `SvgIcon` and only picks the path. Both pictures are complete paths,
  // so a change to the speaker has to be made in each.
  return (
    <SvgIcon
      {...props}
      d={
        muted
          ? 'M16.5 12c0-1.77-1.02-3.29-2.5-4.03v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51C20.63 14.91 21 13.5 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06c1.38-.31 2.63-.95 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z'
          : 'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z'
      }
    />
  );
}

/** A round arrow with "10" inside, turning back or forward. */
export function Skip10Icon({ forward, ...props }: IconProps & { forward: boolean }) {
  // The matrix maps x to 24 - x, so the arrow's tip moves from x 7 to x 17 and points forward. It
  // sits on the path alone, because on the whole icon it would mirror the "10" as well.
  return (
    <SvgIcon {...props}>
      <path
        d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z"
        transform={forward ? 'matrix(-1 0 0 1 24 0)' : undefined}
      />
      <text x="12" y="15.6" fontSize="6.4" fontWeight="700" textAnchor="middle" fontFamily="sans-serif">
        10
      </text>
    </SvgIcon>
  );
}

// The video player's controls.
export const PlayGlyph = /* @__PURE__ */ glyph('M8 5v14l11-7z');

/**
 * The bars span y 5 to 19, the same height as `PlayGlyph`, so the control keeps its height when
 * the two are swapped.
 */
export const PauseGlyph = /* @__PURE__ */ glyph('M6 19h4V5H6v14zm8-14v14h4V5h-4z');

export const FullScreenIcon = /* @__PURE__ */ glyph(
  'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
);

/**
 * Each corner bracket has its elbow towards the middle, such as (10, 10) at the top left, where
 * `FullScreenIcon` has its elbow at (5, 5).
 */
export const FullScreenExitIcon = /* @__PURE__ */ glyph(
  'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z',
);

export const LockClosedIcon = /* @__PURE__ */ glyph(
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zM9 6c0-1.66 1.34-3 3-3s3 1.34 3 3v2H9V6zm9 14H6V10h12v10zm-6-3c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2z',
);

/**
 * The body matches `LockClosedIcon`, so toggling does not move it. Only the shackle's left leg
 * differs: it ends at y 6 here instead of meeting the body at y 8.
 */
export const LockOpenIcon = /* @__PURE__ */ glyph(
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6h2c0-1.66 1.34-3 3-3s3 1.34 3 3v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm0 12H6V10h12v10zm-6-3c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2z',
);

// The courses tab, the course lists and the partner course page.

export const SensorsIcon = /* @__PURE__ */ glyph(
  'M7.76 16.24C6.67 15.16 6 13.66 6 12s.67-3.16 1.76-4.24l1.42 1.42C8.45 9.9 8 10.9 8 12s.45 2.1 1.17 2.83zm8.48 0-1.42-1.42C15.55 14.1 16 13.1 16 12s-.45-2.1-1.17-2.83l1.42-1.42C17.33 8.84 18 10.34 18 12s-.67 3.16-1.76 4.24zM12 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm8 2c0 2.21-.9 4.21-2.35 5.65l1.42 1.42C20.88 17.26 22 14.76 22 12s-1.12-5.26-2.93-7.07l-1.42 1.42C19.1 7.79 20 9.79 20 12zM6.35 6.35 4.93 4.93C3.12 6.74 2 9.24 2 12s1.12 5.26 2.93 7.07l1.42-1.42C4.9 16.21 4 14.21 4 12s.9-4.21 2.35-5.65z',
);
/**
 * The dial is centred on x 13, not 12, so that the arrowhead on its left, which reaches x 1, fits
 * in the grid.
 */
export const HistoryIcon = /* @__PURE__ */ glyph(
  'M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.95 8.95 0 0 0 13 21a9 9 0 0 0 0-18zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z',
);
export const PersonIcon = /* @__PURE__ */ glyph(
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
);
/**
 * Only the right-hand page is hollowed out, from x 12 to 21; the left one stays solid.
 */
export const MenuBookIcon = /* @__PURE__ */ glyph(
  'M21 5c-1.11-.35-2.33-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5 1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5V6c-.6-.45-1.25-.75-2-1zm0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5v11.5z',
);
/**
 * The same component under a second name, not a copy: changing `PlayGlyph` changes this icon too.
 */
export const PlayArrowIcon = PlayGlyph;
export const BookmarksIcon = /* @__PURE__ */ glyph(
  'M19 18l2 1V3c0-1.1-.9-2-2-2H8.99C7.89 1 7 1.9 7 3h10c1.1 0 2 .9 2 2v13zM15 5H5c-1.1 0-2 .9-2 2v16l7-3 7 3V7c0-1.1-.9-2-2-2z',
);
/**
 * The three large squares have their holes drawn first and left without `z`; the fill closes them.
 * The lower right corner is made of separate cells of side 1.5.
 */
export const QrScannerIcon = /* @__PURE__ */ glyph(
  'M9.5 6.5v3h-3v-3h3M11 5H5v6h6V5zm-1.5 9.5v3h-3v-3h3M11 13H5v6h6v-6zm6.5-6.5v3h-3v-3h3M19 5h-6v6h6V5zm-6 8h1.5v1.5H13V13zm1.5 1.5H16V16h-1.5v-1.5zM16 13h1.5v1.5H16V13zm-3 3h1.5v1.5H13V16zm1.5 1.5H16V19h-1.5v-1.5zM16 16h1.5v1.5H16V16zm1.5-1.5H19V16h-1.5v-1.5zm0 3H19V19h-1.5v-1.5zM22 7h-2V4h-3V2h5v5zm0 15v-5h-2v3h-3v2h5zM2 22h5v-2H4v-3H2v5zM2 2v5h2V4h3V2H2z',
);
/**
 * The dots are centred near (18, 5), (6, 12) and (18, 19), and the links are part of the same
 * outline, so moving a dot means redrawing its link.
 */
export const ShareIcon = /* @__PURE__ */ glyph(
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z',
);
export const HeadphonesIcon = /* @__PURE__ */ glyph(
  'M12 1c-4.97 0-9 4.03-9 9v7c0 1.66 1.34 3 3 3h3v-8H5v-2c0-3.87 3.13-7 7-7s7 3.13 7 7v2h-4v8h3c1.66 0 3-1.34 3-3v-7c0-4.97-4.03-9-9-9z',
);
export const OndemandVideoIcon = /* @__PURE__ */ glyph(
  'M21 3H3c-1.11 0-2 .89-2 2v12c0 1.1.89 2 2 2h5v2h8v-2h5c1.1 0 1.99-.9 1.99-2L23 5c0-1.11-.9-2-2-2zm0 14H3V5h18v12zm-5-6-7 4V7z',
);
// The course and class pages.

export const StarIcon = /* @__PURE__ */ glyph(
  'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
);

/**
 * A leading `m` counts as absolute, so the outline starts at (22, 9.24). The inner star from (12,
 * 15.4) is the hole. `StarBorderIcon` has the same geometry in a path of its own, so a change to
 * one leaves the other as it was.
 */
export const StarOutlineIcon = /* @__PURE__ */ glyph(
  'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z',
);

/**
 * The picture is an outlined folder: the tabbed outline of `ZipFolderIcon` with a hole from (4, 8)
 * to (20, 18).
 */
export const FolderOpenIcon = /* @__PURE__ */ glyph(
  'M20 6h-8l-2-2H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m0 12H4V8h16z',
);

/**
 * The ribbon's two knots are round holes centred on (15, 5) and (9, 5), and the bow's tails are
 * part of the edge of the upper hole.
 */
export const GiftIcon = /* @__PURE__ */ glyph(
  'M20 6h-2.18c.11-.31.18-.65.18-1 0-1.66-1.34-3-3-3-1.05 0-1.96.54-2.5 1.35l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2m-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1M9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m11 15H4v-2h16zm0-5H4V8h5.08L7 10.83 8.62 12 11 8.76l1-1.36 1 1.36L15.38 12 17 10.83 14.92 8H20z',
);

/**
 * The triangle is a hole in the front sheet, with corners at (12, 14.5), (12, 5.5) and (18, 10).
 */
export const VideoLibraryIcon = /* @__PURE__ */ glyph(
  'M4 6H2v14c0 1.1.9 2 2 2h14v-2H4zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-8 12.5v-9l6 4.5z',
);

/**
 * The third line stops at x 10 instead of 14, which clears the space for the triangle between x 16
 * and 22.
 */
export const PlaylistPlayIcon = /* @__PURE__ */ glyph('M3 10h11v2H3zm0-4h11v2H3zm0 8h7v2H3zm13-1v8l6-4z');

/** A television with a play mark. */
export const LiveTvIcon = /* @__PURE__ */ glyph(
  'M21 6h-7.59l3.29-3.29L16 2l-4 4-4-4-.71.71L10.59 6H3a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h18a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm0 14H3V8h18v12zM9 10v8l7-4z',
);

/** A waste bin. */
export const DeleteIcon = /* @__PURE__ */ glyph(
  'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
);

/** An "i" in a ring. */
export const InfoOutlineIcon = /* @__PURE__ */ glyph(
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
);

/** An outlined star (not chosen). */
export const StarBorderIcon = /* @__PURE__ */ glyph(
  'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z',
);

/** A filled circle with an "i". */
export const InfoIcon = /* @__PURE__ */ glyph(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
);

/** A magnifying glass. */
export const SearchIcon = /* @__PURE__ */ glyph(
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
);
