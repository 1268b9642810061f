// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ResourceModel, SubtitlesModel } from '#/models/resource';
import { startTestServer } from './test-server';

/**
 * One backend handle serves every test here, and the addresses on it are read at each request, not
 * copied out at load time.
 */
const backend = startTestServer();

type Reply = { status: boolean; msg?: string; data?: unknown } & Record<string, unknown>;

/**
 * Refusals are parsed like successes: the HTTP code is not looked at, so tests judge a reply by
 * the boolean "status" in its JSON body.
 */
async function get(path: string, query: Record<string, string> = {}): Promise<Reply> {
  const reply = await fetch(`${backend.api}${path}?${new URLSearchParams(query)}`);
  return (await reply.json()) as Reply;
}

const LIST = '/api/files/resource/vip/list/v2';

/**
 * A complete query that the list endpoint accepts. The overrides are spread last, so a test states
 * just the field it changes; "subject_id[0]" is one literal key, not an array.
 */
function listQuery(fields: Record<string, string>): Record<string, string> {
  return {
    domain_id: '1',
    group_id: '2',
    status: '1',
    vip: 'false',
    page_index: '1',
    page_size: '10',
    'subject_id[0]': '11',
    ...fields,
  };
}

/**
 * A refused reply has no "data", so this throws on it instead of passing it off as an empty list.
 */
const read = (reply: Reply) => (reply.data as unknown[]).map((item) => ResourceModel.fromJson(item));

describe('resource group lists', () => {
  // With 14 matches and a page size of 10, the endpoint slices 0–10, 10–20 and 20–30, giving 10, 4
  // and 0. A page past the end is an empty success, not a refusal.
  it('pages the audio of 国考行测 by ten: 10, then 4, then none', async () => {
    const pages = [];
    for (const page of ['1', '2', '3']) pages.push(read(await get(LIST, listQuery({ page_index: page }))));
    expect(pages.map((page) => page.length)).toEqual([10, 4, 0]);
    const all = pages.flat();
    expect(all.every((item) => item.groupId === 2 && item.subjectId === 11)).toBe(true);
    // Fourteen distinct ids across the pages show that no record is repeated at a page border.
    expect(new Set(all.map((item) => item.id)).size).toBe(14);
    // Audio with and without subtitles.
    expect(new Set(all.map((item) => item.withSubtitles))).toEqual(new Set([true, false]));
  });

  it('keeps VIP and ordinary resources apart, and group 0 means every group', async () => {
    // A group_id of 0 or less switches the group filter off, while the subject filter still
    // applies. The endpoint does not sort, so the expected ids are in seed order.
    const vip = read(await get(LIST, listQuery({ vip: 'true', group_id: '0', 'subject_id[0]': '11' })));
    expect(vip.map((item) => item.id)).toEqual([1111, 9001]);
    const books = read(await get(LIST, listQuery({ vip: 'true', group_id: '3', 'subject_id[0]': '12' })));
    expect(books.every((item) => item.withCatalog && item.groupId === 3)).toBe(true);
  });

  // Each row spoils one field of a valid query, so the refusal can be put down to that field. An
  // undefined value means the field is left out.
  it.each([
    ['without subject_id[0]', { 'subject_id[0]': undefined }],
    ['without page_size', { page_size: undefined }],
    ['with vip not a flag', { vip: '1' }],
    ['without status', { status: undefined }],
  ])('refuses a request %s', async (_name, change) => {
    const query = listQuery({});
    for (const [key, value] of Object.entries(change)) {
      // URLSearchParams would send an undefined value as the text "undefined", so the key has to
      // be deleted for the field to be truly absent.
      if (value === undefined) delete query[key];
      else query[key] = value;
    }
    expect((await get(LIST, query)).status).toBe(false);
  });
});

describe('resource tab data, details and children', () => {
  it('gives 选调生申论 only 精品干货, so the header turns', async () => {
    // This endpoint puts its lists at the top level of the reply, not under "data", hence no call
    // to read.
    const reply = await get('/api/resource/data/v2', { domain_id: '3', subject_id: '62' });
    expect(reply.list_resource).toEqual([]);
    expect((reply.list_vip as unknown[]).length).toBeGreaterThan(0);
  });

  it('answers the children of a folder, and a nested folder of its own', async () => {
    // The superior_id must repeat the id in the path, and both paging fields must be at least 1,
    // or the handler refuses.
    const children = read(
      await get('/api/files/resource/children/1135', {
        superior_id: '1135',
        status: '1',
        page_index: '1',
        page_size: '100',
      }),
    );
    // Children come sorted by their "orders" value, so this sequence checks the sorting as well as
    // the parent filter.
    expect(children.map((item) => item.id)).toEqual([1136, 1137, 1138]);
    expect(children.find((item) => item.id === 1138)?.childCount).toBe(1);
    // Details are looked up in an index that also holds folder children, so a nested folder is
    // found by its own id.
    const details = await get('/api/files/resource/details/1138');
    expect(ResourceModel.fromJson(details.data).title).toBe('图形推理·历年真题分册');
  });

  it('refuses children asked with another superior_id', async () => {
    const reply = await get('/api/files/resource/children/1135', {
      superior_id: '1104',
      status: '1',
      page_index: '1',
      page_size: '100',
    });
    expect(reply.status).toBe(false);
  });

  it('takes the study record only from a signed-in user', async () => {
    const post = async (token: string) => {
      // No content type is set by hand: fetch adds the multipart header with its boundary for a
      // FormData body.
      const body = new FormData();
      body.append('id', '1135');
      const reply = await fetch(`${backend.api}/api/files/resource/record/edit`, {
        method: 'POST',
        headers: { token },
        body,
      });
      return ((await reply.json()) as Reply).status;
    };
    // The id is a known resource in both calls, so the token alone decides the outcome.
    expect(await post('')).toBe(false);
    expect(await post(await backend.signIn())).toBe(true);
  });
});

