/*
 * Renders `ExamPaperAudioPlayer` with fake audio elements and works it through its buttons, slider
 * and speed list. Each test starts with `setup`, which collects the elements in the order the
 * component creates them, and most then call `becomeReady`, since the controls exist only once
 * loading has succeeded. Checks look at both sides: what the screen shows and what reached the
 * element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ExamPaperAudioPlayer } from '#/components/question/exam-paper-audio-player';
import { FakeAudioElement } from '#/components/question/fake-audio-element';

const URL_A = 'https://files.example.com/listen/a.mp3';
/**
 * A second address, different from the first, so that a rerender makes the component replace its
 * player.
 */
const URL_B = 'https://files.example.com/listen/b.mp3';

/**
 * Index 0 of `elements` belongs to the first address and index 1 to its replacement. `rerender`
 * keeps the same component mounted, so state and refs carry over as they would under an unchanged
 * key.
 */
function setup(url = URL_A) {
  const elements: FakeAudioElement[] = [];
  const createElement = () => {
    const element = new FakeAudioElement();
    elements.push(element);
    return element;
  };
  const view = render(<ExamPaperAudioPlayer url={url} createElement={createElement} />);
  const rerender = (next: string) =>
    view.rerender(<ExamPaperAudioPlayer url={next} createElement={createElement} />);
  return { elements, view, rerender };
}

/**
 * The component shows its controls from a promise callback, not from the event itself. The async
 * `act` lets that callback run and its render finish before the test goes on.
 */
async function becomeReady(element: FakeAudioElement, seconds: number) {
  await act(async () => element.ready(seconds));
}

/**
 * Found by its title because the text changes with the chosen speed.
 */
function speedButton() {
  return screen.getByTitle('播放速度');
}

/**
 * The list must be closed beforehand: the first click toggles it, and the entries are in the page
 * only while it is open.
 */
async function chooseSpeed(entry: string) {
  fireEvent.click(speedButton());
  fireEvent.click(screen.getByRole('menuitemradio', { name: entry }));
}

