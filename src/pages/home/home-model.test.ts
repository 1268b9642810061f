/*
 * Pins the pure rules behind the home tab: which news tabs show and in what order, how a news row
 * is labelled, coloured and dated, what counts as content, where links lead and when a tip is due.
 * The `news` and `lists` builders supply complete defaults, so a case states only the fields that
 * matter to it. Nothing is rendered or stored: the functions get plain lists, dates and a skip
 * callback, and their return values are compared. Cases share fixtures but do not change them, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CourseModel } from '#/models/course';
import { NewsModel, TipsModel } from '#/models/discovery';
import { CatalogModel } from '#/models/question';
import { ResourceModel } from '#/models/resource';
import {
  buildAllTabNewsList,
  dueTip,
  hasAnyHomeNewsTabData,
  hasHomeNewsAndRecommendContent,
  hasVisibleHomeContent,
  keptTabIndex,
  newsDateText,
  newsGroupLabel,
  newsGroupStyle,
  newsListOfTab,
  newsSummary,
  noticeTarget,
  QUICK_ENTRIES,
  recommendCountText,
  recommendList,
  tipSkipTodayKey,
  todayKey,
  visibleHomeNewsTabs,
  type HomeLists,
} from '#/pages/home/home-model';

/**
 * Overrides are spread last and so win over the defaults. They must use the JSON names
 * (`group_id`, not `groupId`), because the object goes through `fromJson`.
 */
function news(id: number, groupId: number, fields: Partial<Record<string, unknown>> = {}): NewsModel {
  return NewsModel.fromJson({
    id,
    group_id: groupId,
    superior_id: 0,
    domain_id: 1,
    subject_id: 0,
    user_id: 1,
    title: `资讯${id}`,
    subtitle: '',
    images: '',
    content: '',
    source: '知途网校',
    link: '',
    orders: 0,
    status: 1,
    views: 12,
    created: '2026-12-01 09:00:00',
    updated: '2026-12-01 09:00:00',
    ...fields,
  });
}

/**
 * Starts with every list empty, so whatever a case finds visible comes from the lists it filled
 * itself.
 */
function lists(fields: Partial<HomeLists> = {}): HomeLists {
  return {
    homeSwipers: [],
    homeNews4: [],
    homeNews9: [],
    homeNews10: [],
    homeNews11: [],
    homeNews19: [],
    homeNews20: [],
    homeCourses: [],
    homeQuestions: [],
    homeResources: [],
    ...fields,
  };
}

/**
 * Group 4 holds two items on purpose: 42 must stay out of the all tab, which takes one item per
 * group.
 */
const fullNews = lists({
  homeNews4: [news(41, 4), news(42, 4)],
  homeNews9: [news(91, 9)],
  homeNews10: [news(101, 10)],
  homeNews11: [news(111, 11)],
  homeNews19: [news(191, 19)],
});

const labels = (l: HomeLists) => visibleHomeNewsTabs(l).map((tab) => tab.label);

describe('news tabs', () => {
  // The model keeps this order in two places, the tab table and the group list of the all tab.
  // Checking both here catches a change made to only one of them. Group 11 comes before group 10,
  // hence 111 before 101.
  it('shows every tab in display order and the first item of groups 4, 9, 11, 10, 19 in the all tab', () => {
    expect(labels(fullNews)).toEqual(['全部', '考试公告', '考试时间', '考试大纲', '应试技巧', '成绩查询']);
    expect(buildAllTabNewsList(fullNews).map((n) => n.id)).toEqual([41, 91, 111, 101, 191]);
  });

  // The all tab has no list of its own: it shows as soon as one group has an item and disappears
  // with the last one. The notice and banner lists feed no tab, so filling only those leaves the
  // strip empty.
  it.each([
    ['nothing', lists(), []],
    ['only group 10', lists({ homeNews10: [news(101, 10)] }), ['全部', '应试技巧']],
    ['only the notice and banner lists', lists({ homeNews20: [news(1, 20)], homeSwipers: [news(2, 1)] }), []],
    [
      'group 9 emptied',
      lists({ ...fullNews, homeNews9: [] }),
      ['全部', '考试公告', '考试大纲', '应试技巧', '成绩查询'],
    ],
  ])('visible tabs with %s', (_, l, expected) => {
    expect(labels(l)).toEqual(expected);
  });

  it('a group tab shows its whole list, the all tab only its first item', () => {
    const l = lists({ homeNews19: [news(1, 19), news(2, 19), news(3, 19)] });
    const [all, group] = visibleHomeNewsTabs(l);
    expect(newsListOfTab(l, group).map((n) => n.id)).toEqual([1, 2, 3]);
    expect(newsListOfTab(l, all).map((n) => n.id)).toEqual([1]);
  });

  // Positions count from 0, so with 5 tabs position 4 is the last one kept and 5 falls back to 0.
  // With no tabs the result is still 0, which is not a valid position; a caller has to check for
  // an empty strip before indexing.
  it.each([
    [3, 5, 3],
    [4, 5, 4],
    [5, 5, 0],
    [3, 2, 0],
    [0, 0, 0],
  ])('selection %i with %i visible tabs becomes %i', (selected, count, expected) => {
    expect(keptTabIndex(selected, count)).toBe(expected);
  });

  // Groups 7 and 0 have no tab and take the fallback label. Group 0 does not match the all tab,
  // whose group is undefined rather than 0.
  it.each([
    [4, '考试公告'],
    [9, '考试时间'],
    [10, '应试技巧'],
    [11, '考试大纲'],
    [19, '成绩查询'],
    [7, '考试公告'],
    [0, '考试公告'],
  ])('group %i is labelled %s', (groupId, label) => {
    expect(newsGroupLabel(groupId)).toBe(label);
  });
});

