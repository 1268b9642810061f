import type { ResourceModel } from '#/models/resource';
import { Routes } from '#/routes/route-names';

/** The resource groups (a resource's `groupId`) by name; any other group reads "未知". */
export const RESOURCE_GROUP_NAMES: Readonly<Record<number, string>> = {
  1: '图书增值',
  2: '音频听力',
  3: '电子书',
  4: '考试大纲',
};

export function resourceGroupName(groupId: number): string {
  return RESOURCE_GROUP_NAMES[groupId] ?? '未知';
}

/** The learners of a resource: the seeded count plus the real one, "4898人已学习". */
export function learnersText(resource: Pick<ResourceModel, 'initSales' | 'sales'>): string {
  return `${Math.trunc(resource.initSales + resource.sales)}人已学习`;
}

/** A VIP row's price: "免费" at 0 or below, else "¥" with exactly one decimal (¥29.9, ¥30.0). */
export function priceText(price: number): { text: string; free: boolean } {
  if (!(price > 0)) return { text: '免费', free: true };
  return { text: `¥${price.toFixed(1)}`, free: false };
}

/** One entry of the tab's group grid and the list it opens. */
export interface GroupEntry {
  groupId: 1 | 2 | 3 | 4;
  name: string;
  /** The icon's box, in px. */
  size: number;
  route: typeof Routes.resourceList | typeof Routes.resourceVIPList;
}

export const GROUP_ENTRIES: readonly GroupEntry[] = [
  { groupId: 1, name: '图书增值', size: 28, route: Routes.resourceList },
  { groupId: 2, name: '音频听力', size: 30, route: Routes.resourceList },
  { groupId: 3, name: '电子书', size: 28, route: Routes.resourceVIPList },
  { groupId: 4, name: '考试大纲', size: 28, route: Routes.resourceList },
];

/** A shown list of this many rows or more ends in "查看更多". */
export const VIEW_MORE_FROM = 10;

/** What the tab's main section shows for the two lists and the chosen header. */
export type MainSection =
  | { kind: 'empty' }
  | { kind: 'single'; showVip: boolean; title: '增值资料' | '精品干货' }
  | { kind: 'tabs'; showVip: boolean };

/**
 * Nothing in either list: the empty card. Both: the two-tab header, showing the VIP list when the header is
 * on "精品干货" (`headerState` false). One: that list under its own header.
 */
export function mainSection(resourceCount: number, vipCount: number, headerState: boolean): MainSection {
  if (resourceCount === 0 && vipCount === 0) return { kind: 'empty' };
  if (resourceCount > 0 && vipCount > 0) return { kind: 'tabs', showVip: !headerState };
  return vipCount > 0
    ? { kind: 'single', showVip: true, title: '精品干货' }
    : { kind: 'single', showVip: false, title: '增值资料' };
}

/** Where "查看更多" under a list leads. */
export function viewMoreTarget(
  showVip: boolean,
):
  | { name: typeof Routes.resourceVIPList; args: { name: string } }
  | { name: typeof Routes.resourceList; args: { id: number; name: string } } {
  return showVip
    ? { name: Routes.resourceVIPList, args: { name: '精品干货' } }
    : { name: Routes.resourceList, args: { id: 0, name: '增值资料' } };
}

/**
 * The outline of the selected half of the two-tab header, as an SVG path for a bar of `w` × `h`: the selected
 * side keeps a straight outer edge and meets the other half in a curve that leans past the centre towards it
 * at the bottom.
 */
export function tabBarPath(w: number, h: number, leftSelected: boolean): string {
  const m = w / 2;
  const n = (v: number) => Number(v.toFixed(2));
  if (leftSelected) {
    return (
      `M0 0L${n(m - 25)} 0` +
      `C${n(m - 3.75)} 0 ${n(m - 3.75)} ${n(0.62 * h)} ${n(m + 21.25)} ${n(h)}` +
      `L0 ${n(h)}Z`
    );
  }
  return (
    `M${n(w)} 0L${n(m + 25)} 0` +
    `C${n(m + 8.75)} 0 ${n(m + 3.75)} ${n(0.62 * h)} ${n(m - 13.75)} ${n(h)}` +
    `L${n(w)} ${n(h)}Z`
  );
}