describe('ExamPaperAudioPlayer', () => {
  // One test spies on `HTMLElement.prototype`, which would give elements in later tests the same
  // false height if it were left in place.
  afterEach(() => vi.restoreAllMocks());

  it('shows only a spinner until the file is ready, then the controls, looping and paused', async () => {
    const { elements } = setup();
    expect(screen.getByRole('progressbar', { name: '音频加载中' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    await becomeReady(elements[0], 125);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    // 125 s is 2 minutes and 5 seconds.
    expect(screen.getByText('02:05')).toBeTruthy();
    expect(elements[0].loop).toBe(true);
    expect(elements[0].playCalls).toBe(0);
  });

  it('keeps the spinner when the file fails to load', async () => {
    const { elements } = setup();
    // The rejection disposes the player without ever storing it, so the component stays in its
    // waiting state.
    await act(async () => elements[0].fail());
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('creates no player for an empty address', () => {
    const { elements } = setup('');
    // The effect returns before it builds a player, so the factory is not called.
    expect(elements).toHaveLength(0);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('plays and pauses', async () => {
    const { elements } = setup();
    await becomeReady(elements[0], 60);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    // Lets promise work started by the click finish and render before the pause button is looked
    // up.
    await act(async () => {});
    expect(elements[0].paused).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(elements[0].paused).toBe(true);
  });

  // From 6 s a full step back would end before the start, so it stops at 0; from 95 s a step
  // forward stops at the length of 100.
  it.each([
    ['后退10秒', 6, 0],
    ['后退10秒', 42.5, 32.5],
    ['前进10秒', 95, 100],
    ['前进10秒', 30, 40],
  ])('%s from %d s goes to %d s', async (button, from, to) => {
    const { elements } = setup();
    await becomeReady(elements[0], 100);
    // Runs in `act` because the skip handlers use the position of the last render, which must
    // already show the new time.
    act(() => elements[0].playTo(from));
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(elements[0].currentTime).toBe(to);
  });

  it('shows the position as mm:ss and seeks with the slider', async () => {
    const { elements } = setup();
    await becomeReady(elements[0], 100);
    act(() => elements[0].playTo(61.9));
    expect(screen.getByText('01:01')).toBeTruthy();
    // The slider counts in milliseconds and the element in seconds, so 20000 arrives as 20.
    fireEvent.change(screen.getByRole('slider', { name: '播放进度' }), { target: { value: '20000' } });
    expect(elements[0].currentTime).toBe(20);
  });

  it('cycles through speeds with the "倍速" face at normal speed and a check on the chosen one', async () => {
    const { elements } = setup();
    await becomeReady(elements[0], 100);
    expect(speedButton().textContent).toBe('倍速');
    // Normal speed comes last, so the loop also shows that the label goes back from a number to
    // its plain face.
    for (const [entry, label, rate] of [
      ['1.25 倍速', '1.25x', 1.25],
      ['0.50 倍速', '0.50x', 0.5],
      ['2.00 倍速', '2.00x', 2],
      ['1.00 倍速', '倍速', 1],
    ] as const) {
      await chooseSpeed(entry);
      expect(speedButton().textContent).toBe(label);
      expect(elements[0].playbackRate).toBe(rate);
      // Choosing an entry closes the list, so it is opened again to read the check mark. The click
      // at the end of the round closes it, as `chooseSpeed` needs for the next one.
      fireEvent.click(speedButton());
      const checked = screen.getAllByRole('menuitemradio').filter((item) => item.ariaChecked === 'true');
      expect(checked.map((item) => item.textContent)).toEqual([entry]);
      fireEvent.click(speedButton());
    }
  });

  it.each([
    // the player as the first card, just under the app bar: no room above, so the list opens below
    ['below', 120, 150, '150px'],
    ['above', 600, 630, '340px'],
  ])('opens the speed list %s its label, whole on the screen', async (side, top, bottom, menuTop) => {
    const { elements } = setup();
    await becomeReady(elements[0], 100);
    // The component measures the wrapper around the button, not the button, so the false rectangle
    // has to go on the parent.
    const label = speedButton().parentElement!;
    vi.spyOn(label, 'getBoundingClientRect').mockReturnValue({
      top,
      bottom,
      right: window.innerWidth - 20,
    } as DOMRect);
    // With a height of 260, a label at 600 puts the list at 600 - 260 = 340. A label at 120 leaves
    // only 116 above, so the list starts at the label's bottom edge, 150.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(260);
    fireEvent.click(speedButton());
    const menu = screen.getByRole('menu', { name: '播放速度' });
    expect(menu.dataset.side).toBe(side);
    expect(menu.style.top).toBe(menuTop);
    expect(menu.style.right).toBe('20px');
    // The list is hidden until it has been placed, so an empty value shows that the measured
    // position was applied.
    expect(menu.style.visibility).toBe('');
    fireEvent.click(screen.getByRole('menuitemradio', { name: '0.50 倍速' }));
    expect(elements[0].playbackRate).toBe(0.5);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('closes the speed list on a tap outside it', async () => {
    const { elements } = setup();
    await becomeReady(elements[0], 100);
    fireEvent.click(speedButton());
    // The list is drawn outside the label's wrapper, yet a press on an entry must not count as
    // outside; otherwise the list would go before the click could choose.
    fireEvent.pointerDown(screen.getByRole('menuitemradio', { name: '0.75 倍速' }));
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('mutes and brings back the volume set before', async () => {
    const { elements } = setup();
    await becomeReady(elements[0], 100);
    // The volume is changed on the element itself, so muting has to pick up 0.6 from the player's
    // state and not from an earlier click.
    act(() => {
      elements[0].volume = 0.6;
    });
    fireEvent.click(screen.getByRole('button', { name: '静音' }));
    expect(elements[0].volume).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '打开声音' }));
    expect(elements[0].volume).toBe(0.6);
  });

  it('replaces the player for a new address at full volume and the chosen speed, without playing', async () => {
    const { elements, rerender } = setup();
    await becomeReady(elements[0], 100);
    await chooseSpeed('1.50 倍速');
    act(() => {
      elements[0].volume = 0.4;
    });
    // Muting leaves 0.4 remembered and the old element at 0. Neither may reach the new element,
    // which starts at 1, whereas the chosen speed is carried over.
    fireEvent.click(screen.getByRole('button', { name: '静音' }));
    rerender(URL_B);
    expect(elements[0].released).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await becomeReady(elements[1], 50);
    expect(elements[1].src).toBe(URL_B);
    expect(elements[1].playbackRate).toBe(1.5);
    expect(elements[1].volume).toBe(1);
    expect(elements[1].playCalls).toBe(0);
    expect(speedButton().textContent).toBe('1.50x');
    expect(screen.getByRole('button', { name: '静音' })).toBeTruthy();
  });

  it('lets the file go when it closes', async () => {
    const { elements, view } = setup();
    await becomeReady(elements[0], 100);
    // Unmounting runs the effect's cleanup, which disposes the player.
    view.unmount();
    expect(elements[0].released).toBe(true);
  });
});