describe('newsGroupStyle', () => {
  // Groups 4 and 19 share colours but not pictures. The unknown group 7 is a mixture: the red
  // colours of group 9 with the picture and label of group 4.
  it.each([
    [4, false, '#43A047', ['#FFFFFF', '#E0F2E1'], 'n4'],
    [9, false, '#E53935', ['#FFFFFF', '#FFE8E8'], 'n9'],
    [10, false, '#FB8C00', ['#FFFFFF', '#FFF0D6'], 'n10'],
    [11, false, '#5C6BC0', ['#FFFFFF', '#E8EBFF'], 'n11'],
    [19, false, '#43A047', ['#FFFFFF', '#E0F2E1'], 'n19'],
    [7, false, '#E53935', ['#FFFFFF', '#FFE8E8'], 'n4'],
    [4, true, '#81C784', ['#252D28', '#2E4035'], 'n4'],
    [9, true, '#E57373', ['#352828', '#403030'], 'n9'],
    [10, true, '#FFB74D', ['#302820', '#403528'], 'n10'],
    [11, true, '#9FA8DA', ['#282A38', '#333548'], 'n11'],
    [19, true, '#81C784', ['#252D28', '#2E4035'], 'n19'],
    [7, true, '#E57373', ['#352828', '#403030'], 'n4'],
  ])('group %i (dark %s)', (groupId, dark, chipText, boxColors, picture) => {
    const style = newsGroupStyle(groupId, dark);
    // `toMatchObject` ignores fields it is not given, so `chipColors` goes unchecked here; the
    // next table covers it for group 10.
    expect(style).toMatchObject({ chipText, boxColors, picture, label: newsGroupLabel(groupId) });
  });

  it.each([
    [false, ['#FFFFFF', '#FFE0B2']],
    [true, ['#3D3220', '#524228']],
  ])('chip gradient of group 10 (dark %s)', (dark, colors) => {
    expect(newsGroupStyle(10, dark).chipColors).toEqual(colors);
  });
});

describe('newsSummary and newsDateText', () => {
  // Tags are removed without leaving a space, so the gap between the two paragraphs comes from the
  // white space in the source: the line breaks and indent fold into one space.
  it.each([
    ['the trimmed subtitle', '  报名时间一览  ', '<p>正文</p>', '报名时间一览'],
    [
      'the tag-free content when the subtitle is blank',
      '   ',
      '<p>第一段</p>\n\n  <p>第二段</p>',
      '第一段 第二段',
    ],
    ['nothing when both are empty', '', '', ''],
    ['white space inside the text folded', '', '<div>报名\t\n时间</div>', '报名 时间'],
  ])('gives %s', (_, subtitle, content, expected) => {
    expect(newsSummary({ subtitle, content })).toBe(expected);
  });

  // The text is cut by length and never parsed as a date. "2026-1-1a" has 9 characters, the
  // longest that is returned whole by the short branch; from 10 on, the first 10 are kept.
  it.each([
    ['2026-12-01 09:30:00', '2026-12-01'],
    ['2026-12-01', '2026-12-01'],
    ['20261201', '20261201'],
    ['2026-1-1a', '2026-1-1a'],
    ['', ''],
  ])('shows %j as %j', (updated, expected) => {
    expect(newsDateText(updated)).toBe(expected);
  });
});

describe('visibility', () => {
  const course = new CourseModel('课程');
  // The three flags widen from left to right: news tabs, then news or recommendations, then
  // anything visible. Banners and the notice count only for the last, so a home with just those
  // still has no news or recommendations.
  it.each([
    ['all empty', lists(), false, false, false],
    ['only banners', lists({ homeSwipers: [news(1, 1)] }), false, false, true],
    ['only the notice', lists({ homeNews20: [news(1, 20)] }), false, false, true],
    ['one news group', lists({ homeNews11: [news(1, 11)] }), true, true, true],
    ['one course', lists({ homeCourses: [course] }), false, true, true],
    ['one paper', lists({ homeQuestions: [new CatalogModel({ title: '试卷' })] }), false, true, true],
    ['one resource', lists({ homeResources: [new ResourceModel()] }), false, true, true],
  ])('%s', (_, l, newsTabs, newsOrRecommend, visible) => {
    expect(hasAnyHomeNewsTabData(l)).toBe(newsTabs);
    expect(hasHomeNewsAndRecommendContent(l)).toBe(newsOrRecommend);
    expect(hasVisibleHomeContent(l)).toBe(visible);
  });
});

