import { StoreKey } from '#/platform/storage/keys';
import { Routes, type RouteTarget } from '#/routes/route-names';
import type { CourseModel } from '#/models/course';
import type { NewsModel, TipsModel } from '#/models/discovery';
import type { CatalogModel } from '#/models/question';
import type { ResourceModel } from '#/models/resource';

/** The home lists of the session controller that the home tab reads. */
export interface HomeLists {
  homeSwipers: readonly NewsModel[];
  homeNews4: readonly NewsModel[];
  homeNews9: readonly NewsModel[];
  homeNews10: readonly NewsModel[];
  homeNews11: readonly NewsModel[];
  homeNews19: readonly NewsModel[];
  homeNews20: readonly NewsModel[];
  homeCourses: readonly CourseModel[];
  homeQuestions: readonly CatalogModel[];
  homeResources: readonly ResourceModel[];
}

// News tabs.

/** A tab of the home news section; the all tab has no group. */
export interface HomeNewsTab {
  readonly label: string;
  readonly groupId?: number;
}

export const ALL_NEWS_TAB: HomeNewsTab = { label: '全部' };

/** Every tab, in display order. */
export const HOME_NEWS_TABS: readonly HomeNewsTab[] = [
  ALL_NEWS_TAB,
  { label: '考试公告', groupId: 4 },
  { label: '考试时间', groupId: 9 },
  { label: '考试大纲', groupId: 11 },
  { label: '应试技巧', groupId: 10 },
  { label: '成绩查询', groupId: 19 },
];

/** The groups whose first items make up the all tab, in its row order. */
const ALL_TAB_GROUPS = [4, 9, 11, 10, 19] as const;

/** The list of a news group; a group without a list of its own has none. */
export function newsListOf(lists: HomeLists, groupId: number): readonly NewsModel[] {
  switch (groupId) {
    case 4:
      return lists.homeNews4;
    case 9:
      return lists.homeNews9;
    case 10:
      return lists.homeNews10;
    case 11:
      return lists.homeNews11;
    case 19:
      return lists.homeNews19;
    default:
      return [];
  }
}

/** The first item of each non-empty group list, groups 4, 9, 11, 10, 19 in this order. */
export function buildAllTabNewsList(lists: HomeLists): NewsModel[] {
  const rows: NewsModel[] = [];
  for (const groupId of ALL_TAB_GROUPS) {
    const first = newsListOf(lists, groupId)[0];
    if (first) rows.push(first);
  }
  return rows;
}

/** The rows a tab shows: the all list, or a copy of the group's list. */
export function newsListOfTab(lists: HomeLists, tab: HomeNewsTab): NewsModel[] {
  return tab.groupId === undefined ? buildAllTabNewsList(lists) : [...newsListOf(lists, tab.groupId)];
}

export function tabHasNewsData(lists: HomeLists, tab: HomeNewsTab): boolean {
  return tab.groupId === undefined
    ? buildAllTabNewsList(lists).length > 0
    : newsListOf(lists, tab.groupId).length > 0;
}

export function visibleHomeNewsTabs(lists: HomeLists): HomeNewsTab[] {
  return HOME_NEWS_TABS.filter((tab) => tabHasNewsData(lists, tab));
}

/** A kept selection survives a reload only while that position still exists; else the all tab. */
export function keptTabIndex(selected: number, visibleCount: number): number {
  return selected < visibleCount ? selected : 0;
}

/** The label of the tab of a group; "考试公告" for a group without a tab. */
export function newsGroupLabel(groupId: number): string {
  return HOME_NEWS_TABS.find((tab) => tab.groupId === groupId)?.label ?? '考试公告';
}

