/*
 * Checks the answer settings sheet and the once-only answer-card tip against real controllers that
 * share an in-memory store, so a saved setting can be read back from that store. The tour is
 * replaced by a mock, and the real navigator's pushes are spied on. A sheet opens and closes
 * asynchronously, so openSheet waits for the title and records the closing promise in `open`, and
 * the afterEach hook closes what a test left up.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import fixture from '#/controller/fixtures/paper-7101.json';
import { QuestionController } from '#/controller/question-controller';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { startTour } from '#/app/tour';
import { CatalogModel, QuestionModel } from '#/models/question';
import { toast } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { AppPages } from '#/app/route-table';
import { appNavigator } from '#/routes/app-navigator';
import type { Navigator } from '#/routes/navigator';
import {
  ANSWER_CARD_BUTTON_ID,
  ANSWER_CARD_HINT,
  isFontSizeSelected,
  showAnswerSettingsSheet,
  useAnswerCardShowcase,
} from '#/pages/question/answer/answer-settings';
import { QuestionViewState } from '#/pages/question/answer/question-view-state';

// Vitest lifts this call above the imports, so startTour is already the mock when the modules
// importing it load.
vi.mock('#/app/tour', () => ({ startTour: vi.fn(() => Promise.resolve()) }));

/** The real navigator's pushes, watched. */
let push: MockInstance<Navigator['push']>;
const tour = vi.mocked(startTour);
const paper = CatalogModel.fromJson(fixture.paper.data);
const question = QuestionModel.fromJson(fixture.paper.question[0]);

let store: MemoryStore;
let answers: QuestionController;
let user: UserController;

beforeEach(() => {
  clearRegistry();
  store = new MemoryStore({ token: 't' });
  answers = register(QuestionController, new QuestionController(store));
  user = register(UserController, new UserController(store));
  answers.questions = [question];
  // the guard of the table reads the signed-in user of this test; the stack starts at the shell
  AppPages.reset();
  appNavigator().backToFirst();
  // The stack is unwound before the spy goes on, so that navigation is not counted; mockClear
  // drops calls left over if push was already being watched.
  push = vi.spyOn(appNavigator(), 'push');
  push.mockClear();
  tour.mockClear();
});

afterEach(async () => {
  // A sheet left open would stay in the document for the next test. A tap on the mask counts only once the
  // sheet is up, so it is tapped until the sheet has gone.
  for (const sheet of open.splice(0)) {
    let done = false;
    void sheet.then(() => {
      done = true;
    });
    await waitFor(
      () => {
        const mask = document.querySelector('.adm-popup .adm-mask');
        if (mask && !done) fireEvent.click(mask);
        // A failed expectation makes waitFor run the callback again, which looks the mask up
        // afresh and taps once more.
        expect(done).toBe(true);
      },
      { timeout: 3000 },
    );
  }
  vi.restoreAllMocks();
});

/** Opens the sheet; `closed` settles once it has gone (an async function would wait for that itself). */
async function openSheet(state: QuestionViewState): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  // The callback does not await `closed`: that promise settles after the sheet has gone, so
  // awaiting it here would hang.
  await act(async () => {
    closed = showAnswerSettingsSheet({ state, catalog: paper });
  });
  await screen.findByText('答题设置');
  open.push(closed);
  return { closed };
}

/**
 * Closing promises of the sheets the running test opened. One that closed by itself stays listed;
 * the hook then just sees its promise resolve.
 */
const open: Promise<void>[] = [];

async function closed(sheet: Promise<void>): Promise<void> {
  let done = false;
  void sheet.then(() => {
    done = true;
  });
  await waitFor(() => expect(done).toBe(true), { timeout: 3000 });
}

const chip = (label: string) => screen.getByRole('button', { name: label });

