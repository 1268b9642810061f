/*
 * Tests the subject bar against a real `UserController` over an in-memory store: which subject it
 * starts with, what its chips and menu button do, and how it scrolls the active chip into view.
 * Each test builds its user through `makeUser`, which also registers it, and the registry is
 * emptied afterwards. The scrolling tests replace element sizes with computed ones and drive
 * animation frames by hand, so scroll positions can be stated as exact numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator } from '#/routes/app-navigator';
import {
  QuestionSubjectBar,
  centredScrollLeft,
  easeInOut,
  initialSubjectId,
} from '#/components/question-subject-bar';

/**
 * JSON text of names to ids, the form in which the subjects are stored. Key order counts: the
 * chips are expected in it, and 11, the first id, is the fallback.
 */
const SUBJECTS = '{"国考行测":11,"国考申论":12,"公共基础知识":13,"广东省考行测":14,"广东省考申论":15}';

/**
 * `initial` is spread last, so a test may override the default domain as well as add subjects.
 */
function makeUser(initial: Record<string, unknown>): UserController {
  return register(
    UserController,
    new UserController(new MemoryStore({ domain: '公务员', domainId: 1, ...initial })),
  );
}

/**
 * Returns the two callbacks as spies beside the render result, so a test can take just those it
 * checks.
 */
function renderBar(user: UserController) {
  const onSubjectChanged = vi.fn();
  const onSubjectsEdited = vi.fn();
  const view = render(
    <QuestionSubjectBar
      controller={user}
      onSubjectChanged={onSubjectChanged}
      onSubjectsEdited={onSubjectsEdited}
    />,
  );
  return { ...view, onSubjectChanged, onSubjectsEdited };
}

const chip = (name: string) => screen.getByRole('tab', { name });

/** The pages above the tab shell, by name and arguments. */
const opened = () =>
  appNavigator()
    .entries.slice(1)
    .map(({ path, args }) => ({ path, args }));

beforeEach(() => {
  // The app's navigator with only the tab shell open; the table is built anew for this test's user.
  AppPages.reset();
  appNavigator().backToFirst();
});

// The scrolling tests fake the frame clock and spy on getters of shared DOM prototypes; left in
// place, both would leak into the next test.
afterEach(() => {
  clearRegistry();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('initialSubjectId', () => {
  // Together the cases fix the order of choice: a stored id that the map holds wins (13, although
  // the name belongs to 11), then the stored name (id 99 is unknown, so 国考申论 gives 12), then the
  // first subject (11), and 0 when there are no subjects.
  it.each([
    ['no subject chosen', {}, 0],
    ['the stored active subject', { subjects: SUBJECTS, subject: '国考申论', subjectId: 12 }, 12],
    ['the stored id before the stored name', { subjects: SUBJECTS, subject: '国考行测', subjectId: 13 }, 13],
    ['a stored name the map does not hold', { subjects: SUBJECTS, subject: '面试', subjectId: 0 }, 11],
    ['a stored id the map does not hold', { subjects: SUBJECTS, subject: '国考申论', subjectId: 99 }, 12],
  ])('%s', (_, initial, id) => {
    const user = makeUser(initial);
    expect(initialSubjectId(user)).toBe(id);
    // The static member on the component must agree with the exported function.
    expect(QuestionSubjectBar.initialSubjectId(user)).toBe(id);
  });
});

describe('the chips', () => {
  it('takes no space without a chosen subject', () => {
    const { container } = renderBar(makeUser({}));
    expect(container.innerHTML).toBe('');
  });

  it('lists the subjects in the order chosen and marks the active one', () => {
    renderBar(makeUser({ subjects: SUBJECTS, subject: '公共基础知识', subjectId: 13 }));
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      '国考行测',
      '国考申论',
      '公共基础知识',
      '广东省考行测',
      '广东省考申论',
    ]);
    expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab.textContent)).toEqual([
      '公共基础知识',
    ]);
  });

  it('a tap on another chip makes it active, stores it and reports name and id', () => {
    const user = makeUser({ subjects: SUBJECTS, subject: '国考行测', subjectId: 11 });
    const { onSubjectChanged } = renderBar(user);
    fireEvent.click(chip('广东省考行测'));
    expect(onSubjectChanged).toHaveBeenCalledExactlyOnceWith('广东省考行测', 14);
    // The tap must reach the store as well as the callback, with the id kept as a number.
    expect([user.storage.read('subject'), user.storage.read('subjectId')]).toEqual(['广东省考行测', 14]);
    expect(chip('广东省考行测').getAttribute('aria-selected')).toBe('true');
    expect(chip('国考行测').getAttribute('aria-selected')).toBe('false');
  });

  it('a tap on the active chip, even twice, does nothing', () => {
    const user = makeUser({ subjects: SUBJECTS, subject: '国考行测', subjectId: 11 });
    // The spy also catches a switch that stores the same subject again without reporting it.
    const switchSubject = vi.spyOn(user, 'switchCourseSubject');
    const { onSubjectChanged } = renderBar(user);
    fireEvent.click(chip('国考行测'));
    fireEvent.click(chip('国考行测'));
    expect(onSubjectChanged).not.toHaveBeenCalled();
    expect(switchSubject).not.toHaveBeenCalled();
  });

  it.each([
    ['no change', undefined],
    ['a result', 'OK'],
  ])('the menu opens the subject picker; its return with %s is reported', async (_, result) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The spy calls through, so the picker really becomes an entry of the navigator and can be
    // closed below.
    const push = vi.spyOn(appNavigator(), 'push');
    const { onSubjectsEdited } = renderBar(makeUser({ subjects: SUBJECTS, subjectId: 11 }));
    fireEvent.click(screen.getByRole('button', { name: '选择科目' }));
    expect(push).toHaveBeenCalledOnce();
    expect(opened()).toEqual([{ path: '/domains/subjects', args: { first: false } }]);
    // Nothing is reported while the picker is open.
    await act(async () => {});
    expect(onSubjectsEdited).not.toHaveBeenCalled();
    act(() => appNavigator().back(result));
    // An empty async `act` lets the promise callbacks that follow the picker's return run before
    // the checks.
    await act(async () => {});
    expect(opened()).toEqual([]);
    // Reported with and without a result: coming back is enough, whatever the picker hands over.
    expect(onSubjectsEdited).toHaveBeenCalledOnce();
  });
});

