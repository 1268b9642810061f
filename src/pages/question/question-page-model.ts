import type { BoxInsets } from '#/components/tab-empty-state';
import type { RecordCountModel } from '#/models/question';
import { Routes, type RouteName, type RouteTarget } from '#/routes/route-names';

/** The figures of the question tab that the tab data holds, as the tab reads them. */
export interface QuestionTabCounts {
  countChapter: number;
  countExam: number;
  countExamUser: number;
  countSimulate: number;
  countSimulateUser: number;
  countVip1: number;
  countVip2: number;
  countVip3: number;
  countVip4: number;
  countVip5: number;
}

/** The load flags of the question tab. */
export interface QuestionTabFlags {
  questionLoading: boolean;
  questionLoaded: boolean;
}

/** A route to open and its arguments. */
/** The side margins of the tab's cards: every size below is measured from the page width less these. */
const SIDE_MARGINS = 32;

/** Only the placeholder shows while the first load runs; a reload keeps the last content. */
export function showQuestionSkeleton(flags: QuestionTabFlags): boolean {
  return flags.questionLoading && !flags.questionLoaded;
}

/** The banner card's height for a page `width` wide: 414/1030 of the card's width. */
export function questionBannerHeight(width: number): number {
  return Math.max(0, width - SIDE_MARGINS) * (414 / 1030);
}

// "增值题库"

export type PaperCard = 'exam' | 'simulate';

/** How the "增值题库" row is laid out; `height` is in px. */
export type ValueAddedLayout =
  | { kind: 'hidden' }
  /** The chapter card, with the column of paper cards beside it when there are any. */
  | { kind: 'chapter'; height: number; column: readonly PaperCard[] }
  /** No chapter practice: the paper cards side by side. */
  | { kind: 'papers'; height: number; cards: readonly PaperCard[] };

export function valueAddedLayout(counts: QuestionTabCounts, width: number): ValueAddedLayout {
  const chapter = counts.countChapter >= 1;
  const papers: PaperCard[] = [];
  if (counts.countExam >= 1) papers.push('exam');
  if (counts.countSimulate >= 1) papers.push('simulate');
  if (!chapter && papers.length === 0) return { kind: 'hidden' };
  const cardWidth = Math.max(0, width - SIDE_MARGINS);
  if (chapter) return { kind: 'chapter', height: cardWidth * 0.56, column: papers };
  return { kind: 'papers', height: cardWidth * 0.3, cards: papers };
}

/** The figures line of a paper card: answered / offered, then "套". */
export function paperFigures(counts: QuestionTabCounts, card: PaperCard): string {
  return card === 'exam'
    ? `${counts.countExamUser}/${counts.countExam}套`
    : `${counts.countSimulateUser}/${counts.countSimulate}套`;
}

/** The chapter counter's panel: the start panel until a section is answered, then the progress. */
export type ChapterPanel =
  | { kind: 'start'; total: number }
  | { kind: 'progress'; title: string; answered: number; total: number; fraction: number };

export function chapterPanel(counter: RecordCountModel): ChapterPanel {
  const answered = counter.answeredCount ?? 0;
  const total = counter.totalCount ?? 0;
  if (counter.answeredCount === null || answered < 1) return { kind: 'start', total };
  const title = counter.title === null || counter.title === '' ? '章节练习' : counter.title;
  const fraction = Math.min(1, Math.max(0, answered / Math.max(total, 1)));
  return { kind: 'progress', title, answered, total, fraction };
}

export const CHAPTER_LIST_TARGET: RouteTarget = {
  name: Routes.examPaper,
  args: { groupId: 3, superiorId: 0, name: '章节练习' },
};

export const PAPER_LIST_TARGETS: Record<PaperCard, RouteTarget> = {
  exam: { name: Routes.examPaper, args: { groupId: 1, superiorId: 0, name: '历年真题' } },
  simulate: { name: Routes.examPaper, args: { groupId: 2, superiorId: 0, name: '模拟预测' } },
};

/** The progress card continues the paper the counter names. */
export function chapterDetailsTarget(counter: RecordCountModel): RouteTarget {
  return { name: Routes.examPaperDetails, args: { id: counter.categoryId ?? 0 } };
}

// "精品题库"

export type PremiumHue = 'blue' | 'warm' | 'green' | 'purple' | 'rose';
export type PremiumIcon = '2' | '3' | '4' | '5';

export interface PremiumGroup {
  group: 1 | 2 | 3 | 4 | 5;
  title: string;
  subtitle: string;
  icon: PremiumIcon;
  hue: PremiumHue;
}

export const PREMIUM_GROUPS: readonly PremiumGroup[] = [
  { group: 1, title: '考前冲刺卷', subtitle: '临门一脚,冲刺必刷', icon: '2', hue: 'blue' },
  { group: 2, title: '精选母题卷', subtitle: '深耕母题,直击考点', icon: '3', hue: 'warm' },
  { group: 3, title: '专项题库', subtitle: '针对薄弱,专项突破', icon: '3', hue: 'green' },
  { group: 4, title: '高频点题', subtitle: '考前聚焦,锁定考点', icon: '4', hue: 'purple' },
  { group: 5, title: '真题汇编', subtitle: '历年真题,题题经典', icon: '5', hue: 'rose' },
];

function premiumCount(counts: QuestionTabCounts, group: PremiumGroup['group']): number {
  return [counts.countVip1, counts.countVip2, counts.countVip3, counts.countVip4, counts.countVip5][
    group - 1
  ];
}

/** The section shows unless every premium count is 0. */
export function showPremiumSection(counts: QuestionTabCounts): boolean {
  return PREMIUM_GROUPS.some((group) => premiumCount(counts, group.group) !== 0);
}

/** The premium groups with papers, in group order, two to a row; a last single card has a row alone. */
export function premiumRows(counts: QuestionTabCounts): PremiumGroup[][] {
  const shown = PREMIUM_GROUPS.filter((group) => premiumCount(counts, group.group) > 0);
  const rows: PremiumGroup[][] = [];
  for (let i = 0; i < shown.length; i += 2) rows.push(shown.slice(i, i + 2));
  return rows;
}

export function premiumTarget(group: PremiumGroup): RouteTarget {
  return {
    name: Routes.examPaper,
    args: { groupId: 0, vipGroupId: group.group, superiorId: 0, name: group.title },
  };
}

// Entries and the empty state.

export interface ReviewEntry {
  label: string;
  route: RouteName;
  icon: 'g1' | 'g2' | 'g3' | 'g4';
}

export const REVIEW_ENTRIES: readonly ReviewEntry[] = [
  { label: '我的收藏', route: Routes.favorite, icon: 'g1' },
  { label: '做题记录', route: Routes.record, icon: 'g2' },
  { label: '错题复习', route: Routes.mistakes, icon: 'g3' },
  { label: '题库笔记', route: Routes.note, icon: 'g4' },
];

/** Loaded, and nothing offered: every count of chapters, papers and premium groups below 1. */
export function showQuestionEmptyState(flags: QuestionTabFlags, counts: QuestionTabCounts): boolean {
  if (!flags.questionLoaded) return false;
  const offers = [
    counts.countChapter,
    counts.countExam,
    counts.countSimulate,
    counts.countVip1,
    counts.countVip2,
    counts.countVip3,
    counts.countVip4,
    counts.countVip5,
  ];
  return offers.every((count) => count < 1);
}

/** The empty card sits closer under the banner than under the entry row alone. */
export function emptyStateMargin(bannerShown: boolean): BoxInsets {
  return { left: 16, top: bannerShown ? 20 : 32, right: 16, bottom: 48 };
}
