import * as Icons from '#/components/page-icons';

const { sized } = Icons;

/** The icons of the question page, at their sizes there. */
export const CheckIcon = /* @__PURE__ */ sized(Icons.CheckIcon, 20);
export const CrossIcon = /* @__PURE__ */ sized(Icons.CloseIcon, 20);
export const EditIcon = /* @__PURE__ */ sized(Icons.EditIcon, 18);
export const ChecklistIcon = /* @__PURE__ */ sized(Icons.ChecklistIcon, 18);
export const LightBulbIcon = /* @__PURE__ */ sized(Icons.LightbulbIcon, 18);
export const ListIcon = /* @__PURE__ */ sized(Icons.ListIcon, 22);
export const HeartIcon = /* @__PURE__ */ sized(Icons.HeartIcon, 25);
export const PenIcon = /* @__PURE__ */ sized(Icons.EditOutlinedIcon, 24);
export const GearIcon = /* @__PURE__ */ sized(Icons.GearIcon, 24);
export const LightModeIcon = /* @__PURE__ */ sized(Icons.LightModeIcon, 24);
export const DarkModeIcon = /* @__PURE__ */ sized(Icons.DarkModeIcon, 24);
export const DownloadIcon = /* @__PURE__ */ sized(Icons.DownloadIcon, 24);
export const ChevronRightIcon = /* @__PURE__ */ sized(Icons.ChevronRightIcon, 24);