describe('recommendList', () => {
  // The course adds up to 3260 + 418 = 3678. The folder leaves out both sales figures, and its
  // expected count of 0 relies on the model defaulting them to numbers.
  const course = Object.assign(new CourseModel('行测提升班'), { id: 1, initSales: 3260, sales: 418 });
  const paper = new CatalogModel({ id: 2, title: '真题卷', initSales: 100, sales: 5 });
  const folder = new CatalogModel({ id: 3, title: '模拟卷', childCount: 4 });
  const resource = Object.assign(new ResourceModel(), { id: 4, title: '申论范文', initSales: 0, sales: 9 });

  it('puts courses first, then papers, then resources, each in its own order', () => {
    const rows = recommendList([course], [paper, folder], [resource]);
    expect(rows.map((row) => `${row.kind}:${row.item.id}`)).toEqual([
      'course:1',
      'paper:2',
      'paper:3',
      'resource:4',
    ]);
  });

  // `as const` keeps each `kind` a literal, which the `RecommendRow` union needs to pair it with
  // its item.
  it.each([
    [{ kind: 'course' as const, item: course }, '3678人已报名'],
    [{ kind: 'paper' as const, item: paper }, '105人已练习'],
    [{ kind: 'paper' as const, item: folder }, '0人已练习'],
    [{ kind: 'resource' as const, item: resource }, '9人已学习'],
  ])('counts init_sales + sales: %#', (row, text) => {
    expect(recommendCountText(row)).toBe(text);
  });
});

describe('links', () => {
  it.each([
    [
      'https://www.example.com/a',
      { name: '/other/url', args: { url: 'https://www.example.com/a', title: '通知' } },
    ],
    ['http://x', { name: '/other/url', args: { url: 'http://x', title: '通知' } }],
    ['/course/show?id=7', { name: '/news/detail', args: { id: 5 } }],
    ['', { name: '/news/detail', args: { id: 5 } }],
  ])('the notice link %j', (link, target) => {
    expect(noticeTarget({ id: 5, title: '通知', link })).toEqual(target);
  });

  // The trial entry carries a query, whose id is the string '2'; the others pass arguments with
  // numeric ids.
  it('opens the trial courses with their query and the other entries with their arguments', () => {
    expect(QUICK_ENTRIES.map((e) => e.label)).toEqual(['试听课程', '冲刺题库', '电子书']);
    const [trial, sprint, books] = QUICK_ENTRIES;
    expect(trial.target).toEqual({ name: '/course/list/try', query: { id: '2', group: '试听课程' } });
    expect(sprint.target).toEqual({
      name: '/question/exam/paper',
      args: { vipGroupId: 1, superiorId: 0, name: '考前冲刺卷' },
    });
    expect(books.target).toEqual({ name: '/resource/vip/list', args: { id: 3, name: '电子书' } });
  });
});

describe('tips', () => {
  // `Date` months count from 0, so month 0 becomes "01" and 11 becomes "12". The times just before
  // and at midnight hold the key to the local day. The year is not padded, so 999 gives a
  // seven-digit key.
  it.each([
    [new Date(2027, 0, 5, 23, 59), '20270105'],
    [new Date(2026, 11, 31, 0, 0), '20261231'],
    [new Date(2027, 9, 10), '20271010'],
    [new Date(999, 2, 3), '9990303'],
  ])('todayKey(%s) is %s', (date, key) => {
    expect(todayKey(date)).toBe(key);
  });

  it('the skip key holds the tip id and the local date', () => {
    expect(tipSkipTodayKey(17, new Date(2027, 2, 9, 8))).toBe('tip_17_20270309');
  });

  const tip = (id: number, image = 'http://img/tip.png') =>
    TipsModel.fromJson({
      id,
      group_id: 1,
      domain_id: 1,
      subject_id: 0,
      title: '提示',
      content: '',
      image,
      link: '',
      orders: 0,
    });
  const now = new Date(2027, 2, 9, 8);
  // A tip that is due in every respect. Each case below spoils or varies this state, and the `{}`
  // case proves the base itself yields 17; without it the undefined results would prove little.
  const base = { isLogin: true, tips: [tip(17)], shownThisRun: false, isSkipped: () => false, now };

  // The skip key contains the date, so yesterday's key no longer silences the tip on 9 March. Only
  // the first tip is considered: when 17 is silenced, 18 does not move up in its place.
  it.each([
    ['signed out', { isLogin: false }, undefined],
    ['no tips', { tips: [] }, undefined],
    ['a tip without a picture', { tips: [tip(17, '')] }, undefined],
    ['already shown this run', { shownThisRun: true }, undefined],
    ['silenced today', { isSkipped: (key: string) => key === 'tip_17_20270309' }, undefined],
    ['silenced yesterday only', { isSkipped: (key: string) => key === 'tip_17_20270308' }, 17],
    [
      'the first silenced, a second waiting',
      { tips: [tip(17), tip(18)], isSkipped: (k: string) => k.startsWith('tip_17') },
      undefined,
    ],
    ['due', {}, 17],
  ])('%s', (_, change, expected) => {
    expect(dueTip({ ...base, ...change })?.id).toBe(expected);
  });
});
