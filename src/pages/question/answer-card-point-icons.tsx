import * as Icons from '#/components/page-icons';

const { sized } = Icons;

/** The icons of the score report, at their sizes there. */
export const AssignmentIcon = /* @__PURE__ */ sized(Icons.AssignmentIcon, 20);
export const TimerIcon = /* @__PURE__ */ sized(Icons.TimerIcon, 18);
export const SummaryIcon = /* @__PURE__ */ sized(Icons.ListIcon, 18);
export const GridIcon = /* @__PURE__ */ sized(Icons.AppsIcon, 18);
export const ForwardIcon = /* @__PURE__ */ sized(Icons.ChevronRightIcon, 16);
export const CloseIcon = /* @__PURE__ */ sized(Icons.CloseIcon, 22);
export const RefreshIcon = /* @__PURE__ */ sized(Icons.RefreshIcon, 22);
export const ErrorIcon = /* @__PURE__ */ sized(Icons.ErrorIcon, 22);
export const LightbulbIcon = /* @__PURE__ */ sized(Icons.LightbulbOutlinedIcon, 22);
