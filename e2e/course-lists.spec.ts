/*
 * Checks the course and class lists: the exact fields of their requests, paging at the end of the
 * scroll view, a change of direction, and recovery from a lost page. The tests seed a chosen
 * direction with its subjects, open a list by address or through the courses tab, and compare what
 * is shown with what the backend logged. The paging tests first load page 1 with time running,
 * then stop the clock, so that the wait before page 2 can be stepped through. Their scroll and
 * request checks depend on that order.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  screenshot,
  seedStore,
  test,
  topPage,
  type Backend,
  expectDarkTheme,
} from './support/fixtures';

/**
 * Used both to read the backend's log and to aim faults at the value-added list.
 */
const LIST = '/api/course/course/vip/list/v3';
const CLASSES = '/api/course/class/list';

/** 公务员 with three chosen subjects, 国考行测 active. */
const CHOSEN = {
  home_user_privacy_agreed: true,
  home_tooltip: 1,
  domain: '公务员',
  domainId: 1,
  subjects: '{"国考行测":11,"国考申论":12,"公共基础知识":13}',
  subject: '国考行测',
  subjectId: 11,
};

/** "更多" of 增值课程 on the courses tab, with the clock under the test's control. */
async function openValueAddedList(page: Page, extra: Record<string, unknown> = {}) {
  // The store and the clock must both be in place before the navigation: the page starts with the
  // chosen direction, and its timers are created on the controlled clock.
  await seedStore(page, { ...CHOSEN, ...extra });
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '课程' }).click();
  const tab = topPage(page).getByRole('region', { name: '课程' });
  await tab.getByRole('region', { name: '增值课程' }).getByRole('button', { name: '更多' }).click();
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: '增值课程 · 公务员' })).toBeVisible();
  // Ten is the page size, so returning here means page 1 is complete. The cards helper is declared
  // further down, which works because this body runs only after the module has loaded.
  await expect(cards(list)).toHaveCount(10);
  return list;
}

/**
 * Classes use the same card element but carry the text 套餐. Leaving them out makes the counts
 * follow the paged courses alone.
 */
const cards = (list: Locator) => list.locator('.course-list-card').filter({ hasNotText: '套餐' });

/**
 * Relies on the browser's own scroll event, which fires only if the position changes. A view
 * already at the end has to be moved up before this can trigger anything.
 */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.getByTestId('course-list-scroll').evaluate((view) => {
    view.scrollTop = view.scrollHeight;
  });
}

/**
 * Keeps the order of the log, so one comparison covers how many requests were made and for which
 * pages. A repeated request shows up as a repeated number.
 */
async function pagesAsked(backend: Backend): Promise<string[]> {
  return (await backend.log(LIST)).map((entry) => entry.query.page_index);
}