describe('the answer settings sheet', () => {
  it('sets the text size from a chip, stores it and says so', async () => {
    const shown = vi.spyOn(toast, 'show').mockImplementation(() => {});
    await openSheet(new QuestionViewState(answers, false));
    // The new store holds no font_size, and the size in use then matches none of the three chips.
    expect(['小', '中', '大'].map((label) => chip(label).getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
    ]);
    fireEvent.click(chip('中'));
    expect(store.read('font_size')).toBe(15);
    expect(answers.fontSize).toBe(15);
    expect(shown).toHaveBeenCalledWith('字号已设为中');
    expect(chip('中').getAttribute('aria-pressed')).toBe('true');
    expect(chip('大').getAttribute('aria-pressed')).toBe('false');
  });

  // Selection allows a small difference: 0.05 away from 12 still counts and 0.15 does not, so the
  // limit lies between them.
  it.each([
    [12.05, 12, true],
    [12.15, 12, false],
    [14, 15, false],
  ])('a size of %d selects the chip of %d: %s', (current, size, selected) => {
    expect(isFontSizeSelected(current, size)).toBe(selected);
  });

  it('turning auto-show off hides the current answer at once and stores the setting', async () => {
    store.write('practice_auto_show_answer', true);
    const state = new QuestionViewState(answers, false);
    // Made visible first, so that the later false is a change caused by the switch.
    state.setAnswerVisible(true);
    await openSheet(state);
    const toggle = screen.getByRole('switch', { name: '自动显示答案' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    expect(state.autoShowAnswer).toBe(false);
    expect(state.answerVisible).toBe(false);
    expect(store.read('practice_auto_show_answer')).toBe(false);
    expect(screen.getByRole('switch', { name: '自动显示答案' }).getAttribute('aria-checked')).toBe('false');
    // The label toggles as the switch does: the sheet is still open, and this tap turns the
    // setting back on.
    fireEvent.click(screen.getByText('自动显示答案'));
    expect(store.read('practice_auto_show_answer')).toBe(true);
  });

  it('has no auto-show setting in exam mode', async () => {
    await openSheet(new QuestionViewState(answers, true));
    expect(screen.queryByText('自动显示答案')).toBeNull();
    expect(screen.getByText('试卷字号')).toBeTruthy();
  });

  it('switches the theme and closes', async () => {
    // Renamed to `sheet` so that the closed() helper stays reachable below.
    const { closed: sheet } = await openSheet(new QuestionViewState(answers, false));
    expect(screen.getByRole('switch', { name: '黑暗模式' }).getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByText('切换黑暗模式'));
    expect(user.themeMode).toBe('dark');
    await closed(sheet);
  });

  it('closes and opens the paper download with the paper id and title', async () => {
    const { closed: sheet } = await openSheet(new QuestionViewState(answers, false));
    fireEvent.click(screen.getByText('试卷下载'));
    // Checked before waiting for the close: the push has to happen within the tap itself.
    expect(push).toHaveBeenCalledWith('/question/exam/paper/down', { id: paper.id, title: paper.title });
    await closed(sheet);
  });
});

describe('the answer-card tooltip', () => {
  // Smallest host for the hook, which takes a ref to the button; the button's id is the key the
  // tour receives.
  function Bar({ enabled }: { enabled: boolean }) {
    const button = useRef<HTMLButtonElement>(null);
    useAnswerCardShowcase(enabled, button);
    return (
      <button type="button" id={ANSWER_CARD_BUTTON_ID} ref={button}>
        答题卡
      </button>
    );
  }

  it('is shown once per installation, in practice only', async () => {
    const first = render(<Bar enabled />);
    await waitFor(() => expect(tour).toHaveBeenCalledTimes(1));
    expect(tour).toHaveBeenCalledWith([
      { key: ANSWER_CARD_BUTTON_ID, title: '', description: ANSWER_CARD_HINT },
    ]);
    // This stored mark outlives the unmount, and the second Bar mounts over the same store.
    expect(store.read('exam_paper_answer_card_hint')).toBe(1);
    first.unmount();

    render(<Bar enabled />);
    // waitFor cannot show that nothing happens, so a fixed 50 ms gives an unwanted second tour
    // time to start.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(tour).toHaveBeenCalledTimes(1);
  });

  it('is not started in exam mode, nor after the page has gone', async () => {
    render(<Bar enabled={false} />).unmount();
    // Unmounted straight after mounting, before a tour has started. The mark must stay unset as
    // well, or the tip would count as shown without having appeared.
    render(<Bar enabled />).unmount();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(tour).not.toHaveBeenCalled();
    expect(store.has('exam_paper_answer_card_hint')).toBe(false);
  });
});
