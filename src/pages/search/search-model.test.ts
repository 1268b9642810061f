/*
 * Checks the pure functions behind the search page: which tab opens first, how hits and
 * recommendations become rows, and how replies are read. The fixtures pass through the models' own
 * fromJson, so a change in how a model reads or writes its map shows up here too. The parsed
 * records are built once at the top and shared, which works as long as no test changes them.
 */
import { describe, expect, it } from 'vitest';
import { ClassModel, CourseModel } from '#/models/course';
import { SearchModel } from '#/models/discovery';
import { CatalogModel } from '#/models/question';
import { ResourceModel } from '#/models/resource';
import {
  EMPTY_LISTS,
  initialTabOf,
  paperButtonLabel,
  readHits,
  readRecommended,
  tabRows,
  withHits,
  type SearchLists,
  type SearchTab,
} from './search-model';
import fixtures from './search-fixtures.json';

const hit = {
  course: SearchModel.fromJson(fixtures.hits.course),
  class: SearchModel.fromJson(fixtures.hits.class),
  paper: SearchModel.fromJson(fixtures.hits.paper),
  resource: SearchModel.fromJson(fixtures.hits.resource),
};

const resource = ResourceModel.fromJson(fixtures.resource);
const paper = CatalogModel.fromJson(fixtures.paper);

/**
 * The position in hits is the tab number: 0 courses, 1 classes, 2 papers, 3 resources.
 * Recommendations have a field per kind instead. Each list holds one record, so the tests below
 * can take row [0].
 */
const lists: SearchLists = {
  hits: [[hit.course], [hit.class], [hit.paper], [hit.resource]],
  courses: [CourseModel.fromJson(fixtures.course)],
  classes: [ClassModel.fromJson(fixtures.class)],
  papers: [paper],
  resources: [resource],
};

describe('initialTabOf', () => {
  // Just whole numbers from 0 to 3 count as a tab. 4 is out of range, '2' is not converted from
  // text and 1.5 is not rounded; these fall back to 0, as do missing arguments.
  it.each([
    [{ index: 2 }, 2],
    [{ index: 3 }, 3],
    [{ index: 0 }, 0],
    [{ index: 4 }, 0],
    [{ index: '2' }, 0],
    [{ index: 1.5 }, 0],
    [{}, 0],
    [undefined, 0],
    [null, 0],
  ])('%j opens tab %i', (args, tab) => {
    expect(initialTabOf(args)).toBe(tab);
  });
});

describe('paperButtonLabel', () => {
  // The last two cases fix the order of the checks. Nothing answered reads "做题" even for 0 of 0,
  // so that test has to come before comparing the counts, while 3 of 0 already counts as finished.
  it.each([
    [0, 20, '做题'],
    [5, 20, '继续'],
    [19, 20, '继续'],
    [20, 20, '重做'],
    [3, 0, '重做'],
    [0, 0, '做题'],
  ])('%i of %i answered reads "%s"', (answeredCount, qnumber, label) => {
    expect(paperButtonLabel(new CatalogModel({ answeredCount, qnumber }))).toBe(label);
  });

  it('reads the counts of a recommended paper from its reply', () => {
    expect(paperButtonLabel(paper)).toBe('继续');
  });
});

