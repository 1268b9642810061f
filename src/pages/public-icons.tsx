/** Small icons of the shared dialogs and the download folder sheet, sized by the font size, in the text colour. */
function Icon({ paths, size = '1em' }: { paths: string[]; size?: number | string }) {
  // The paths are drawn on a 24 by 24 grid that the viewBox scales to any size. Each path string
  // is also its React key, so one icon must not list the same string twice. The svg is hidden from
  // screen readers, so a button holding just an icon needs its own label.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/**
 * A number is in pixels, a string any SVG length. An icon used without a size passes undefined on,
 * which lets the 1em default apply.
 */
type IconProps = { size?: number | string };

export const FolderIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    paths={['M10 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2h-8l-2-2z']}
  />
);

/**
 * One string holds the sheet, the letters and the edge of a second sheet. The letters run in the
 * opposite direction to the sheet, so the fill rule leaves them open.
 */
export const PdfIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    paths={[
      'M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v2H7.5V7H10c.83 0 1.5.67 1.5 1.5v1zm5 2c0 .83-.67 1.5-1.5 1.5h-2.5V7H15c.83 0 1.5.67 1.5 1.5v3zm4-3H19v1h1.5V11H19v2h-1.5V7h3v1.5zM9 9.5h1v-1H9v1zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm10 5.5h1v-3h-1v3z',
    ]}
  />
);

export const AudioIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    paths={[
      'M12 3v9.28a4.5 4.5 0 0 0-1.5-.28C8.01 12 6 14.01 6 16.5S8.01 21 10.5 21s4.5-2.01 4.5-4.5V6h4V3h-7z',
    ]}
  />
);

export const FilmIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    paths={[
      'M18 4l2 4h-3l-2-4h-2l2 4h-3l-2-4H8l2 4H7L5 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V4h-4z',
    ]}
  />
);

export const ImageIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    paths={[
      'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
    ]}
  />
);

/**
 * The text lines and the folded corner are holes. Relative moves count from the start of the
 * previous subpath: from 14,2 the move 2,16 leads to 16,18, where the lower line begins.
 */
export const DocumentIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    paths={[
      'M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z',
    ]}
  />
);

/**
 * The zip is a zigzag hole in steps of 2 units, between x 14 and 18.
 */
export const ZipFolderIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    paths={[
      'M20 6h-8l-2-2H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm-2 6h-2v2h2v2h-2v2h-2v-2h2v-2h-2v-2h2v-2h-2V8h2v2h2v2z',
    ]}
  />
);

/**
 * The same sheet and fold as DocumentIcon, without the text lines.
 */
export const FileIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    paths={['M6 2c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6H6zm7 7V3.5L18.5 9H13z']}
  />
);

export const CopyIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    paths={[
      'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z',
    ]}
  />
);

export const RefreshIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    paths={[
      'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
    ]}
  />
);

export const ChevronRightIcon = ({ size }: IconProps) => (
  <Icon size={size} paths={['M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z']} />
);

/**
 * Nine squares of 4 units, starting at 4, 10 and 16 on both axes. Each move is relative to the
 * square before, so changing one shifts those after it.
 */
export const AppsIcon = ({ size }: IconProps) => (
  <Icon
    size={size}
    paths={[
      'M4 8h4V4H4v4zm6 12h4v-4h-4v4zm-6 0h4v-4H4v4zm0-6h4v-4H4v4zm6 0h4v-4h-4v4zm6-10v4h4V4h-4zm-6 4h4V4h-4v4zm6 6h4v-4h-4v4zm0 6h4v-4h-4v4z',
    ]}
  />
);
