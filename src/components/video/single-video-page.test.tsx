/*
 * Renders the page over a player service built on fake dependencies, makes the video fail, and
 * checks that a single alert carries the expected words and the retry label.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakePlayerDeps, type FakePlayerDeps } from './fake-video';
import { PlayerService, setVideoPlayer } from './player-service';
import { SingleVideoPage } from './single-video-page';

let deps: FakePlayerDeps;

beforeEach(() => {
  deps = fakePlayerDeps();
  setVideoPlayer(new PlayerService(deps));
});

afterEach(() => setVideoPlayer(undefined));

describe('SingleVideoPage', () => {
  it.each([
    ['its own words', undefined, '视频加载失败，请稍后重试'],
    [
      'the page’s words',
      { title: '播放错误', text: '视频加载失败，请检查网络连接' },
      '播放错误视频加载失败，请检查网络连接',
    ],
  ])('tells a broken video once, in %s, with a retry', async (_case, failure, told) => {
    render(<SingleVideoPage title="课程试看" url="http://f.test/broken.mp4" failure={failure} />);
    // The awaited microtask lets promise callbacks already queued by mounting run before the
    // failure is raised.
    await act(async () => {
      await Promise.resolve();
      deps.video.fail();
    });
    const alerts = screen.getAllByRole('alert');
    expect(alerts).toHaveLength(1);
    // textContent joins nested texts without separators, so title, text and retry label are
    // expected as one run.
    expect(alerts[0].textContent).toBe(`${told}重试`);
  });
});
