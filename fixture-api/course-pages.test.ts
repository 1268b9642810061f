// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ClassDetails, CourseDetails } from '#/models/course-show';
import { startTestServer } from './test-server';

/**
 * Both describe blocks share this one server, and the tests sign in for themselves. They count on
 * finding no claim or star left by an earlier test: the claim test, for one, first expects course
 * 9 to be unclaimed.
 */
const backend = startTestServer({ resetEachTest: true });

/**
 * Sends fields as a multipart form on POST only; on GET they are dropped, so a GET must carry its
 * input in the path. No content type is set by hand, because fetch derives it from the FormData
 * together with the boundary. An empty token stands for a signed-out caller.
 */
async function call(method: 'GET' | 'POST', path: string, token = '', fields: Record<string, string> = {}) {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  const reply = await fetch(`${backend.api}${path}`, {
    method,
    headers: { token },
    body: method === 'POST' ? body : undefined,
  });
  // The HTTP status is not looked at, so a refusal shows up to the tests as status false in the
  // JSON body.
  return (await reply.json()) as Record<string, unknown>;
}

describe('course and class details', () => {
  // Ids 7 to 14 come from the hand-written seeds. 101 and 104 are not among those, so they
  // exercise the fallback to the course tab's records.
  it.each([7, 8, 9, 10, 11, 12, 13, 14, 101, 104])('course %i reads as the app reads it', async (id) => {
    const reply = await call('GET', `/api/course/course/details/${id}`);
    expect(reply.status).toBe(true);
    const details = CourseDetails.fromJson(reply);
    expect(details.course.id).toBe(id);
    // A leftover placeholder would mean that some part of the reply skipped withHosts.
    expect(JSON.stringify(reply)).not.toContain('{file_host}');
  });

  it('gives the chaptered course distinct titles on both media kinds', async () => {
    const details = CourseDetails.fromJson(await call('GET', '/api/course/course/details/7'));
    expect(details.groups).toHaveLength(3);
    expect(new Set(details.videos.map((v) => v.title)).size).toBe(details.videos.length);
    expect(new Set(details.videos.map((v) => v.ext))).toEqual(new Set(['mp4', 'm3u8']));
    // The videos share just two media files, so their paths differ only through the "?v=" query
    // with the video id.
    expect(new Set(details.videos.map((v) => v.path)).size).toBe(details.videos.length);
  });

  // 21 to 23 are hand-written classes, of which 22 and 23 hold their courses in child classes; 301
  // is found through the course tab's records.
  it.each([21, 22, 23, 301])('class %i reads as the app reads it', async (id) => {
    const reply = await call('GET', `/api/course/class/details/${id}`);
    expect(reply.status).toBe(true);
    expect(ClassDetails.fromJson(reply).classModel.id).toBe(id);
  });

  it('refuses an unknown id', async () => {
    // The two refusals take different ways: 999999 is a well-formed id that no lookup finds, while
    // "abc" already fails to parse as an id.
    expect((await call('GET', '/api/course/course/details/999999')).status).toBe(false);
    expect((await call('GET', '/api/course/class/details/abc')).status).toBe(false);
  });
});

describe('claim and stars', () => {
  it('a claim makes the free course the user’s own, for that user only', async () => {
    const token = await backend.signIn();
    const before = CourseDetails.fromJson(await call('GET', '/api/course/course/details/9', token));
    expect(before).toMatchObject({ willPay: true, included: false });
    expect((await call('POST', '/api/check/course/claim', token, { id: '9' })).status).toBe(true);
    const after = CourseDetails.fromJson(await call('GET', '/api/course/course/details/9', token));
    expect(after).toMatchObject({ willPay: false, included: true });
    // Without a token there is no user and so no shelf, which leaves the course's own willPay flag
    // to decide.
    const other = CourseDetails.fromJson(await call('GET', '/api/course/course/details/9'));
    expect(other.willPay).toBe(true);
  });

  it('refuses a claim signed out or of a paid course', async () => {
    expect((await call('POST', '/api/check/course/claim', '', { id: '9' })).status).toBe(false);
    const token = await backend.signIn();
    // Course 7 costs 99 and is not marked willPay, and either is enough to refuse the claim.
    expect((await call('POST', '/api/check/course/claim', token, { id: '7' })).status).toBe(false);
  });

  it.each([
    ['course', 7, '/api/course/course/details/7'],
    ['class', 21, '/api/course/class/details/21'],
  ])('the %s star keeps its state per user', async (kind, id, details) => {
    const token = await backend.signIn();
    await call('POST', `/api/check/user/${kind}/edit`, token, { id: String(id) });
    expect((await call('GET', details, token)).included).toBe(true);
    // A second sign-in still sees the star, since shelves are kept by user id and not by token.
    expect((await call('GET', details, await backend.signIn())).included).toBe(true);
    // The removing endpoints read "related_id", whereas the adding ones read "id".
    await call('POST', `/api/check/user/${kind}/del`, token, { related_id: String(id) });
    expect((await call('GET', details, token)).included).toBe(false);
  });

  it('logs the watch record with its video id', async () => {
    expect((await call('POST', '/api/course/course/record', '', { vid: '702' })).status).toBe(true);
    const log = (await (await fetch(`${backend.api}/__fixture/log`)).json()) as {
      path: string;
      fields: Record<string, string>;
    }[];
    expect(log.filter((e) => e.path === '/api/course/course/record').map((e) => e.fields.vid)).toEqual([
      '702',
    ]);
  });

  it('has a partner QR for direction 1 and none for others', async () => {
    expect((await call('GET', '/api/domainqr/1')).model).toMatchObject({
      link: expect.stringMatching(/^https:/),
    });
    // A direction without an entry of its own still answers with a model, whose fields are empty
    // strings.
    expect((await call('GET', '/api/domainqr/98')).model).toMatchObject({ images: '', link: '' });
  });
});

describe('media of the course pages', () => {
  it('serves the default video on the image host and the lessons on the file host, in ranges', async () => {
    const details = CourseDetails.fromJson(await call('GET', '/api/course/course/details/7'));
    // Course 7 has eight videos with distinct paths, so nine addresses are fetched with the
    // default one.
    for (const url of [
      `${backend.imageHost}/files/default2.mp4`,
      ...new Set(details.videos.map((v) => v.path)),
    ]) {
      // Bytes 0 to 99 are the first hundred; a server that ignored the range would answer 200 with
      // the whole file.
      const reply = await fetch(url, { headers: { range: 'bytes=0-99' } });
      expect(reply.status, url).toBe(206);
      // Reading the body to its end lets the connection be released before the next request.
      await reply.arrayBuffer();
    }
  });
});