describe('resource details, favourites and subtitles', () => {
  const post = async (path: string, token: string, fields: Record<string, string>) => {
    const body = new FormData();
    for (const [key, value] of Object.entries(fields)) body.append(key, value);
    const reply = await fetch(`${backend.api}${path}`, { method: 'POST', headers: { token }, body });
    return (await reply.json()) as Reply;
  };
  // The "included" flag sits beside "data" in the details reply and depends on the token sent, not
  // on the resource alone.
  const included = async (id: number, token: string) => {
    const reply = await fetch(`${backend.api}/api/files/resource/details/${id}`, { headers: { token } });
    return ((await reply.json()) as Reply).included;
  };

  it('keeps each user’s favourites, added by "resourse_id" and removed by "related_id"', async () => {
    const one = await backend.signIn();
    const other = await backend.signIn();
    expect(await included(1101, one)).toBe(false);
    expect((await post('/api/check/user/resource/edit', one, { resourse_id: '1101' })).status).toBe(true);
    expect(await included(1101, one)).toBe(true);
    // The seeded account holds both sessions; a signed-out request sees no favourite.
    expect(await included(1101, other)).toBe(true);
    expect(await included(1101, '')).toBe(false);
    // A non-zero related_id removes the star by resource. The "id" must still be a readable number
    // or the handler refuses; it is used just when related_id is 0.
    const removed = await post('/api/check/user/resource/del', one, { id: '0', related_id: '1101' });
    expect(removed.status).toBe(true);
    expect(await included(1101, one)).toBe(false);
  });

  it('refuses favourites without a session or for an unknown resource', async () => {
    expect((await post('/api/check/user/resource/edit', '', { resourse_id: '1101' })).status).toBe(false);
    const token = await backend.signIn();
    expect((await post('/api/check/user/resource/edit', token, { resourse_id: '999999' })).status).toBe(
      false,
    );
    // The handler reads the key "resourse_id", so the usual spelling counts as a missing id.
    expect((await post('/api/check/user/resource/edit', token, { resource_id: '1101' })).status).toBe(false);
  });

  it('serves the recorded lesson with lines that read as subtitles, in order', async () => {
    const details = ResourceModel.fromJson((await get('/api/files/resource/details/1121')).data);
    expect(details.path).toBe(`${backend.fileHost}/files/audio/lesson-zhuzhi-gaikuo.mp3`);
    const reply = await get('/api/files/subtitles/list', { resource_id: '1121' });
    const lines = (reply.data as unknown[]).map((item) => SubtitlesModel.fromJson(item));
    expect(lines.length).toBeGreaterThan(3);
    // Each line must last longer than zero and may start exactly where the one before ends. The i
    // === 0 test comes first because there is no earlier line to read.
    expect(lines.every((l, i) => l.end > l.start && (i === 0 || l.start >= lines[i - 1].end))).toBe(true);
    // Byte ranges include both ends, so 0-99 asks for the first 100 bytes; 206 marks a partial
    // reply.
    const audio = await fetch(details.path, { headers: { range: 'bytes=0-99' } });
    expect(audio.status).toBe(206);
    expect(audio.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
  });

  // The text 'none' is this table's own marker for a reply without a "data" key; the server does
  // not send it.
  it.each([
    ['fails for the lesson whose lines are broken', '1123', false, 'none'],
    ['carries no "data" for another lesson', '1125', true, 'none'],
    ['is an empty list for a resource without lines', '1122', true, []],
    ['refuses an unknown resource', '999999', false, 'none'],
  ])('the subtitles request %s', async (_name, id, status, data) => {
    const reply = await get('/api/files/subtitles/list', { resource_id: id });
    expect(reply.status).toBe(status);
    // Testing for the key keeps an absent "data" (1125) apart from an empty list (1122).
    expect('data' in reply ? reply.data : 'none').toEqual(data);
  });
});

describe('resources that open as e-books', () => {
  it('every resource flagged "with_catalog" has a catalogue to open on', async () => {
    const seed = (await import('./seed/resource.json')).default as unknown;
    const flagged: number[] = [];
    // The stringify replacer serves as a tree walk: it is called for every nested value, whatever
    // the depth, and the resulting text is dropped. Null has type 'object', so the truthiness test
    // must come before the property reads.
    JSON.stringify(seed, (_key, value: unknown) => {
      const record = value as { id?: unknown; with_catalog?: unknown };
      if (
        record &&
        typeof record === 'object' &&
        record.with_catalog === true &&
        typeof record.id === 'number'
      )
        flagged.push(record.id);
      // Returning the value unchanged lets the walk go down into it.
      return value;
    });
    for (const id of flagged) {
      const details = await get(`/api/files/resource/details/${id}`);
      // The id is on both sides so that a failure names the resource concerned.
      expect({ id, catalog: Array.isArray(details.catalog) && details.catalog.length > 0 }).toEqual({
        id,
        catalog: true,
      });
    }
  });
});

describe('resource banners', () => {
  it('link the resource lists by the "id" the list reads', async () => {
    // Stringify without indentation puts no space after the colon, which the pattern below relies
    // on.
    const seed = JSON.stringify((await import('./seed/resource.json')).default);
    const links = [...seed.matchAll(/"link":"(\/resource\/list[^"]*)"/g)].map((m) => m[1]);
    // Without this check, a seed with no matching links would pass the loop untested.
    expect(links.length).toBeGreaterThan(0);
    // The links are bare paths, so URL needs some base to parse them; no request goes to it.
    for (const link of links) expect(new URL(link, 'http://app').searchParams.get('id')).toMatch(/^[1-4]$/);
  });
});
