import { SvgIcon } from '#/components/svg-icon';
/** The small line icons of the question tab, coloured by the text colour and sized by the font size. */

type IconProps = { size?: number | string; className?: string };

const Icon = SvgIcon;

export const ArrowDropDownIcon = (p: IconProps) => <Icon {...p} d="m7 10 5 5 5-5z" />;

export const ChevronRightIcon = (p: IconProps) => (
  <Icon {...p} d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
);

export const EditNoteIcon = (p: IconProps) => (
  <Icon
    {...p}
    d="M3 10h11v2H3v-2zm0-2h11V6H3v2zm0 8h7v-2H3v2zm15.01-3.13.71-.71a.996.996 0 0 1 1.41 0l.71.71c.39.39.39 1.02 0 1.41l-.71.71-2.12-2.12zm-.71.71-5.3 5.3V21h2.12l5.3-5.3-2.12-2.12z"
  />
);

/** The outlined quiz mark of the empty state: a page with a question mark. */
export const QuizOutlinedIcon = (p: IconProps) => (
  <Icon
    {...p}
    d="M4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H8V4h12v12zm-6.49-5.84c.41-.73 1.18-1.16 1.63-1.8.48-.68.21-1.94-1.14-1.94-.88 0-1.32.67-1.5 1.23l-1.37-.57C11.51 5.96 12.52 5 13.99 5c1.23 0 2.08.56 2.51 1.26.37.6.58 1.73.01 2.57-.63.93-1.23 1.21-1.56 1.81-.13.24-.18.4-.18 1.18h-1.52c.01-.41-.06-1.08.26-1.66zm-.56 2.97c0-.59.47-1.04 1.05-1.04.59 0 1.04.45 1.04 1.04 0 .58-.44 1.05-1.04 1.05-.58 0-1.05-.47-1.05-1.05z"
  />
);