/** The subtitle trimmed, else the content without tags and with white space folded. */
export function newsSummary(news: Pick<NewsModel, 'subtitle' | 'content'>): string {
  const subtitle = news.subtitle.trim();
  if (subtitle !== '') return subtitle;
  return news.content
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A date-and-time text shows its first 10 characters (the date); a short one shows whole. */
export function newsDateText(updated: string): string {
  return updated.length > 9 ? updated.slice(0, 10) : updated;
}

/** The pictures of the news groups. */
export type NewsPicture = 'n4' | 'n9' | 'n10' | 'n11' | 'n19';

/** How a news group looks in the all tab. Colours are opaque "#RRGGBB". */
export interface NewsGroupStyle {
  label: string;
  chipColors: readonly [string, string];
  chipText: string;
  boxColors: readonly [string, string];
  picture: NewsPicture;
}

type Palette = Omit<NewsGroupStyle, 'label' | 'picture'>;

const WHITE = '#FFFFFF';

const palettes: Record<'green' | 'red' | 'orange' | 'indigo', { light: Palette; dark: Palette }> = {
  green: {
    light: { chipColors: [WHITE, '#C8E6C9'], chipText: '#43A047', boxColors: [WHITE, '#E0F2E1'] },
    dark: { chipColors: ['#2A3D2E', '#3D5542'], chipText: '#81C784', boxColors: ['#252D28', '#2E4035'] },
  },
  red: {
    light: { chipColors: [WHITE, '#FFDADA'], chipText: '#E53935', boxColors: [WHITE, '#FFE8E8'] },
    dark: { chipColors: ['#3D2A2A', '#523030'], chipText: '#E57373', boxColors: ['#352828', '#403030'] },
  },
  orange: {
    light: { chipColors: [WHITE, '#FFE0B2'], chipText: '#FB8C00', boxColors: [WHITE, '#FFF0D6'] },
    dark: { chipColors: ['#3D3220', '#524228'], chipText: '#FFB74D', boxColors: ['#302820', '#403528'] },
  },
  indigo: {
    light: { chipColors: [WHITE, '#D8DCFF'], chipText: '#5C6BC0', boxColors: [WHITE, '#E8EBFF'] },
    dark: { chipColors: ['#2E2F45', '#3D3F5C'], chipText: '#9FA8DA', boxColors: ['#282A38', '#333548'] },
  },
};

const groupLooks: Record<number, { palette: keyof typeof palettes; picture: NewsPicture }> = {
  4: { palette: 'green', picture: 'n4' },
  9: { palette: 'red', picture: 'n9' },
  10: { palette: 'orange', picture: 'n10' },
  11: { palette: 'indigo', picture: 'n11' },
  19: { palette: 'green', picture: 'n19' },
};

/** The look of an item's own group; any other group is red with the picture of group 4. */
export function newsGroupStyle(groupId: number, dark: boolean): NewsGroupStyle {
  const look = groupLooks[groupId] ?? { palette: 'red', picture: 'n4' };
  const palette = palettes[look.palette][dark ? 'dark' : 'light'];
  return { label: newsGroupLabel(groupId), ...palette, picture: look.picture };
}

// Visibility.

export function hasAnyHomeNewsTabData(lists: HomeLists): boolean {
  return visibleHomeNewsTabs(lists).length > 0;
}

export function hasRecommendContent(lists: HomeLists): boolean {
  return lists.homeCourses.length > 0 || lists.homeQuestions.length > 0 || lists.homeResources.length > 0;
}

export function hasHomeNewsAndRecommendContent(lists: HomeLists): boolean {
  return hasAnyHomeNewsTabData(lists) || hasRecommendContent(lists);
}

export function hasVisibleHomeContent(lists: HomeLists): boolean {
  return lists.homeSwipers.length > 0 || lists.homeNews20.length > 0 || hasHomeNewsAndRecommendContent(lists);
}

// Recommendations.

export type RecommendRow =
  | { kind: 'course'; item: CourseModel }
  | { kind: 'paper'; item: CatalogModel }
  | { kind: 'resource'; item: ResourceModel };

/** Courses first, then papers and folders, then resources, each list in its own order. */
export function recommendList(
  courses: readonly CourseModel[],
  papers: readonly CatalogModel[],
  resources: readonly ResourceModel[],
): RecommendRow[] {
  return [
    ...courses.map((item): RecommendRow => ({ kind: 'course', item })),
    ...papers.map((item): RecommendRow => ({ kind: 'paper', item })),
    ...resources.map((item): RecommendRow => ({ kind: 'resource', item })),
  ];
}

const countSuffix: Record<RecommendRow['kind'], string> = {
  course: '人已报名',
  paper: '人已练习',
  resource: '人已学习',
};

/** The sales figure as screens show it (init_sales + sales), then the kind's wording. */
export function recommendCountText(row: RecommendRow): string {
  return `${row.item.initSales + row.item.sales}${countSuffix[row.kind]}`;
}

// Quick entries.

export interface QuickEntry {
  label: string;
  picture: 'Group2' | 'Group3' | 'Group4';
  target: RouteTarget;
}

/** The row of equal tiles under the notice line, always shown. */
export const QUICK_ENTRIES: readonly QuickEntry[] = [
  {
    label: '试听课程',
    picture: 'Group2',
    target: { name: Routes.courseListTry, query: { id: '2', group: '试听课程' } },
  },
  {
    label: '冲刺题库',
    picture: 'Group3',
    target: { name: Routes.examPaper, args: { vipGroupId: 1, superiorId: 0, name: '考前冲刺卷' } },
  },
  {
    label: '电子书',
    picture: 'Group4',
    target: { name: Routes.resourceVIPList, args: { id: 3, name: '电子书' } },
  },
];

export const QUICK_ENTRY_COUNT = QUICK_ENTRIES.length;

// Links.

/** Server links that begin with "http" are web pages; any other is a route of the app. */
export function isWebLink(link: string): boolean {
  return link.startsWith('http');
}

/** Where the notice line leads: a web link to the web page, anything else to the notice's own article. */
export function noticeTarget(notice: Pick<NewsModel, 'id' | 'title' | 'link'>): RouteTarget {
  return isWebLink(notice.link)
    ? { name: Routes.newsOtherUrl, args: { url: notice.link, title: notice.title } }
    : { name: Routes.newsDetail, args: { id: notice.id } };
}

// Tips.

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The local date as year, two-digit month and two-digit day run together ("20270105"). */
export function todayKey(date: Date): string {
  return `${date.getFullYear()}${twoDigits(date.getMonth() + 1)}${twoDigits(date.getDate())}`;
}

/** The store key that silences a tip for the rest of the day. */
export function tipSkipTodayKey(id: number, date: Date): string {
  return `${StoreKey.tipSkipPrefix}${id}_${todayKey(date)}`;
}

/** The tip to offer now, if any: only the first tip, with a picture, not silenced today, once per run. */
export function dueTip(input: {
  isLogin: boolean;
  tips: readonly TipsModel[];
  shownThisRun: boolean;
  isSkipped: (key: string) => boolean;
  now: Date;
}): TipsModel | undefined {
  if (!input.isLogin) return undefined;
  const tip = input.tips[0];
  if (!tip || tip.image === '') return undefined;
  if (input.shownThisRun || input.isSkipped(tipSkipTodayKey(tip.id, input.now))) return undefined;
  return tip;
}
