import * as Icons from '#/components/icons';

const { sized } = Icons;

/** The icons of the question page, at their sizes there. */
export const CheckIcon = sized(Icons.CheckIcon, 20);
export const CrossIcon = sized(Icons.CloseIcon, 20);
export const EditIcon = sized(Icons.EditIcon, 18);
export const ChecklistIcon = sized(Icons.ChecklistIcon, 18);
export const LightBulbIcon = sized(Icons.LightbulbIcon, 18);
export const ListIcon = sized(Icons.ListIcon, 22);
export const HeartIcon = sized(Icons.HeartIcon, 25);
export const PenIcon = sized(Icons.EditOutlinedIcon, 24);
export const GearIcon = sized(Icons.GearIcon, 24);
export const LightModeIcon = sized(Icons.LightModeIcon, 24);
export const DarkModeIcon = sized(Icons.DarkModeIcon, 24);
export const DownloadIcon = sized(Icons.DownloadIcon, 24);
export const ChevronRightIcon = sized(Icons.ChevronRightIcon, 24);
