import type { ClassModel, CourseModel } from '#/models/course';
import { SearchModel } from '#/models/discovery';
import { CatalogModel } from '#/models/question';
import type { ResourceModel } from '#/models/resource';
import { Routes, type RouteTarget } from '#/routes/route-names';

/** The page's tabs, by index: the kind of item each searches and recommends. */
export const SEARCH_TABS = [
  { label: '单课', emptyText: '没有单课数据!' },
  { label: '班课', emptyText: '没有班课数据!' },
  { label: '试卷', emptyText: '没有试卷数据!' },
  { label: '资料', emptyText: '没有资料数据!' },
] as const;

export type SearchTab = 0 | 1 | 2 | 3;

export function isSearchTab(value: unknown): value is SearchTab {
  return value === 0 || value === 1 || value === 2 || value === 3;
}

/** The tab shown first: the argument's "index" when it names a tab, else the first tab. */
export function initialTabOf(args: unknown): SearchTab {
  if (typeof args !== 'object' || args === null) return 0;
  const index = (args as { index?: unknown }).index;
  return isSearchTab(index) ? index : 0;
}

/** A page to open, by route, with its argument map. */
export type SearchTarget = RouteTarget;

export const courseTarget = (id: number): SearchTarget => ({
  name: Routes.courseShow,
  args: { id, url: '' },
});

export const classTarget = (id: number, childCount: number): SearchTarget => ({
  name: Routes.classShow,
  args: { id, child_count: childCount, url: '' },
});

export const paperTarget = (paper: SearchModel | CatalogModel): SearchTarget => ({
  name: Routes.examPaperDetails,
  args: paper.toJson(),
});

/** A tap on a resource row opens the resource itself. */
export const resourceTarget = (resource: SearchModel | ResourceModel): SearchTarget => ({
  name: Routes.resourceShow,
  args: resource.toJson(),
});

/** "打开>" opens a resource with children on its list of children. */
export function resourceOpenTarget(resource: SearchModel | ResourceModel): SearchTarget {
  return {
    name: resource.childCount >= 1 ? Routes.resourceChildren : Routes.resourceShow,
    args: resource.toJson(),
  };
}

/** Where a hit of a tab leads when its row is tapped. */
export function hitTarget(tab: SearchTab, hit: SearchModel): SearchTarget {
  switch (tab) {
    case 0:
      return courseTarget(hit.id);
    case 1:
      return classTarget(hit.id, hit.childCount);
    case 2:
      return paperTarget(hit);
    case 3:
      return resourceTarget(hit);
  }
}

export type PaperButtonLabel = '做题' | '继续' | '重做';

/** The paper button: start when nothing is answered, continue part-way, redo once every question is answered. */
export function paperButtonLabel(paper: CatalogModel): PaperButtonLabel {
  if (paper.answeredCount < 1) return '做题';
  if (paper.answeredCount < paper.qnumber) return '继续';
  return '重做';
}

/** A paper hit seen as a paper; a hit carries no counts, so its button always starts the paper. */
export function paperOfHit(hit: SearchModel): CatalogModel {
  return CatalogModel.fromJson(hit.toJson());
}

/** A row's sales line, shown as the seeded count plus the real one. */
export function salesLine(item: { initSales: number; sales: number }, verb: '练习' | '学习'): string {
  return `已有${item.initSales + item.sales}人${verb}`;
}

export { readHits, readRecommended } from '#/http/api/search';

/** Every list the page holds: the hits of each tab and the recommended items of each kind. */
export interface SearchLists {
  hits: readonly [SearchModel[], SearchModel[], SearchModel[], SearchModel[]];
  courses: CourseModel[];
  classes: ClassModel[];
  papers: CatalogModel[];
  resources: ResourceModel[];
}

export const EMPTY_LISTS: SearchLists = {
  hits: [[], [], [], []],
  courses: [],
  classes: [],
  papers: [],
  resources: [],
};

/** The lists with one tab's hits replaced. */
export function withHits(lists: SearchLists, tab: SearchTab, hits: SearchModel[]): SearchLists {
  const next = [...lists.hits] as [SearchModel[], SearchModel[], SearchModel[], SearchModel[]];
  next[tab] = hits;
  return { ...lists, hits: next };
}

/** One row or tile of a tab, hit or recommended alike. */
export interface SearchRow {
  key: string;
  title: string;
  /** The cover address; empty for none. */
  cover: string;
  /** The sales line of papers and resources; empty for courses and classes. */
  sales: string;
  /** The label of the row's button; empty for tiles. */
  buttonLabel: string;
  /** What a tap on the row or tile opens. */
  target: SearchTarget;
  /** What the row's button opens. */
  buttonTarget: SearchTarget;
}

function row(
  id: number,
  title: string,
  fields: Partial<Omit<SearchRow, 'key' | 'title' | 'target'>> & { target: SearchTarget },
  position: number,
): SearchRow {
  return {
    key: `${position}-${id}`,
    title,
    cover: fields.cover ?? '',
    sales: fields.sales ?? '',
    buttonLabel: fields.buttonLabel ?? '',
    target: fields.target,
    buttonTarget: fields.buttonTarget ?? fields.target,
  };
}

/** The rows a tab shows: its hits while the page searches, else its recommended items. */
export function tabRows(tab: SearchTab, showHits: boolean, lists: SearchLists): SearchRow[] {
  if (showHits) {
    return lists.hits[tab].map((hit, i) => {
      const target = hitTarget(tab, hit);
      switch (tab) {
        case 0:
        case 1:
          return row(hit.id, hit.name, { cover: hit.cover, target }, i);
        case 2:
          return row(
            hit.id,
            hit.name,
            { sales: salesLine(hit, '练习'), buttonLabel: paperButtonLabel(paperOfHit(hit)), target },
            i,
          );
        case 3:
          return row(
            hit.id,
            hit.name,
            {
              cover: hit.cover,
              sales: salesLine(hit, '学习'),
              buttonLabel: '打开>',
              target,
              buttonTarget: resourceOpenTarget(hit),
            },
            i,
          );
      }
    });
  }
  switch (tab) {
    case 0:
      return lists.courses.map((c, i) =>
        row(c.id, c.title, { cover: c.cover, target: courseTarget(c.id) }, i),
      );
    case 1:
      return lists.classes.map((c, i) =>
        row(c.id, c.title, { cover: c.cover, target: classTarget(c.id, c.childCount) }, i),
      );
    case 2:
      return lists.papers.map((p, i) =>
        row(
          p.id,
          p.title,
          { sales: salesLine(p, '练习'), buttonLabel: paperButtonLabel(p), target: paperTarget(p) },
          i,
        ),
      );
    case 3:
      return lists.resources.map((r, i) =>
        row(
          r.id,
          r.title,
          {
            cover: r.cover,
            sales: salesLine(r, '学习'),
            buttonLabel: '打开>',
            target: resourceTarget(r),
            buttonTarget: resourceOpenTarget(r),
          },
          i,
        ),
      );
  }
}
