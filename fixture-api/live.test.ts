// @vitest-environment node
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveModel } from '#/models/course';
import { LiveDetails, liveStatus } from '#/models/live';
import { ResourceModel } from '#/models/resource';
import { chinaTime, FIRST_LIVE_ID, LIVE_LESSON_COUNT } from './live';
import { startTestServer } from './test-server';

const backend = startTestServer({ resetEachTest: true });

/**
 * Returns the body whatever the HTTP status, so refusals can be compared too. Without a token the
 * request counts as signed out.
 */
async function get(path: string, token = ''): Promise<Record<string, unknown>> {
  const reply = await fetch(`${backend.api}${path}`, { headers: { token } });
  return (await reply.json()) as Record<string, unknown>;
}

async function post(path: string, fields: Record<string, string>, token: string) {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  // No content-type is set, because fetch must write the multipart boundary itself.
  const reply = await fetch(`${backend.api}${path}`, { method: 'POST', body, headers: { token } });
  return (await reply.json()) as { status: boolean; msg: string };
}

const listPath = (page: number) =>
  `/api/course/live/list?domain_id=1&subject_id=0&status=1&page_index=${page}&page_size=50`;

// Runs after a failed test as well, so a faked date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the stand-in live list', () => {
  it('pages 50 and the rest, every lesson readable by the app', async () => {
    const pages = [await get(listPath(1)), await get(listPath(2)), await get(listPath(3))];
    const lessons = pages.map((page) => (page.data as unknown[]).map((item) => LiveModel.fromJson(item)));
    // With 64 lessons this is 50, 14 and 0: the third page starts at 100, and the handler clamps
    // 64 - 100 to an empty list.
    expect(lessons.map((page) => page.length)).toEqual([50, LIVE_LESSON_COUNT - 50, 0]);
  });

  // Times are made when asked: the first three lessons are on air, to come and over at any hour, near
  // midnight of China's day included (the browser reads them in Asia/Shanghai, as the stand-in writes them).
  it.each(['2026-12-27T04:00:00Z', '2026-12-27T15:50:00Z', '2027-03-01T16:10:00Z'])(
    'opens with one lesson of each state at %s',
    async (instant) => {
      // Only Date is faked. The lesson times come from Date.now(), while real timers keep running
      // so the fetch can finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(instant));
      const data = (await get(listPath(1))).data as Record<string, unknown>[];
      // The China time is parsed without an offset, so `now` holds China's wall clock in whatever
      // zone the tests run. For 15:50Z that is 23:50, and the lesson on air runs past midnight.
      const now = dayjs(Date.parse(`${chinaTime(Date.now()).replace(' ', 'T')}`));
      const statuses = data.slice(0, 6).map((item) => liveStatus(LiveModel.fromJson(item), now));
      // Six lessons make one full cycle of kinds. The fourth has a period yesterday and another
      // ahead, so it is still upcoming. The fifth has unreadable periods but a start and end three
      // days back, so it is over. The sixth has no readable time at all and counts as upcoming.
      expect(statuses).toEqual(['live', 'upcoming', 'ended', 'upcoming', 'ended', 'upcoming']);
    },
  );
});

