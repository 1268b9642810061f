import * as Icons from '#/components/icons';

const { sized } = Icons;

/** The icons of the answer card's bottom bar, at their size there. */
export const BackArrowIcon = sized(Icons.ArrowBackIcon, 20);
export const RefreshIcon = sized(Icons.RefreshIcon, 20);
export const DoneIcon = sized(Icons.CheckIcon, 20);
