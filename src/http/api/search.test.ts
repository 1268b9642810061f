import { beforeEach, describe, expect, it, vi } from 'vitest';
import fixtures from '#/pages/search/search-fixtures.json';
import { sentRequests } from './fake-clients';

const sent = sentRequests;

vi.mock('#/http/service-method', async (importOriginal) => {
  const { fakeClients } = await import('./fake-clients');
  return fakeClients(await importOriginal());
});

const api = await import('./search');

beforeEach(() => {
  sent.length = 0;
});

/**
 * The page size is a text and the page index a number; the match is strict about type, so 100
 * would not pass.
 */
const RECOMMEND = { domain_id: 0, status: 1, recommend: 3, page_index: 1, page_size: '100' };

describe('search endpoints', () => {
  it('a search posts exactly the kind, the title as typed and the version on the shared client', async () => {
    const result = api.searchByTitle(2, '  申论 ');
    expect(sent[0]).toMatchObject({
      client: 'shared',
      method: 'post',
      form: { index: 2, title: '  申论 ', ver: 2 },
    });
    // `toMatchObject` tolerates extra keys, so the key list is compared separately to prove
    // nothing else is sent.
    expect(Object.keys(sent[0].form ?? {})).toEqual(['index', 'title', 'ver']);
    expect(sent[0].url.endsWith('/api/search')).toBe(true);
    sent[0].ok({ status: true, msg: '', data: null });
    expect(await result).toEqual({ ok: true, value: [] });
  });

  it.each([
    ['getRecommendedCourses', '/api/course/course/list/v2', fixtures.course],
    ['getRecommendedClasses', '/api/course/class/list', fixtures.class],
    ['getRecommendedPapers', '/api/question/catalog/list/v2', fixtures.paper],
    ['getRecommendedResources', '/api/files/resource/list/v2', fixtures.resource],
  ] as const)('%s asks %s on a client of its own', async (name, url, record) => {
    const result = api[name]();
    expect(sent[0]).toMatchObject({ client: 'own', method: 'get', form: RECOMMEND });
    expect(sent[0].url.endsWith(url)).toBe(true);
    sent[0].ok({ status: true, msg: '', data: [record] });
    const read = await result;
    expect(read.ok && read.value.map((r) => r.id)).toEqual([record.id]);
  });

  // The first case fails on the absent list, the second inside the record reader, where the title
  // is a number.
  it.each([
    ['without a "data" list', { status: true, msg: '' }],
    ['with a record that does not read', { status: true, msg: '', data: [{ ...fixtures.course, title: 7 }] }],
  ])('a recommendation reply %s is malformed', async (_, reply) => {
    const result = api.getRecommendedCourses();
    sent[0].ok(reply);
    expect(await result).toMatchObject({ ok: false, kind: 'malformed' });
  });
});