describe('the stand-in live details', () => {
  it('answers a series with its sessions, replays and handouts, readable by the app', async () => {
    const details = LiveDetails.fromJson(await get(`/api/course/live/details/${FIRST_LIVE_ID}`));
    // Series are cut in threes from index 0, so the first lesson brings the next two with it.
    expect(details.series.map((lesson) => lesson.id)).toEqual([
      FIRST_LIVE_ID,
      FIRST_LIVE_ID + 1,
      FIRST_LIVE_ID + 2,
    ]);
    // The sessions of the whole series come in one flat list, so the lesson's own are picked by
    // its id.
    const own = details.sessions.filter((session) => session.liveId === FIRST_LIVE_ID);
    expect(own.some((session) => session.videoPath.endsWith('.mp4'))).toBe(true);
    // Looked for in the whole list, because the HLS replay belongs to the second lesson of the
    // series, the upcoming one.
    expect(details.sessions.some((session) => session.videoPath.endsWith('.m3u8'))).toBe(true);
    expect(new URL(own[0].path).hostname).toBe('live.localhost');
    expect(details.handouts.every((handout) => handout.courseId >= FIRST_LIVE_ID)).toBe(true);
  });

  it('serves every handout of a lesson as a resource of its own, the record the lesson lists', async () => {
    const handouts: Record<string, unknown>[] = [];
    // Indexes 0, 6 and 63. The first two fall in series 0 and 2, which have handouts; the last is
    // alone in series 21, and odd series have none.
    for (const id of [FIRST_LIVE_ID, FIRST_LIVE_ID + 6, FIRST_LIVE_ID + LIVE_LESSON_COUNT - 1]) {
      handouts.push(...((await get(`/api/course/live/details/${id}`)).resource as Record<string, unknown>[]));
    }
    // Keeps the loop below from passing on an empty list. The ids are lesson 7000 times 10, plus 1
    // or 2.
    expect(handouts.map((handout) => handout.id)).toEqual(expect.arrayContaining([70001, 70002]));
    for (const handout of handouts) {
      const reply = await get(`/api/files/resource/details/${String(handout.id)}`);
      expect(reply).toEqual({ status: true, msg: '', data: handout, included: false });
      expect(ResourceModel.fromJson(reply.data).path).toMatch(/\.pdf$/);
    }
  });

  // In turn: a third handout where lessons have two, a number 0, lesson 7003 whose series has no
  // handouts, lesson 7640 past the last one, and a lesson id instead of a handout id.
  it.each([70003, 70000, 70031, 76401, 7000])('knows no handout %d', async (id) => {
    expect(await get(`/api/files/resource/details/${id}`)).toEqual({ status: false, msg: '资源不存在' });
  });

  it('a handout can be starred and its study recorded', async () => {
    const token = await backend.signIn();
    expect((await post('/api/check/user/resource/edit', { resourse_id: '70002' }, token)).status).toBe(true);
    // Needs the same token: the star belongs to the user, and a signed-out request gets false, as
    // in the test above.
    expect((await get('/api/files/resource/details/70002', token)).included).toBe(true);
    expect((await post('/api/files/resource/record/edit', { id: '70001' }, token)).status).toBe(true);
  });

  it('keeps the star per user until a reset', async () => {
    const token = await backend.signIn();
    // Asks the backend anew at each call, so every check sees the current state.
    const included = async () => (await get(`/api/course/live/details/${FIRST_LIVE_ID}`, token)).included;
    expect(await included()).toBe(false);
    expect((await post('/api/check/user/live/edit', { id: String(FIRST_LIVE_ID) }, token)).status).toBe(true);
    expect(await included()).toBe(true);
    expect((await get(`/api/course/live/details/${FIRST_LIVE_ID}`)).included).toBe(false);
    // Removing takes `related_id` where adding takes `id`. Under another name the id reads as 0
    // and the star stays.
    await post('/api/check/user/live/del', { related_id: String(FIRST_LIVE_ID) }, token);
    expect(await included()).toBe(false);
    // Sign-in is checked before the id, so this message comes back whatever id is sent.
    expect((await post('/api/check/user/live/edit', { id: '1' }, '')).msg).toBe('请先登录');
  });

  it('refuses an unknown lesson', async () => {
    expect(await get('/api/course/live/details/1')).toMatchObject({ status: false, msg: '直播不存在' });
  });

  it('serves the room page with its greeting and the page of another origin', async () => {
    // 70001 is a session's room, lesson 7000 times 10 plus 1. The reply is HTML, so the JSON
    // helper cannot read it.
    const room = await (await fetch(`${backend.api}/api/live/room/70001`)).text();
    expect(room).toContain("channel: 'Toaster'");
    expect(room).toContain('other.localhost');
    expect((await fetch(`${backend.api}/live-room/`)).headers.get('content-type')).toContain('text/html');
  });
});