describe('tabRows', () => {
  // The boolean picks the source: true reads the hits, false the recommendations. Class 301 comes
  // from a hit and 304 from a recommendation. The last case gives no title, which toMatchObject
  // allows, since it compares just the fields listed.
  it.each<[SearchTab, boolean, object]>([
    [0, true, { title: '申论高分写作技巧', target: { name: '/course/show', args: { id: 102, url: '' } } }],
    [
      1,
      true,
      {
        title: '2027国考笔试全程班',
        target: { name: '/class/show', args: { id: 301, child_count: 2, url: '' } },
      },
    ],
    [0, false, { title: '申论高分写作技巧', target: { name: '/course/show', args: { id: 102, url: '' } } }],
    [1, false, { target: { name: '/class/show', args: { id: 304, child_count: 0, url: '' } } }],
  ])('tab %i (hits: %s) opens the course or class page by id', (tab, showHits, expected) => {
    expect(tabRows(tab, showHits, lists)[0]).toMatchObject(expected);
  });

  it('courses and classes show their cover and no sales line or button', () => {
    const [row] = tabRows(0, false, lists);
    // The empty strings matter as much as the cover: they are how a row says that it has no sales
    // line and no button.
    expect(row.cover).toBe('https://img.example.cn/images/course-102-480x268.svg');
    expect(row.sales).toBe('');
    expect(row.buttonLabel).toBe('');
  });

  it('a paper hit always starts the paper and opens the details with the hit map', () => {
    const [row] = tabRows(2, true, lists);
    expect(row).toMatchObject({
      title: '2026年国考申论真题卷（地市级）',
      sales: '已有4392人练习',
      buttonLabel: '做题',
    });
    // Compared with toEqual, so an extra or missing key in the arguments fails the test. The two
    // lines after it pin down that the map calls the heading title and not name.
    expect(row.target).toEqual({ name: '/question/exam/paper/details', args: hit.paper.toJson() });
    expect(row.target.args).toHaveProperty('title', '2026年国考申论真题卷（地市级）');
    expect(row.target.args).not.toHaveProperty('name');
    expect(row.buttonTarget).toEqual(row.target);
  });

  it('a recommended paper opens the details with its own map and its progress label', () => {
    const [row] = tabRows(2, false, lists);
    expect(row).toMatchObject({ sales: '已有2104人练习', buttonLabel: '继续' });
    expect(row.target).toEqual({ name: '/question/exam/paper/details', args: paper.toJson() });
  });

  // The rows in this table are built while the tests are being collected, before any of them runs,
  // so lists must be ready at module level. Row and button differ for a resource with children:
  // the row goes to the show page, the button straight to the children.
  it.each([
    ['hit without children', tabRows(3, true, lists)[0], '/resource/show', hit.resource.toJson()],
    ['resource with children', tabRows(3, false, lists)[0], '/resource/children', resource.toJson()],
  ])('a %s: the row opens the resource, "打开>" opens %s', (_, row, buttonRoute, map) => {
    expect(row.buttonLabel).toBe('打开>');
    expect(row.target).toEqual({ name: '/resource/show', args: map });
    expect(row.buttonTarget).toEqual({ name: buttonRoute, args: map });
  });

  it('resource rows carry the cover text as given, empty for none, and the study count', () => {
    expect(tabRows(3, true, lists)[0]).toMatchObject({ cover: '', sales: '已有1373人学习' });
    expect(tabRows(3, false, lists)[0].cover).toBe('https://img.example.cn/images/resource-1104-300x400.svg');
  });

  // The as const keeps the numbers as literal types, which lets tab be passed where a SearchTab is
  // expected.
  it.each([0, 1, 2, 3] as const)('tab %i of empty lists has no rows', (tab) => {
    expect(tabRows(tab, true, EMPTY_LISTS)).toEqual([]);
    expect(tabRows(tab, false, EMPTY_LISTS)).toEqual([]);
  });
});

describe('reading replies', () => {
  // A reply without data counts as no hits, not as an error. The filled case also checks that the
  // order of the reply is kept.
  it.each([
    ['absent', { status: true }, []],
    ['null', { status: true, data: null }, []],
    ['a list', { status: true, data: [fixtures.hits.course, fixtures.hits.paper] }, [102, 7102]],
  ])('search "data" %s', (_, reply, ids) => {
    expect(readHits(reply).map((h) => h.id)).toEqual(ids);
  });

  // One bad record makes the whole reading throw; it is not dropped from the list.
  it.each([
    ['a hit without its title', { data: [{ ...fixtures.hits.course, title: null }] }],
    ['an object for a list', { data: { id: 1 } }],
  ])('a search reply with %s fails', (_, reply) => {
    expect(() => readHits(reply)).toThrow();
  });

  // Undefined, unlike an empty list, tells the caller to keep what it has. An object as data is
  // let through here, whereas readHits throws on one.
  it.each([
    ['absent', {}],
    ['null', { data: null }],
    ['an object', { data: {} }],
  ])('a recommendation reply with "data" %s changes nothing', (_, reply) => {
    expect(readRecommended(reply, CourseModel.fromJson)).toBeUndefined();
  });

  // The id is given as text in the bad record, and it is rejected rather than turned into a
  // number.
  it('a recommendation reply reads every record, and a bad one fails', () => {
    expect(readRecommended({ data: [fixtures.course] }, CourseModel.fromJson)?.[0].title).toBe(
      '申论高分写作技巧',
    );
    expect(() =>
      readRecommended({ data: [{ ...fixtures.course, id: '102' }] }, CourseModel.fromJson),
    ).toThrow();
  });

  // The toBe checks compare identity: the other tabs must be the same arrays, not equal copies.
  // The last line makes sure that the lists passed in were left unchanged.
  it('withHits replaces one tab and keeps the others', () => {
    const next = withHits(lists, 1, []);
    expect(next.hits[1]).toEqual([]);
    expect(next.hits[0]).toBe(lists.hits[0]);
    expect(next.courses).toBe(lists.courses);
    expect(lists.hits[1]).toHaveLength(1);
  });
});
