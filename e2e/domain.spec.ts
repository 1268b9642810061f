/*
 * These tests choose an exam direction or a subject in the browser and compare three views of the
 * result: the page, the requests the backend logged and the values in the store. Each test seeds
 * the store before its first page load, so the app starts in a known state. To tie requests to one
 * action, a test notes the length of the log first and then looks only at the entries added after
 * that mark.
 */
import { expect, readStore, screenshot, seedStore, test, topPage, type Backend } from './support/fixtures';
import type { Page } from '@playwright/test';

/**
 * Consent given and tour already shown. Without these two entries the privacy dialog and the tour
 * come up over the home tab.
 */
const SEEN = { home_user_privacy_agreed: true, home_tooltip: 1 };

const homeTitle = (page: Page) => page.locator('#home-tour-domain');
/**
 * The class is present only while the picker is open, so a count of 0 is how the tests see that it
 * has closed.
 */
const sheet = (page: Page) => page.locator('.subject-group-sheet');
const mainBar = (page: Page) => page.getByRole('navigation', { name: '主导航' });

/** Selects the course and question tabs once, so a new choice reloads them too, and comes back home. */
async function visitTabs(page: Page): Promise<void> {
  await mainBar(page).getByRole('button', { name: '课程' }).click();
  await mainBar(page).getByRole('button', { name: '题库' }).click();
  await mainBar(page).getByRole('button', { name: '首页' }).click();
}

/**
 * Needs the home tab on view, since it starts from the title there. Callers take screenshots or
 * click right after it, so it also waits for full opacity.
 */
async function openDirections(page: Page): Promise<void> {
  await homeTitle(page).click();
  await expect(topPage(page).getByRole('heading', { name: '选择方向' })).toBeVisible();
  // the page has faded in
  await expect(topPage(page)).toHaveCSS('opacity', '1');
}

/** The tab requests sent after the `from`-th entry of the log, with their query. */
async function tabRequestsSince(backend: Backend, from: number) {
  // `from` is an index into the whole log, so the slice has to come before the filter. The query
  // is spread into the result, which leaves `subject_id` out altogether when the request did not
  // send one.
  const all = await backend.log();
  return all
    .slice(from)
    .filter((entry) => ['/api/course/data/v2', '/api/question/data/v2'].includes(entry.path))
    .map((entry) => ({ path: entry.path, ...entry.query }));
}

