/*
 * Renders the catalogue and checks what a user meets: which chapter card is open, which row is
 * marked, where a tap starts a video and what an empty list shows. The fixtures are shared and
 * never changed, so each test varies the props alone. Cards are found by their chapter name and
 * rows by climbing from the title text to the row element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VideoGroupModel, VideoModel } from '#/models/course';
import { Catalogue } from './course-parts';

const video = (id: number, groupId: number) =>
  Object.assign(new VideoModel(), { id, groupId, title: `第${id}讲`, path: `http://f/${id}.mp4` });
const groups = [
  new VideoGroupModel({ id: 1, courseId: 7, name: '第一章', orders: 1 }),
  new VideoGroupModel({ id: 2, courseId: 7, name: '第二章', orders: 2 }),
];
/**
 * Video 99 names group 5, which is not among the groups, so the filter of each card leaves it out.
 */
const videos = [video(11, 1), video(21, 2), video(99, 5)];

describe('Catalogue', () => {
  it('opens the playing group’s card and marks the playing row; a video of no group is in no card', () => {
    render(
      <Catalogue
        videos={videos}
        groups={groups}
        playId={21}
        playGroupId={2}
        starts={1}
        scope="t"
        onPlay={vi.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: '第一章' }).getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByRole('button', { name: '第二章' }).getAttribute('aria-expanded')).toBe('true');
    const playing = screen.getByText('第21讲').closest('[data-testid="video-row"]');
    expect(playing?.getAttribute('aria-current')).toBe('true');
    // Chapter two is open already, so opening chapter one as well means the missing 第99讲 cannot be
    // put down to a folded card.
    fireEvent.click(screen.getByRole('button', { name: '第一章' }));
    expect(screen.queryByText('第11讲')).not.toBeNull();
    expect(screen.queryByText('第99讲')).toBeNull();
  });

  // The last column is the number of plays expected from a tap on the badge.
  it.each([
    ['the course page plays from anywhere on the row', false, 1],
    ['the class page plays from the title only', true, 0],
  ])('%s', (_case, titleOnly, fromBadge) => {
    const onPlay = vi.fn();
    render(
      <Catalogue
        videos={videos}
        groups={[]}
        playId={0}
        playGroupId={0}
        starts={0}
        scope="t"
        titleOnly={titleOnly}
        onPlay={onPlay}
      />,
    );
    const row = screen.getByText('第11讲').closest('[data-testid="video-row"]')!;
    // The badge has no handler of its own: the click bubbles to the row, which plays the video
    // unless titleOnly is set.
    fireEvent.click(row.querySelector('.video-row-badge')!);
    expect(onPlay).toHaveBeenCalledTimes(fromBadge);
    fireEvent.click(screen.getByText('第11讲'));
    // The last call is checked, not the count, since the first case has already played once from
    // the badge.
    expect(onPlay).toHaveBeenLastCalledWith(videos[0]);
  });

  it('opens the playing chapter again when the next video starts in it, though the user had folded it', () => {
    // The playing group stays 2 in both renders, so the change of chapter state can come from
    // starts alone.
    const shown = (playId: number, starts: number) => (
      <Catalogue
        videos={[...videos, video(22, 2)]}
        groups={groups}
        playId={playId}
        playGroupId={2}
        starts={starts}
        scope="t"
        onPlay={vi.fn()}
      />
    );
    const view = render(shown(21, 1));
    fireEvent.click(screen.getByRole('button', { name: '第二章' }));
    expect(screen.getByRole('button', { name: '第二章' }).getAttribute('aria-expanded')).toBe('false');
    // The card's key goes from t-group-2-2-1 to t-group-2-2-2, so React mounts a new card that
    // starts expanded and the folded one is dropped.
    view.rerender(shown(22, 2));
    expect(screen.getByRole('button', { name: '第二章' }).getAttribute('aria-expanded')).toBe('true');
    expect(
      screen.getByText('第22讲').closest('[data-testid="video-row"]')?.getAttribute('aria-current'),
    ).toBe('true');
  });

  // Groups are passed on purpose: the check for no videos comes before the cards, so no empty
  // chapters are drawn.
  it('says so without videos', () => {
    render(
      <Catalogue
        videos={[]}
        groups={groups}
        playId={0}
        playGroupId={0}
        starts={0}
        scope="t"
        onPlay={vi.fn()}
      />,
    );
    expect(screen.queryByText('没有课程视频数据')).not.toBeNull();
  });
});
