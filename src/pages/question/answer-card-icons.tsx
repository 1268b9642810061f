import * as Icons from '#/components/page-icons';

const { sized } = Icons;

/** The icons of the answer card's bottom bar, at their size there. */
export const BackArrowIcon = /* @__PURE__ */ sized(Icons.ArrowBackIcon, 20);
export const RefreshIcon = /* @__PURE__ */ sized(Icons.RefreshIcon, 20);
export const DoneIcon = /* @__PURE__ */ sized(Icons.CheckIcon, 20);