test.describe('exam direction', () => {
  test('choosing 公务员 through the civil-service picker retunes the app and is remembered', async ({
    page,
    backend,
  }) => {
    await seedStore(page, SEEN);
    await page.goto('/');
    await expect(homeTitle(page)).toHaveText('请选择关注方向');
    await visitTabs(page);
    // Waits until the question request made without a direction is in the log. It then lies before
    // the mark taken below and can't be mistaken for a reload caused by the choice.
    await expect.poll(async () => (await backend.log('/api/question/data/v2')).length).toBe(1);

    await openDirections(page);
    const directions = topPage(page);
    await expect(directions.getByRole('tab', { name: '公务员考试' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The tab for chosen directions is absent while nothing has been chosen.
    await expect(directions.getByRole('tab', { name: '已选方向' })).toHaveCount(0);
    await screenshot(page, 'domain-page');

    const logMark = (await backend.log()).length;
    // Role names match by substring unless `exact` is set, and 公务员 is also the start of longer
    // names.
    await directions.getByRole('button', { name: '公务员', exact: true }).click();
    await expect(sheet(page).getByText('选择科目分类')).toBeVisible();
    // The first level is preselected before any click. The second level has no such check here;
    // picking 广东 there completes the choice and closes both the sheet and the directions page,
    // with no confirm step.
    await expect(sheet(page).getByRole('button', { name: '省考' })).toHaveAttribute('aria-pressed', 'true');
    await screenshot(page, 'domain-civil-picker');
    await sheet(page).getByRole('button', { name: '省考' }).click();
    await sheet(page).getByRole('button', { name: '广东' }).click();

    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '选择方向' })).toHaveCount(0);
    await expect(homeTitle(page)).toHaveText('公务员');
    // The first home request belongs to the page load, when no direction was set. `slice(1)` drops
    // it, so the '1' has to come from a request made after the choice.
    await expect
      .poll(async () =>
        (await backend.log('/api/home/data/v2')).slice(1).map((entry) => entry.query.domain_id),
      )
      .toContain('1');
    // The reloads are sent in the background, hence the poll. `arrayContaining` accepts them in
    // any order and among others. Subject 14 is the first entry of the subject map checked below.
    await expect
      .poll(async () => tabRequestsSince(backend, logMark))
      .toEqual(
        expect.arrayContaining([
          { path: '/api/course/data/v2', domain_id: '1', subject_id: '14' },
          { path: '/api/question/data/v2', domain_id: '1', subject_id: '14' },
        ]),
      );
    // One request for the subjects covers the whole choice, although the picker took two clicks.
    const subjectsAsked = await backend.log('/api/course/subject/1');
    expect(subjectsAsked).toHaveLength(1);
    // The subjects are stored as JSON text, so the comparison also fixes the order of the keys.
    // The active subject becomes the first of them: 广东省考行测, with id 14.
    await expect
      .poll(async () => {
        const store = await readStore(page);
        return [store.domain, store.domainId, store.subjects, store.subjectId];
      })
      .toEqual(['公务员', 1, '{"广东省考行测":14,"广东省考申论":15}', 14]);
    // The picks are kept as their labels, not as ids.
    const stored = await readStore(page);
    expect([stored.civil_servant_pick_primary, stored.civil_servant_pick_child]).toEqual(['省考', '广东']);

    // Opened again: the direction and the remembered picks are preselected; dismissing changes nothing.
    await openDirections(page);
    const again = topPage(page);
    await expect(again.getByRole('button', { name: '公务员', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await screenshot(page, 'domain-page-chosen');
    // Clicking the direction that is already chosen opens its picker again.
    await again.getByRole('button', { name: '公务员', exact: true }).click();
    await expect(sheet(page).getByRole('button', { name: '广东' })).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet(page).getByRole('button', { name: '省考' })).toHaveAttribute('aria-pressed', 'true');
    // A fresh mark, taken with the sheet open, so that only requests caused by the dismissal are
    // looked at.
    const beforeDismiss = (await backend.log()).length;
    // A click lands on the centre of an element by default. The offset moves it to the top left
    // corner of the mask, where the sheet does not cover it.
    await page.locator('.adm-popup .adm-mask').click({ position: { x: 20, y: 20 } });
    await expect(sheet(page)).toHaveCount(0);
    await expect(again.getByRole('heading', { name: '选择方向' })).toBeVisible();
    expect(await tabRequestsSince(backend, beforeDismiss)).toEqual([]);
    expect((await backend.log()).slice(beforeDismiss).map((entry) => entry.path)).not.toContain(
      '/api/home/data/v2',
    );
    const afterDismiss = await readStore(page);
    expect([afterDismiss.domainId, afterDismiss.subjects, afterDismiss.subjectId]).toEqual([
      1,
      '{"广东省考行测":14,"广东省考申论":15}',
      14,
    ]);
    // Dismissing closed only the sheet, so the directions page still has to be left before the
    // home title can be read.
    await again.getByRole('button', { name: '返回' }).click();
    await expect(homeTitle(page)).toHaveText('公务员');

    await page.reload();
    await expect(homeTitle(page)).toHaveText('公务员');
    // Direction and subject come back from the store after a reload, without a new choice.
    const reloaded = await readStore(page);
    expect([reloaded.domainId, reloaded.subjectId]).toEqual([1, 14]);
  });

  test('a failed first load offers "重新加载" and a way back', async ({ page, backend }) => {
    await seedStore(page, SEEN);
    // The two failures are used up by the two visits to the page. The reload button then sends a
    // third request, which succeeds, so the log ends with 3 entries, failed ones included.
    await backend.fault({ path: '/api/course/domain/list', mode: '500', count: 2 });
    await page.goto('/');
    await openDirections(page);
    const directions = topPage(page);
    const failure = directions.getByRole('alert');
    await expect(failure).toBeVisible();
    // Some message must be shown; its wording is left open.
    await expect(failure).not.toHaveText('');
    await screenshot(page, 'domain-page-failed');
    // Back from the failure leaves the page without changing the direction.
    await directions.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '选择方向' })).toHaveCount(0);
    await expect(homeTitle(page)).toHaveText('请选择关注方向');

    await openDirections(page);
    await expect(topPage(page).getByRole('alert')).toBeVisible();
    await topPage(page).getByRole('button', { name: '重新加载' }).click();
    await expect(topPage(page).getByRole('tab', { name: '公务员考试' })).toBeVisible();
    expect(await backend.log('/api/course/domain/list')).toHaveLength(3);
  });

  test('事业单位招聘 goes through its own picker', async ({ page }) => {
    await seedStore(page, SEEN);
    await page.goto('/');
    await openDirections(page);
    const directions = topPage(page);
    await directions.getByRole('tab', { name: '事业单位' }).click();
    await directions.getByRole('button', { name: '事业单位招聘' }).click();
    await expect(sheet(page).getByText('选择科目分类')).toBeVisible();
    // The second level depends on the first, so the test waits for 联考B类 to appear before clicking
    // it.
    await sheet(page).getByRole('button', { name: '事业单位联考' }).click();
    await expect(sheet(page).getByRole('button', { name: '联考B类' })).toBeVisible();
    await screenshot(page, 'domain-institution-picker');
    await sheet(page).getByRole('button', { name: '联考B类' }).click();
    await expect(homeTitle(page)).toHaveText('事业单位招聘');
    // Only the two subjects of the picked class are stored, not those of the whole direction.
    await expect
      .poll(async () => (await readStore(page)).subjects)
      .toBe('{"联考B类职业能力倾向测验":24,"联考B类综合应用能力":25}');
  });

  test('a direction without subjects leaves no subject of the old one behind', async ({ page, backend }) => {
    // A complete old choice, with subject list, name and id, so that anything left over from it
    // would show up below.
    await seedStore(page, {
      ...SEEN,
      domain: '公务员',
      domainId: 1,
      subjects: '{"国考行测":11,"国考申论":12}',
      subject: '国考行测',
      subjectId: 11,
    });
    await page.goto('/');
    await expect(homeTitle(page)).toHaveText('公务员');
    await visitTabs(page);
    // Reads from the start of the log to prove that the seeded subject 11 really was sent. Its
    // absence later is then a change made by the new direction.
    await expect
      .poll(async () => tabRequestsSince(backend, 0))
      .toEqual(
        expect.arrayContaining([
          { path: '/api/course/data/v2', domain_id: '1', subject_id: '11' },
          { path: '/api/question/data/v2', domain_id: '1', subject_id: '11' },
        ]),
      );

    await openDirections(page);
    const directions = topPage(page);
    await directions.getByRole('tab', { name: '其他考试' }).click();
    // Taken after the old requests and before the click, because the loop at the end demands that
    // no tab request from here on carries a subject.
    const logMark = (await backend.log()).length;
    // This direction opens no picker: the click alone closes the page and applies the choice.
    await directions.getByRole('button', { name: '测试空方向' }).click();
    await expect(page.getByRole('heading', { name: '选择方向' })).toHaveCount(0);
    await expect(homeTitle(page)).toHaveText('测试空方向');
    await expect(topPage(page).getByRole('region', { name: '首页' }).getByText('暂无数据')).toBeVisible();
    // The expected objects have no `subject_id`, and a request that still sent one would not equal
    // them.
    await expect
      .poll(async () => tabRequestsSince(backend, logMark))
      .toEqual(
        expect.arrayContaining([
          { path: '/api/course/data/v2', domain_id: '9' },
          { path: '/api/question/data/v2', domain_id: '9' },
        ]),
      );
    // The list becomes an empty JSON object, while the name and id of the subject are gone from
    // the store.
    const stored = await readStore(page);
    expect([stored.subjects, stored.subject, stored.subjectId]).toEqual(['{}', undefined, undefined]);

    // After a restart the old subjects do not come back.
    await page.reload();
    await expect(homeTitle(page)).toHaveText('测试空方向');
    const reloadMark = (await backend.log()).length;
    await visitTabs(page);
    // Waits for at least two requests, one for each tab, so that the loop below has requests from
    // after the reload to check.
    await expect.poll(async () => (await tabRequestsSince(backend, reloadMark)).length).toBeGreaterThan(1);
    // Starts from the earlier mark, so it covers the requests before the reload as well as those
    // after it.
    for (const request of await tabRequestsSince(backend, logMark)) {
      expect(request).not.toHaveProperty('subject_id');
    }
  });

  test('the subject page switches the active subject', async ({ page }) => {
    await seedStore(page, {
      ...SEEN,
      domain: '公务员',
      domainId: 1,
      subjects: '{"国考行测":11,"国考申论":12}',
      subject: '国考行测',
      subjectId: 11,
    });
    // Opens the subject page by its address; the seeded subject decides which button is pressed.
    await page.goto('/domains/subjects');
    const subjects = topPage(page);
    await expect(subjects.getByRole('heading', { name: '选择科目' })).toBeVisible();
    await expect(subjects).toHaveCSS('opacity', '1');
    await expect(subjects.getByRole('button', { name: '国考行测' })).toHaveAttribute('aria-pressed', 'true');
    await screenshot(page, 'domain-subjects');
    // A click applies the subject and closes the page. The id saved is the one the seeded map
    // gives for 国考申论, 12.
    await subjects.getByRole('button', { name: '国考申论' }).click();
    await expect(page.getByRole('heading', { name: '选择科目' })).toHaveCount(0);
    await expect.poll(async () => (await readStore(page)).subjectId).toBe(12);
  });
});
