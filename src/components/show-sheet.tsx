export { showSheet, type SheetOptions } from '#/components/overlay/overlay';
