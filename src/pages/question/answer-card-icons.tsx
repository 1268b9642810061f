import { SvgIcon } from '#/components/svg-icon';
/** The icons of the answer card's bottom bar, drawn in the current text colour. */
const Icon = SvgIcon;

export const BackArrowIcon = ({ size = 20 }: { size?: number }) => (
  <Icon size={size} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
);

export const RefreshIcon = ({ size = 20 }: { size?: number }) => (
  <Icon
    size={size}
    d="M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
  />
);

export const DoneIcon = ({ size = 20 }: { size?: number }) => (
  <Icon size={size} d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z" />
);
