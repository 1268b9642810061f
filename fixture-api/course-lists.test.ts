// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ClassModel, CourseModel, LiveModel } from '#/models/course';
import { liveStatus } from '#/pages/course/live-status';
import { EXTRA_CLASSES, EXTRA_TRIAL_COURSES, EXTRA_VALUE_ADDED_PER_SUBJECT } from './course-lists';
import { startTestServer } from './test-server';

/**
 * Runs the course endpoints over real HTTP against one test server shared by all the tests here.
 * `getJson` builds the query string and returns the parsed body, from which the tests compare ids
 * and counts or build the app's own models to check that it can read the records. The list tests
 * cover filters and paging, with totals tied to the `EXTRA_*` constants; the later ones cover live
 * lesson times, course details and the direction codes with their pictures.
 */
const backend = startTestServer();

type Json = Record<string, unknown>;

/**
 * Values are sent as text, so `true` becomes "true" and 1 becomes "1", a difference the filter
 * tests depend on. The HTTP status is not looked at: a refusal is seen through the `status` field
 * of the body.
 */
async function getJson(path: string, query: Record<string, string | number | boolean> = {}): Promise<Json> {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return (await (await fetch(`${backend.api}${path}?${search}`)).json()) as Json;
}

const ids = (reply: Json) => (reply.data as Json[]).map((record) => record.id);
const VIP = '/api/course/course/vip/list/v3';
/**
 * A base for spreading: later keys win, so a test can replace `status` or `page_index` by naming
 * it after the spread.
 */
const PAGE = { domain_id: 1, status: 1, page_index: 1, page_size: '10' };

describe('/course/list courses', () => {
  it.each([
    ['free', false, false, [104, 113, 114, 115]],
    ['value-added', false, true, [107]],
    ['premium', true, true, [110]],
  ])('%s: "vip" %s, "valid_key" %s', async (_, vip, validKey, first) => {
    const reply = await getJson(VIP, { ...PAGE, vip, valid_key: validKey, subject_id: 11 });
    // Only the head of the list is compared, so further courses may follow the expected ids
    // without breaking the test.
    expect(ids(reply).slice(0, first.length)).toEqual(first);
    for (const record of reply.data as Json[]) expect(() => CourseModel.fromJson(record)).not.toThrow();
  });

  it.each([
    ['"vip" true without "valid_key"', { vip: true, valid_key: false }],
    ['booleans as numbers', { vip: 0, valid_key: 1 }],
    ['no "vip"', { valid_key: true }],
    ['another status', { vip: false, valid_key: true, status: 0 }],
  ])('%s answers an empty list', async (_, fields) => {
    // The flags must be the words "true" and "false" in a supported pair; numbers, a missing flag
    // or another status match nothing. The reply must still carry a `data` array, or `ids` would
    // throw.
    expect(ids(await getJson(VIP, { ...PAGE, ...fields }))).toEqual([]);
  });

  it('the value-added courses of a subject fill a page of ten and a shorter second one', async () => {
    const form = { ...PAGE, vip: false, valid_key: true, subject_id: 11 };
    const first = ids(await getJson(VIP, form));
    const second = ids(await getJson(VIP, { ...form, page_index: 2 }));
    // The total is the extra courses plus one more. If the constant were 14, the 15 courses would
    // split into 10 and 5. The sum holds only while the total lies between 10 and 20.
    expect([first.length, second.length]).toEqual([10, EXTRA_VALUE_ADDED_PER_SUBJECT + 1 - 10]);
    // The set spans both pages, so a course repeated on the second page would make it too small.
    expect(new Set([...first, ...second]).size).toBe(EXTRA_VALUE_ADDED_PER_SUBJECT + 1);
  });
});

