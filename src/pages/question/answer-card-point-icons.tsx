import * as Icons from '#/components/icons';

const { sized } = Icons;

/** The icons of the score report, at their sizes there. */
export const AssignmentIcon = sized(Icons.AssignmentIcon, 20);
export const TimerIcon = sized(Icons.TimerIcon, 18);
export const SummaryIcon = sized(Icons.ListIcon, 18);
export const GridIcon = sized(Icons.AppsIcon, 18);
export const ForwardIcon = sized(Icons.ChevronRightIcon, 16);
export const CloseIcon = sized(Icons.CloseIcon, 22);
export const RefreshIcon = sized(Icons.RefreshIcon, 22);
export const ErrorIcon = sized(Icons.ErrorIcon, 22);
export const LightbulbIcon = sized(Icons.LightbulbOutlinedIcon, 22);
