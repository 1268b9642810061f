/*
 * Checks which replay address is found when the app starts, and how the page's inputs become a
 * title and an address. The first table builds a history from an address and a saved state,
 * covering both a plain link and a restored stack. The second part calls the reader directly, with
 * no history involved.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory } from '#/routes/fake-history';
import { openingReplayUrl, readLivePlayerArgs } from './live-player-args';

describe('openingReplayUrl', () => {
  it.each([
    ['/course/live/player?url=https%3A%2F%2Fv.example%2Fa.m3u8', null, 'https://v.example/a.m3u8'],
    [
      '/course/live/player/?url=%20https%3A%2F%2Fv.example%2Fa.mp4%20&title=x',
      null,
      'https://v.example/a.mp4',
    ],
    ['/course/live/player', null, ''],
    ['/news/detail?url=https%3A%2F%2Fv.example%2Fa.m3u8', null, ''],
    ['/', null, ''],
    [
      '/course/live/player',
      {
        zt: 'top',
        stack: [
          { name: '/course/show', query: {} },
          {
            name: '/course/live/player',
            query: {},
            args: { title: '回放', url: 'https://v.example/b.m3u8' },
          },
        ],
      },
      'https://v.example/b.m3u8',
    ],
    [
      '/course/live/player?url=x.m3u8',
      { zt: 'top', stack: [{ name: '/course/live/player?url=x.m3u8', query: { url: 'x.m3u8' } }] },
      'x.m3u8',
    ],
    ['/course/live/player?url=x.m3u8', { zt: 'top', stack: [{ name: '/course/show', query: {} }] }, ''],
  ])('at %s with state %j it is %j', (url, state, expected) => {
    // Where a stack is saved, its top entry decides: in the last row the address names the player,
    // but the course page is on top, so the result is empty.
    expect(openingReplayUrl(new FakeHistory(url, state))).toBe(expected);
  });
});

describe('readLivePlayerArgs', () => {
  it('reads the title and the trimmed address, with the default title', () => {
    expect(readLivePlayerArgs({ url: ' a.mp4 ' })).toEqual({ title: '直播', url: 'a.mp4' });
    expect(readLivePlayerArgs({ title: '回放', url: 'a.m3u8' })).toEqual({ title: '回放', url: 'a.m3u8' });
    expect(readLivePlayerArgs({})).toEqual({ title: '直播', url: '' });
  });
});