describe('bringing the active chip into view', () => {
  // The target is the chip's centre less half the viewport, held between 0 and content less
  // viewport. The first case gives 300 + 30 - 100 = 230; the second gives -58, raised to 0; the
  // third gives 475, cut to 600 - 200 = 400. In the fourth even the upper limit is negative (200 -
  // 300), and the result must still be 0.
  it.each([
    [
      'a chip beyond the right edge is centred',
      { chipLeft: 300, chipWidth: 60, viewportWidth: 200, contentWidth: 600 },
      230,
    ],
    [
      'the first chip stays at the start',
      { chipLeft: 12, chipWidth: 60, viewportWidth: 200, contentWidth: 600 },
      0,
    ],
    [
      'the last chip stops at the end',
      { chipLeft: 550, chipWidth: 50, viewportWidth: 200, contentWidth: 600 },
      400,
    ],
    [
      'a strip wider than its chips never scrolls',
      { chipLeft: 80, chipWidth: 60, viewportWidth: 300, contentWidth: 200 },
      0,
    ],
  ])('%s', (_, box, left) => {
    expect(centredScrollLeft(box)).toBe(left);
  });

  // Both ends must be exact so that a run starts and stops on its targets; the values at 0.1 and
  // 0.9 show it is slower than linear near each end.
  it('eases in and out', () => {
    expect([easeInOut(0), easeInOut(1)]).toEqual([0, 1]);
    expect(easeInOut(0.5)).toBeCloseTo(0.5);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });

  /** Chips 60 wide, 12 apart after a 12 inset, in a strip 200 wide; until `laidOut` nothing has a size. */
  function stubLayout() {
    // The getters read this object at every access, so a test can flip `laidOut` after rendering.
    const layout = { laidOut: true };
    const proto = HTMLElement.prototype;
    const chips = () => [...document.querySelectorAll('.question-subject-chip')];
    const size = (el: HTMLElement, value: number) => (layout.laidOut && el.isConnected ? value : 0);
    // A `function` rather than an arrow, because the getter needs the element it is read from as
    // `this`.
    vi.spyOn(proto, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return size(this, this.classList.contains('question-subject-chip') ? 60 : 0);
    });
    // The place follows from the chip's index in the document: the fourth chip has index 3, so 12
    // + 3 * 72 = 228.
    vi.spyOn(proto, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      return size(this, 12 + chips().indexOf(this) * 72);
    });
    // `clientWidth` and `scrollWidth` are defined on `Element`, the two offsets above on
    // `HTMLElement`, hence the two prototypes. The strip keeps its width whatever `laidOut` says;
    // only the chips lose their size.
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
      return this.classList.contains('question-subject-strip') ? 200 : 0;
    });
    vi.spyOn(Element.prototype, 'scrollWidth', 'get').mockImplementation(function (this: Element) {
      // Five chips make 372, so the strip can scroll up to 372 - 200 = 172 and the expected 158 is
      // not cut off.
      return this.classList.contains('question-subject-strip') ? 12 + chips().length * 72 : 0;
    });
    return layout;
  }

  const strip = () => document.querySelector<HTMLElement>('.question-subject-strip')!;

  it('centres the active chip over 300 ms after the first frame, and not again on a rebuild', () => {
    // Only frames and the performance clock are faked: they move when the test advances them,
    // while promises and other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    stubLayout();
    // 广东省考行测 is the fourth chip: left 228, centre 258, so the strip scrolls to 158.
    const user = makeUser({ subjects: SUBJECTS, subject: '广东省考行测', subjectId: 14 });
    renderBar(user);
    expect(strip().scrollLeft).toBe(0);
    // 160 ms ends inside the 300 ms run, so the position must lie strictly between start and
    // target; the next 300 ms carry it past the end.
    act(() => vi.advanceTimersByTime(160));
    const halfway = strip().scrollLeft;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(158);
    act(() => vi.advanceTimersByTime(300));
    expect(strip().scrollLeft).toBe(158);

    // Moved away by hand so that a repeated scroll would show. `changeClose` rebuilds the bar
    // without changing the subject, and the strip must stay where it was put.
    strip().scrollLeft = 0;
    act(() => user.changeClose(false));
    act(() => vi.advanceTimersByTime(500));
    expect(strip().scrollLeft).toBe(0);

    // A tap on a visible chip centres that chip: 国考申论 at 84, centre 114, scroll 14.
    strip().scrollLeft = 158;
    fireEvent.click(chip('国考申论'));
    act(() => vi.advanceTimersByTime(500));
    expect(strip().scrollLeft).toBe(14);
  });

  it('tries again on the next five frames while the chip has no layout, then gives up until the next build', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const layout = stubLayout();
    layout.laidOut = false;
    // Spied on after the timers are faked, so it wraps the fake function and counts each frame the
    // bar asks for.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const user = makeUser({ subjects: SUBJECTS, subject: '广东省考行测', subjectId: 14 });
    renderBar(user);
    // Time for far more than six frames, so the count shows that the bar stopped asking and did
    // not merely run out of time.
    act(() => vi.advanceTimersByTime(1000));
    // The first attempt and five more.
    expect(frames).toHaveBeenCalledTimes(6);
    expect(strip().scrollLeft).toBe(0);

    // The name was not remembered: the next build tries again and now succeeds.
    layout.laidOut = true;
    act(() => user.changeClose(false));
    act(() => vi.advanceTimersByTime(500));
    expect(strip().scrollLeft).toBe(158);
  });

  it('scrolls again after its user clears the remembered subject', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    stubLayout();
    const user = makeUser({ subjects: SUBJECTS, subject: '广东省考行测', subjectId: 14 });
    // Owned by the caller and shared with the bar, which writes the name of the subject it
    // scrolled to; an empty string means none is remembered.
    const remembered = { current: '' };
    render(
      <QuestionSubjectBar
        controller={user}
        lastScrolledSubject={remembered}
        onSubjectChanged={() => {}}
        onSubjectsEdited={() => {}}
      />,
    );
    act(() => vi.advanceTimersByTime(500));
    expect(remembered.current).toBe('广东省考行测');
    strip().scrollLeft = 0;
    // Without this the rebuild would leave the strip at 0, as in the first scrolling test.
    remembered.current = '';
    act(() => user.changeClose(false));
    act(() => vi.advanceTimersByTime(500));
    expect(strip().scrollLeft).toBe(158);
  });
});