describe('the other lists', () => {
  it('trial courses page without a subject', async () => {
    const pages = [1, 2].map((page_index) =>
      getJson('/api/course/course/try/list', { domain_id: 1, status: 1, page_index, page_size: '10' }),
    );
    // `Promise.all` keeps the order of the requests, so `first` is page 1 whichever reply arrives
    // sooner.
    const [first, second] = (await Promise.all(pages)).map(ids);
    // Adding two pages gives the whole total only while it is at most 20; a larger
    // `EXTRA_TRIAL_COURSES` would need a third request.
    expect(first.length + second.length).toBe(3 + EXTRA_TRIAL_COURSES);
  });

  it('classes narrow to the indexed subjects and page', async () => {
    const form = { domain_id: 1, vip: true, status: 1, page_size: '10', 'subject_id[0]': 13 };
    const first = (await getJson('/api/course/class/list', { ...form, page_index: 1 })).data as Json[];
    // A page size of 100 takes paging out of the picture, so the bounds below measure the subject
    // filter alone.
    const all = (await getJson('/api/course/class/list', { ...form, page_size: 100 })).data as Json[];
    expect(first.length).toBeLessThanOrEqual(10);
    expect(all.length).toBeGreaterThan(3);
    // More than 3 shows that extra classes are included, and fewer than the full total shows that
    // the subject narrowed them.
    expect(all.length).toBeLessThan(3 + EXTRA_CLASSES);
    for (const record of all) {
      expect(ClassModel.fromJson(record).subjectsId).toMatch(/13/);
    }
  });

  it('the more list reads the subject fields, not only the flattened last one', async () => {
    const reply = await getJson('/api/course/course/list/v2', {
      domain_id: 1,
      subject_id: 12,
      status: 1,
      page_index: 1,
      page_size: '100',
      'subject_id[0]': 11,
      'subject_id[1]': 12,
    });
    // Reading only the plain `subject_id` would give just 12. Subject 11 can appear only if the
    // indexed fields are read.
    const subjects = new Set((reply.data as Json[]).map((record) => record.subject_id));
    expect(subjects).toEqual(new Set([11, 12]));
  });
});

/** A lesson with its times read as China's, which is how the backend writes them, whatever this machine's zone. */
function inChinaTime(record: Json): LiveModel {
  // Turns "2026-01-05 09:00:00" into "2026-01-05T09:00:00+08:00". Without the offset the text
  // would be read in the machine's own zone, and the live labels would shift with it.
  const zoned = (text: unknown) => `${String(text).replace(' ', 'T')}+08:00`;
  const periods = (record.video_start_end as Json[]).map((p) => ({
    start: zoned(p.start),
    end: zoned(p.end),
  }));
  // The zoned values come after the spread so that they replace the raw ones. The periods need the
  // same treatment as the outer times.
  return LiveModel.fromJson({
    ...record,
    start: zoned(record.start),
    end: zoned(record.end),
    video_start_end: periods,
  });
}

describe('the course tab, the details and the direction codes', () => {
  it('puts the live lessons of 国考行测 on air and over, relative to now', async () => {
    const reply = await getJson('/api/course/data/v2', { domain_id: 1, subject_id: 11 });
    const labels = (reply.list_live_course as Json[]).map((record) => liveStatus(inChinaTime(record)).label);
    // The order matters here, while the check across all subjects below compares sets: each of the
    // three labels must occur and no other may.
    expect(labels).toEqual(['直播中', '已结束']);
    const all = await getJson('/api/course/data/v2', { domain_id: 1 });
    const every = (all.list_live_course as Json[]).map((record) => liveStatus(inChinaTime(record)).label);
    expect(new Set(every)).toEqual(new Set(['直播中', '即将开播', '已结束']));
  });

  it('offers free courses of every open kind', async () => {
    const reply = await getJson('/api/course/data/v2', { domain_id: 1 });
    const kinds = (reply.list_free_course as Json[]).map((record) => {
      const course = CourseModel.fromJson(record);
      // `external` is tested first, so `videoPath` only separates the courses that are not the
      // backend's own: an empty path means a partner page.
      return course.external === 0 ? 'own' : course.videoPath === '' ? 'partner page' : 'outside';
    });
    expect(new Set(kinds)).toEqual(new Set(['own', 'outside', 'partner page']));
  });

  it.each([
    [114, /\/files\/qr\/intro-114\.png$/],
    [115, /\/files\/qr\/intro-115\.png$/],
    [214, /\/images\/intro-course-214-1-750x1200\.svg$/],
  ])('course %i has its intro picture in the details', async (id, intro) => {
    const reply = await getJson(`/api/course/course/details/${id}`);
    expect(CourseModel.fromJson(reply.course).intro).toMatch(intro);
  });

  it('an unknown course is refused', async () => {
    expect(await getJson('/api/course/course/details/99999')).toMatchObject({ status: false });
  });

  it.each([
    ['1', /\/files\/qr\/domain-1\.png$/],
    ['2', /\/files\/qr\/domain-2\.png$/],
    ['7', /^$/],
  ])('direction %s has its WeChat code', async (id, images) => {
    const reply = await getJson(`/api/domainqr/${id}`);
    // The pattern `/^$/` demands an empty string, so a direction without a code still answers with
    // a `model` whose `images` is text.
    expect((reply.model as Json).images).toMatch(images);
  });

  it('serves the code pictures as PNG', async () => {
    const reply = await getJson('/api/domainqr/1');
    // The address is fetched exactly as the reply gives it, so it has to be absolute: Node's
    // `fetch` rejects a relative one.
    const picture = await fetch((reply.model as Json).images as string);
    expect(picture.headers.get('content-type')).toMatch(/image\/png/);
  });
});