/** From here on, time moves only when the test says so. */
async function holdClock(page: Page): Promise<void> {
  // The clock still runs between this read and the pause, and pausing at a moment already past is
  // not possible. The extra 1000 ms leaves room for that.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** The lists a link from the backend opens, each with the fields its first request carries. */
const LINKED_LISTS = [
  {
    name: 'course-list-try',
    address: '/course/list/try?id=2&group=试听课程',
    title: '试听课程 · 公务员',
    first: '行测数量关系速解30讲',
    requests: [
      {
        path: '/api/course/course/try/list',
        query: [
          ['domain_id', '1'],
          ['status', '1'],
          ['page_index', '1'],
          ['page_size', '10'],
        ],
      },
    ],
  },
  {
    name: 'course-more',
    address: '/course/more?id=0&group=全部课程',
    title: '全部课程-公务员',
    first: '2027国考笔试全程班',
    requests: [
      {
        path: '/api/course/course/list/v2',
        query: [
          ['domain_id', '1'],
          ['subject_id', '13'],
          ['status', '1'],
          ['page_index', '1'],
          ['page_size', '20'],
          ['subject_id[0]', '11'],
          ['subject_id[1]', '12'],
          ['subject_id[2]', '13'],
        ],
      },
      {
        path: CLASSES,
        query: [
          ['domain_id', '1'],
          ['subject_id', '13'],
          ['status', '1'],
          ['page_index', '1'],
          ['page_size', '20'],
          ['subject_id[0]', '11'],
          ['subject_id[1]', '12'],
          ['subject_id[2]', '13'],
        ],
      },
    ],
  },
  {
    name: 'class-list',
    address: '/class/list?id=1&group=精选班级',
    title: '精选班级-公务员',
    first: '2027国考笔试全程班',
    requests: [
      {
        path: CLASSES,
        query: [
          ['domain_id', '1'],
          ['vip', 'false'],
          ['status', '1'],
          ['page_index', '1'],
          ['page_size', '10'],
          ['subject_id[0]', '11'],
          ['subject_id[1]', '12'],
          ['subject_id[2]', '13'],
        ],
      },
    ],
  },
] as const;

test.describe('lists opened by a link', () => {
  // Three lists in two themes give six tests, each named after its address and theme.
  for (const list of LINKED_LISTS) {
    for (const themeMode of ['light', 'dark'] as const) {
      test(`${list.address} in the ${themeMode} theme asks with its fields`, async ({ page, backend }) => {
        await seedStore(page, { ...CHOSEN, themeMode });
        await page.goto(list.address);
        const top = topPage(page);
        await expect(top.getByRole('heading', { name: list.title })).toBeVisible();
        // The first item on screen proves that the answers arrived, so the log can be read without
        // polling.
        await expect(top.getByRole('button', { name: list.first }).first()).toBeVisible();
        for (const request of list.requests) {
          const [first] = await backend.log(request.path);
          // Comparing entries as pairs checks the order of the fields and rejects extra ones. The
          // indexed keys subject_id[0] to subject_id[2] carry 11, 12 and 13, the order of the
          // seeded subjects.
          expect(Object.entries(first.query)).toEqual(request.query);
        }
        await screenshot(page, `${list.name}-${themeMode}`);
      });
    }
  }
});

test.describe('course lists', () => {
  test('增值课程: the classes, then ten courses; the end loads page 2 after the wait, then the end text', async ({
    page,
    backend,
  }) => {
    const list = await openValueAddedList(page);
    const [first] = await backend.log(LIST);
    expect(Object.entries(first.query)).toEqual([
      ['domain_id', '1'],
      ['vip', 'false'],
      ['valid_key', 'true'],
      ['status', '1'],
      ['page_index', '1'],
      ['page_size', '10'],
      ['subject_id', '11'],
    ]);
    // The classes come after the first page, for the same direction and subject.
    await expect(list.getByRole('heading', { name: '课程套餐' })).toBeVisible();
    await expect(list.getByRole('heading', { name: '精品课程' })).toBeVisible();
    // Exact matching keeps the heading 课程套餐, which contains the same word, from satisfying this.
    await expect(list.getByText('套餐', { exact: true }).first()).toBeVisible();
    const [classes] = await backend.log(CLASSES);
    expect(Object.entries(classes.query)).toEqual([
      ['domain_id', '1'],
      ['group_id', '0'],
      ['status', '1'],
      ['page_index', '1'],
      ['page_size', '100'],
      ['subject_id', '11'],
    ]);
    await expect(list.getByText('¥299.0')).toBeVisible();
    await screenshot(page, 'course-list-light');

    // Only now that page 1 and the classes are shown can time be stopped; from here the wait for
    // page 2 advances through runFor alone.
    await holdClock(page);
    await scrollToEnd(list);
    await expect(list.getByText('加载中...')).toBeVisible();
    // After 2900 ms nothing has been asked. The following 200 ms bring the total to 3100, past the
    // wait, and page 2 goes out.
    await page.clock.runFor(2900);
    expect(await pagesAsked(backend)).toEqual(['1']);
    await page.clock.runFor(200);
    // 10 courses plus 4 make 14. Page 2 is shorter than the page size of 10, so the end text
    // appears.
    await expect(cards(list)).toHaveCount(14);
    await expect(list.getByText('— 没有更多了 —')).toBeVisible();
    expect(await pagesAsked(backend)).toEqual(['1', '2']);
    const second = (await backend.log(LIST))[1];
    // Page 2 has to repeat the filters of page 1, or the list would mix different selections.
    expect(second.query).toMatchObject({ vip: 'false', valid_key: 'true', page_index: '2', page_size: '10' });
    await scrollToEnd(list);
    await screenshot(page, 'course-list-end');

    // The end stays the end.
    await scrollToEnd(list);
    // Longer than the wait that preceded page 2, so a load started by this scroll would have
    // reached the log.
    await page.clock.runFor(3100);
    expect(await pagesAsked(backend)).toEqual(['1', '2']);
  });

  test('the list in the dark theme', async ({ page }) => {
    const list = await openValueAddedList(page, { themeMode: 'dark' });
    await expect(list.getByText('¥299.0')).toBeVisible();
    await expectDarkTheme(page);
    await screenshot(page, 'course-list-dark');
  });

  test('a direction chosen from the title reloads page 1 for it; leaving the chooser reloads nothing', async ({
    page,
    backend,
  }) => {
    const list = await openValueAddedList(page);
    await list.getByRole('button', { name: /增值课程 · 公务员/ }).click();
    // The chooser opens as a page of its own, so the top page is now the chooser and no longer the
    // list.
    const chooser = topPage(page);
    await expect(chooser.getByRole('heading', { name: '选择方向' })).toBeVisible();
    await chooser.getByRole('button', { name: '返回' }).click();
    await expect(topPage(page).getByRole('heading', { name: '增值课程 · 公务员' })).toBeVisible();
    // Leaving without a choice must not repeat page 1.
    expect(await pagesAsked(backend)).toEqual(['1']);

    await topPage(page)
      .getByRole('button', { name: /增值课程 · 公务员/ })
      .click();
    const directions = topPage(page);
    await directions.getByRole('tab', { name: '事业单位' }).click();
    await directions.getByRole('button', { name: '事业单位招聘' }).click();
    // The direction alone does not finish the choice; a subject is picked in two further steps
    // before the list returns.
    await page.getByRole('button', { name: '事业单位联考' }).click();
    await page.getByRole('button', { name: '联考B类' }).click();

    const reloaded = topPage(page);
    await expect(reloaded.getByRole('heading', { name: '增值课程 · 事业单位招聘' })).toBeVisible();
    // One request from opening the list and one for the new direction. Polling covers the time
    // between the new title and the logged request.
    await expect.poll(async () => (await backend.log(LIST)).length).toBe(2);
    const again = (await backend.log(LIST))[1];
    // domain_id changes from 1 to 2 and paging starts over at 1, while the value-added filters
    // stay.
    expect(again.query).toMatchObject({ domain_id: '2', page_index: '1', vip: 'false', valid_key: 'true' });
    // 事业单位招聘 has no value-added course of 联考B类.
    await expect(reloaded.getByText('暂无课程')).toBeVisible();
    await expect(reloaded.getByText('切换领域或下拉刷新试试')).toBeVisible();
    await screenshot(page, 'course-list-empty');
  });

  test('a page 2 that never answers ends "加载中..."; reaching the end again loads page 2', async ({
    page,
    backend,
  }) => {
    const list = await openValueAddedList(page);
    // The browser tries a dropped GET again a few times on fresh connections: those are dropped too.
    await backend.fault({ path: LIST, mode: 'drop', count: 10 });
    await holdClock(page);
    await scrollToEnd(list);
    await expect(list.getByText('加载中...')).toBeVisible();
    // Moves past the wait so that the request for page 2 is really sent and then dropped.
    await page.clock.runFor(3100);
    // Looks for '2' instead of comparing the whole list, because repeated attempts may log it more
    // than once.
    await expect.poll(async () => (await pagesAsked(backend)).includes('2')).toBe(true);
    await expect
      .poll(async () => {
        // The clock is paused, so timers that end the failed load fire only if each poll moves
        // time on by another 500 ms.
        await page.clock.runFor(500);
        return list.getByText('加载中...').count();
      })
      .toBe(0);
    // A failed page is not the end of the list: no end text appears, and the ten loaded courses
    // stay.
    await expect(list.getByText('— 没有更多了 —')).toHaveCount(0);
    await expect(cards(list)).toHaveCount(10);

    // Must come before the next scroll, or the new attempt could be dropped as well.
    await backend.clearFaults();
    // The finger pulls the list up a little and flicks it to the end again.
    await list.getByTestId('course-list-scroll').evaluate((view) => {
      // Stops 120 pixels short of the end, so the scroll that follows changes the position and
      // fires an event.
      view.scrollTop = view.scrollHeight - view.clientHeight - 120;
    });
    await expect
      .poll(() => list.getByTestId('course-list-scroll').evaluate((view) => view.scrollTop))
      .toBeGreaterThan(0);
    await scrollToEnd(list);
    await expect(list.getByText('加载中...')).toBeVisible();
    await page.clock.runFor(3100);
    await expect(cards(list)).toHaveCount(14);
    await expect(list.getByText('— 没有更多了 —')).toBeVisible();
    const asked = await pagesAsked(backend);
    // The last request is again for page 2 and none is for page 3, so the failed attempt did not
    // advance the page number and no courses were skipped.
    expect(asked[asked.length - 1]).toBe('2');
    expect(asked).not.toContain('3');
  });
});
