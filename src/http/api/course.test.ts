/*
 * Pins down what the course and class lists send and how their replies are read. The form builders
 * are pure, so their cases only turn a form into its text fields and compare. The reply cases go
 * through recording clients: a call is started, its request is taken from sent[0], answered
 * through ok, and the result awaited. Together they fix two tolerances of a list page, an unusable
 * id and an absent "data", and the point where tolerance ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { textFields, type FormMap } from '#/http/form';
import { sentRequests as sent } from './fake-clients';

// Vitest hoists this call above the imports, so the factory loads fakeClients itself. Both imports
// of that module give the same instance, which is why the array cleared below is the one the
// recorders fill.
vi.mock('#/http/service-method', async (importOriginal) => {
  const { fakeClients } = await import('./fake-clients');
  return fakeClients(await importOriginal());
});

const api = await import('./course');

beforeEach(() => {
  sent.length = 0;
});

/** The fields as the query sends them: texts, in order. */
const fields = (form: FormMap) => textFields(form);

describe('list forms', () => {
  // Expected fields are pairs in an array, not an object, so their order counts as well as their
  // values. In the forms that add the subject conditionally it comes after the paging fields,
  // while "/course/more" puts it right after the domain.
  it.each<[string, FormMap, Array<[string, string]>]>([
    [
      '/course/list group 0 (free), no subject',
      api.courseListForm(1, 0, 0, 1),
      [
        ['domain_id', '1'],
        ['vip', 'false'],
        ['valid_key', 'false'],
        ['status', '1'],
        ['page_index', '1'],
        ['page_size', '10'],
      ],
    ],
    [
      '/course/list group 1 (value-added), subject 11, page 2',
      api.courseListForm(1, 1, 11, 2),
      [
        ['domain_id', '1'],
        ['vip', 'false'],
        ['valid_key', 'true'],
        ['status', '1'],
        ['page_index', '2'],
        ['page_size', '10'],
        ['subject_id', '11'],
      ],
    ],
    [
      '/course/list group 2 (premium)',
      api.courseListForm(2, 2, 21, 3),
      [
        ['domain_id', '2'],
        ['vip', 'true'],
        ['valid_key', 'true'],
        ['status', '1'],
        ['page_index', '3'],
        ['page_size', '10'],
        ['subject_id', '21'],
      ],
    ],
    [
      '/course/list classes',
      api.courseListClassForm(1, 12, 1),
      [
        ['domain_id', '1'],
        ['group_id', '0'],
        ['status', '1'],
        ['page_index', '1'],
        ['page_size', '100'],
        ['subject_id', '12'],
      ],
    ],
    [
      '/course/list classes without a subject',
      api.courseListClassForm(1, 0, 1),
      [
        ['domain_id', '1'],
        ['group_id', '0'],
        ['status', '1'],
        ['page_index', '1'],
        ['page_size', '100'],
      ],
    ],
    [
      '/course/list/try: never a subject',
      api.courseListTryForm(1, 4),
      [
        ['domain_id', '1'],
        ['status', '1'],
        ['page_index', '4'],
        ['page_size', '10'],
      ],
    ],
    [
      '/class/list group 1: vip false, the indexed subjects',
      api.classListForm(1, 1, [11, 13], 1),
      [
        ['domain_id', '1'],
        ['vip', 'false'],
        ['status', '1'],
        ['page_index', '1'],
        ['page_size', '10'],
        ['subject_id[0]', '11'],
        ['subject_id[1]', '13'],
      ],
    ],
    [
      '/class/list any other group: vip true; no subjects, no indexed field',
      api.classListForm(1, 0, [], 2),
      [
        ['domain_id', '1'],
        ['vip', 'true'],
        ['status', '1'],
        ['page_index', '2'],
        ['page_size', '10'],
      ],
    ],
    [
      '/course/more: "subject_id" flattened to the last subject, then the indexed ones',
      api.courseMoreForm(1, [11, 12, 13], 2),
      [
        ['domain_id', '1'],
        ['subject_id', '13'],
        ['status', '1'],
        ['page_index', '2'],
        ['page_size', '20'],
        ['subject_id[0]', '11'],
        ['subject_id[1]', '12'],
        ['subject_id[2]', '13'],
      ],
    ],
    [
      '/course/more classes: always page 1',
      api.courseMoreClassForm(2, [21]),
      [
        ['domain_id', '2'],
        ['subject_id', '21'],
        ['status', '1'],
        ['page_index', '1'],
        ['page_size', '20'],
        ['subject_id[0]', '21'],
      ],
    ],
    [
      '/course/more without subjects: no subject field at all',
      api.courseMoreForm(1, [], 1),
      [
        ['domain_id', '1'],
        ['status', '1'],
        ['page_index', '1'],
        ['page_size', '20'],
      ],
    ],
  ])('%s', (_, form, expected) => {
    // Numbers and booleans are compared as the texts a query carries: group 1 of "/course/list"
    // gives vip 'false' and valid_key 'true'.
    expect(fields(form)).toEqual(expected);
  });
});

/**
 * A complete record that CourseModel can read, so a case changes just the field it is about. The
 * id is typed unknown to let cases pass texts as well as numbers.
 */
const course = (id: unknown) => ({
  id,
  domain_id: 1,
  subject_id: 11,
  subjects_id: '[11]',
  user_id: 1,
  title: `课程${String(id)}`,
  teacher: '',
  cover: '',
  duration: 0,
  price: 0,
  prime_price: 0,
  init_sales: 0,
  sales: 0,
  status: 1,
  video_amount: 0,
  video_path: '',
  intro: '',
  orders: 0,
  bundled: null,
  created: '',
  version: 0,
  external: 0,
  videos: [],
  groups: [],
  resource: [],
});

describe('list replies', () => {
  it('a page asks on the shared client and keeps entries whose id is missing or not a number', async () => {
    const result = api.getCourseVipList(api.courseListForm(1, 1, 0, 1));
    expect(sent[0]).toMatchObject({ client: 'shared', method: 'get' });
    expect(sent[0].url.endsWith('/api/course/course/vip/list/v3')).toBe(true);
    // Drops the key altogether; an id set to undefined would still be a property of the record.
    const { id: _, ...withoutId } = course(0);
    sent[0].ok({ status: true, msg: '', data: [course(7), course('8'), course('abc'), withoutId] });
    const read = await result;
    // The number 7 stays, the text '8' becomes 8, and both 'abc' and the absent id become 0. All
    // four entries survive in their order, so the length of the page still matches what the server
    // sent.
    expect(read.ok && read.value.map((c) => c.id)).toEqual([7, 8, 0, 0]);
  });

  // Only the id is repaired. A numeric title still makes CourseModel throw, and that one entry
  // turns the whole page into a malformed result, whereas a reply with no "data" is a success with
  // no entries.
  it.each([
    ['no "data"', { status: true, msg: '' }, { ok: true, value: [] }],
    [
      'an entry broken beyond its id',
      { status: true, msg: '', data: [{ ...course(1), title: 5 }] },
      { ok: false, kind: 'malformed' },
    ],
  ])('a reply with %s', async (_, reply, expected) => {
    // The form has no bearing on these cases; any valid one would do, since only the reading of
    // the reply is compared.
    const result = api.getCourseList(api.courseMoreForm(1, [], 1));
    sent[0].ok(reply);
    expect(await result).toMatchObject(expected);
  });
});
