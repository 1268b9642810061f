/*
 * Renders the question view over an in-memory store and drives it through clicks and typed text,
 * then compares the screen with the controller's answers and points and the stored keys. `show`
 * prepares the scope, the setting and the answers before it renders, because the view state reads
 * the auto-show setting only when it is created. The rendered page hands its state to the `view`
 * variable, through which tests trigger what the surrounding page would do, such as paging,
 * reviewing or self-scoring. Those calls run inside `act` so that the resulting re-render is
 * finished before the screen is checked.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixture from '#/controller/fixtures/paper-7101.json';
import { QuestionController } from '#/controller/question-controller';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { CatalogModel, QuestionModel } from '#/models/question';
import { toast } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import {
  QuestionView,
  useQuestionViewState,
  type QuestionViewState,
} from '#/pages/question/answer/question-view';

const paper = CatalogModel.fromJson(fixture.paper.data);
const questions = fixture.paper.question.map((json) => QuestionModel.fromJson(json));
/**
 * The assertion hides a missing id from the type checker; an id absent from the fixture would give
 * undefined.
 */
const byId = (id: number): QuestionModel => questions.find((q) => q.id === id)!;
const SINGLE = byId(901);
const MULTIPLE = byId(902);
const JUDGEMENT = byId(903);
const FILL = byId(904);
const ESSAY = byId(905);

let store: MemoryStore;
let answers: QuestionController;
/**
 * Assigned while `Page` renders, so it belongs to the current test only after `show` or `render`.
 */
let view: QuestionViewState;

/**
 * Leaving out `autoShow` writes nothing, so the setting is absent and reads as off. This has to
 * run before rendering: the state lives as long as the page and does not read the store's setting
 * again.
 */
function open({ examMode = false, autoShow }: { examMode?: boolean; autoShow?: boolean } = {}) {
  if (autoShow !== undefined) store.write('practice_auto_show_answer', autoShow);
  answers.setAnswerScope(paper.id, examMode);
  answers.loadAnswersForQuestions(questions, !examMode);
}

/**
 * Stands in for the answering page with one current question. The index is fixed at 0, so
 * whichever question is passed appears as number 1.
 */
function Page({ question, examMode = false }: { question: QuestionModel; examMode?: boolean }) {
  const state = useQuestionViewState(examMode);
  view = state;
  return <QuestionView question={question} index={0} total={questions.length} state={state} current />;
}

function show(question: QuestionModel, options: { examMode?: boolean; autoShow?: boolean } = {}) {
  open(options);
  return render(<Page question={question} examMode={options.examMode} />);
}

/**
 * `getByRole` throws when the option is missing, so a tap on an absent letter fails the test
 * there.
 */
const option = (letter: string) => screen.getByRole('button', { name: `选项${letter}` });
const tap = (letter: string) => fireEvent.click(option(letter));
/**
 * The query form returns null instead of throwing, which lets tests assert that the button is
 * absent.
 */
const confirmButton = () => screen.queryByRole('button', { name: '确定' });
const referenceShown = () => screen.queryByText('参考答案：') !== null;

// The registry is shared between tests, so it is emptied before the new controllers go in.
// `useQuestionViewState` looks the question controller up there, so registration has to precede
// the first render.
beforeEach(() => {
  clearRegistry();
  store = new MemoryStore({ token: 't' });
  answers = register(QuestionController, new QuestionController(store));
  register(UserController, new UserController(store));
  answers.setCatalog(paper);
  answers.questions = questions;
});

// Puts the real `toast.show` back after tests that replaced it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('single choice', () => {
  // "B" is tapped first so that the second tap has something to replace: the stored answer, the
  // points and the pressed state must all move to the new letter.
  it.each([
    ['the right letter earns the full points', 'C', 2],
    ['a wrong letter earns 0', 'A', 0],
  ])('%s and is stored at once', (_name, letter, points) => {
    show(SINGLE);
    tap('B');
    tap(letter);
    expect(answers.answers.get(SINGLE.id)).toBe(letter);
    expect(store.read(`result_p_${paper.id}_${SINGLE.id}`)).toBe(letter);
    expect(answers.points.get(SINGLE.id)).toBe(points);
    expect(option(letter).getAttribute('aria-pressed')).toBe('true');
    expect(option('B').getAttribute('aria-pressed')).toBe('false');
    expect(confirmButton()).toBeNull();
  });

  // Exam answers go under the `result_e_` prefix, practice answers under `result_p_`. The points
  // stay at -1, the pending value, although "C" is the right letter.
  it('in exam mode stores the answer, judges nothing and shows no result card', () => {
    show(SINGLE, { examMode: true });
    tap('C');
    expect(store.read(`result_e_${paper.id}_${SINGLE.id}`)).toBe('C');
    expect(answers.points.get(SINGLE.id)).toBe(-1);
    expect(screen.queryByText('作答结果')).toBeNull();
  });
});

describe('multiple choice', () => {
  // The letters are tapped out of order to show that the answer is kept sorted: adding "A" to "BD"
  // gives "ABD", not "BDA". That makes the text comparable with the reference whatever the order
  // of taps.
  it('stores B, BD, ABD without judging, and "确定" judges ABD', () => {
    show(MULTIPLE);
    const stored: unknown[] = [];
    for (const letter of ['B', 'D', 'A']) {
      tap(letter);
      // Read after each tap, since a check at the end would see only the last value.
      stored.push(store.read(`result_p_${paper.id}_${MULTIPLE.id}`));
      expect(answers.points.get(MULTIPLE.id)).toBe(-1);
    }
    expect(stored).toEqual(['B', 'BD', 'ABD']);
    fireEvent.click(confirmButton()!);
    expect(answers.points.get(MULTIPLE.id)).toBe(3);
    expect(confirmButton()).toBeNull();
  });

  // Follows one answer through two changes: "ABD" earns 3, adding "C" makes "ABCD" pending and
  // hides the reference again, confirming that gives 0, and removing "C" and confirming restores
  // 3. The hiding depends on auto-show being on in practice, where `markUnconfirmed` takes back
  // what the confirmation had shown.
  it('a letter toggled after "确定" is unjudged and unconfirmed until "确定" again', () => {
    show(MULTIPLE, { autoShow: true });
    for (const letter of ['B', 'D', 'A']) tap(letter);
    expect(referenceShown()).toBe(false);
    fireEvent.click(confirmButton()!);
    expect(answers.points.get(MULTIPLE.id)).toBe(3);
    expect(referenceShown()).toBe(true);

    tap('C');
    expect(answers.answers.get(MULTIPLE.id)).toBe('ABCD');
    expect(answers.points.get(MULTIPLE.id)).toBe(-1);
    expect(referenceShown()).toBe(false);
    expect(confirmButton()).not.toBeNull();

    fireEvent.click(confirmButton()!);
    expect(answers.points.get(MULTIPLE.id)).toBe(0);
    expect(referenceShown()).toBe(true);

    tap('C');
    fireEvent.click(confirmButton()!);
    expect(answers.answers.get(MULTIPLE.id)).toBe('ABD');
    expect(answers.points.get(MULTIPLE.id)).toBe(3);
  });

  // The stored key disappears, but the answers map keeps an entry with empty text. That entry
  // matters: `tapOption` checks for it, so the later tap on "D" still toggles a letter instead of
  // being judged at once. `confirm` returns false for the empty text, which leads to the toast.
  it('deselecting the last letter removes the stored key, and "确定" then asks for an answer', () => {
    const shown = vi.spyOn(toast, 'show').mockImplementation(() => {});
    show(MULTIPLE);
    tap('B');
    tap('B');
    expect(store.has(`result_p_${paper.id}_${MULTIPLE.id}`)).toBe(false);
    expect(answers.answers.get(MULTIPLE.id)).toBe('');
    fireEvent.click(confirmButton()!);
    expect(shown).toHaveBeenCalledWith('请先完善答案');
    tap('D');
    expect(answers.answers.get(MULTIPLE.id)).toBe('D');
  });

  // The options decide the layout here, not the kind: the same question without them gets the two
  // judgement buttons. It is still not a multiple choice, so "A" is judged on the tap, without
  // "确定".
  it('a judgement question with options gets the option list', () => {
    show(
      QuestionModel.fromJson({ ...fixture.paper.question[2], options: { A: '对', B: '错' }, result: 'A' }),
    );
    expect(screen.queryByRole('button', { name: /正确/ })).toBeNull();
    tap('A');
    expect(answers.points.get(903)).toBe(1);
  });
});

describe('judgement', () => {
  // The button's label and the stored value differ: "正确" is saved as "对" and "错误" as "错". Judging
  // works on the stored value.
  it.each([
    ['正确', '对', 1],
    ['错误', '错', 0],
  ])('"%s" stores %s and judges it', (label, value, points) => {
    show(JUDGEMENT);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(store.read(`result_p_${paper.id}_${JUDGEMENT.id}`)).toBe(value);
    expect(answers.points.get(JUDGEMENT.id)).toBe(points);
    expect(screen.getByRole('button', { name: label }).getAttribute('aria-pressed')).toBe('true');
  });

  it('takes no input while reviewing and shows every answer', () => {
    show(JUDGEMENT);
    act(() => {
      // The order matters: `setReviewing` alone leaves `answerVisible` unchanged, and
      // `applyVisibilityFor` then computes it with the review already on.
      view.setReviewing(true);
      view.applyVisibilityFor(JUDGEMENT);
    });
    const right = screen.getByRole('button', { name: '正确' }) as HTMLButtonElement;
    expect(right.disabled).toBe(true);
    expect(screen.getByText('未作答')).toBeTruthy();
    expect(referenceShown()).toBe(true);
  });
});

describe('typed answers', () => {
  // Types through the answer sheet as a user would. The field is awaited because the sheet opens
  // asynchronously, and the helper returns only once the popup has left the document, so a later
  // step cannot pick up the closing sheet.
  async function typeAnswer(text: string) {
    fireEvent.click(screen.getByRole('button', { name: '输入答案' }));
    const field = await screen.findByPlaceholderText('请输入您的答案');
    fireEvent.change(field, { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull(), { timeout: 3000 });
  }

  // Trimming serves only to detect a blank answer. " 30" is therefore stored with its space,
  // differs from the reference "30" and earns 0 instead of 1.5.
  it.each([
    ['the exact reference answer earns the points', '30', 1.5],
    ['a leading space is not trimmed before judging', ' 30', 0],
  ])('%s', async (_name, text, points) => {
    show(FILL);
    expect(screen.getByText('点击输入答案')).toBeTruthy();
    await typeAnswer(text);
    expect(store.read(`result_p_${paper.id}_${FILL.id}`)).toBe(text);
    expect(answers.points.get(FILL.id)).toBe(points);
  });

  it('opens the sheet on an existing answer with the cursor at its end', async () => {
    // Stored before `show`, which loads the saved answers into the controller.
    store.write(`result_p_${paper.id}_${FILL.id}`, '三十五');
    show(FILL);
    fireEvent.click(screen.getByRole('button', { name: '输入答案' }));
    const field = (await screen.findByPlaceholderText('请输入您的答案')) as HTMLTextAreaElement;
    expect(field.value).toBe('三十五');
    await waitFor(() => expect(document.activeElement).toBe(field));
    // The text has three characters, so a collapsed selection at its end is 3 to 3.
    expect([field.selectionStart, field.selectionEnd]).toEqual([3, 3]);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull(), { timeout: 3000 });
    // Cancelling must leave the earlier answer as it was.
    expect(answers.answers.get(FILL.id)).toBe('三十五');
  });

  // Typing leaves the points at -1 because a subjective answer is scored by hand. Of the two
  // self-scores, 10.5 is a valid number but above the full 10, so it is refused with a toast and
  // the points stay pending; 7.5 is stored and shown in the box.
  it('keeps a subjective answer pending and lets self-scoring score it', async () => {
    const shown = vi.spyOn(toast, 'show').mockImplementation(() => {});
    show(ESSAY);
    await typeAnswer('权责不清');
    expect(answers.points.get(ESSAY.id)).toBe(-1);

    act(() => view.enterManualScoring());
    expect(screen.getByText('自我评分（10.0分）：')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '自我评分' }));
    const field = await screen.findByPlaceholderText('请输入得分');
    fireEvent.change(field, { target: { value: '10.5' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('输入数字不能大于10.0'), { timeout: 3000 });
    expect(answers.points.get(ESSAY.id)).toBe(-1);
    // The refused sheet has to be gone before the next one opens, or the placeholder lookup could
    // find the old field.
    await waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull(), { timeout: 3000 });

    fireEvent.click(screen.getByRole('button', { name: '自我评分' }));
    fireEvent.change(await screen.findByPlaceholderText('请输入得分'), { target: { value: '7.5' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await waitFor(() => expect(answers.points.get(ESSAY.id)).toBe(7.5), { timeout: 3000 });
    expect(screen.getByRole('button', { name: '自我评分' }).textContent).toBe('7.5');
  });
});

describe('result block visibility', () => {
  // A single choice needs no confirmation, so the tap alone stores the answer, judges it and makes
  // the reference visible.
  it('with auto-show on, a single-choice answer shows the reference answer and analysis at once', () => {
    show(SINGLE, { autoShow: true });
    expect(referenceShown()).toBe(false);
    tap('C');
    expect(referenceShown()).toBe(true);
    expect(screen.getByText('参考解析')).toBeTruthy();
  });

  // Hiding for paging clears only the current visibility, not the remembered reveal. When the
  // question becomes current again, `applyVisibilityFor` finds its id among the revealed ones and
  // shows the answer, even with the setting off.
  it('with auto-show off nothing is shown until "答案" reveals the question, which then stays revealed', () => {
    show(SINGLE, { autoShow: false });
    tap('C');
    expect(referenceShown()).toBe(false);
    act(() => view.toggleAnswer(SINGLE));
    expect(referenceShown()).toBe(true);
    act(() => view.hideForPaging());
    expect(referenceShown()).toBe(false);
    act(() => view.applyVisibilityFor(SINGLE));
    expect(referenceShown()).toBe(true);
  });

  // No reveal is remembered in this case: the answer comes back because the question is answered
  // and the setting is on, which `applyVisibilityFor` works out again.
  it('with auto-show on, paging away hides the answer and coming back shows it again', () => {
    show(SINGLE, { autoShow: true });
    tap('C');
    act(() => view.hideForPaging());
    expect(referenceShown()).toBe(false);
    act(() => view.applyVisibilityFor(SINGLE));
    expect(referenceShown()).toBe(true);
  });

  // Both views share one state whose `answerVisible` is still false, since the answer was put
  // straight into the controller. The neighbouring page must therefore follow `wouldShowAnswerFor`
  // for its own question: true for the answered single choice, while the current, unanswered one
  // shows nothing.
  it('a page that is not current shows what it will show once reached', () => {
    open({ autoShow: true });
    answers.setResult(SINGLE.id, 'C');
    function Pages() {
      const state = useQuestionViewState(false);
      return (
        <>
          <QuestionView question={SINGLE} index={0} total={2} state={state} current={false} />
          <QuestionView question={FILL} index={1} total={2} state={state} current />
        </>
      );
    }
    render(<Pages />);
    const single = screen.getByRole('article', { name: '第 1 题，共 2 题' });
    const fill = screen.getByRole('article', { name: '第 2 题，共 2 题' });
    expect(within(single).queryByText('参考答案：')).not.toBeNull();
    expect(within(fill).queryByText('参考答案：')).toBeNull();
  });

  it("shows the user's answer coloured by its judgement only while reviewing", () => {
    answers.setAnswerScope(paper.id, false);
    answers.loadAnswersForQuestions(questions, true);
    answers.setResult(SINGLE.id, 'A');
    // Points of 0 make the judgement wrong both before and during the review, so the review flag
    // is the only thing that changes between the two class checks.
    answers.setPoints(SINGLE.id, 0);
    render(<Page question={SINGLE} />);
    // The selector picks out the user's answer, as the letter "A" can also appear among the
    // options.
    expect(screen.getByText('A', { selector: '.qv-user-answer' }).className).not.toContain(
      'qv-user-answer-wrong',
    );
    act(() => view.setReviewing(true));
    expect(screen.getByText('A', { selector: '.qv-user-answer' }).className).toContain(
      'qv-user-answer-wrong',
    );
  });
});

describe('stem', () => {
  // Starts from the fixture's fourth question and overrides the given raw fields before parsing,
  // so the test texts go through `fromJson` like real data.
  const cut = (fields: Record<string, unknown>) =>
    QuestionModel.fromJson({ ...fixture.paper.question[3], ...fields });

  // While cut, the text before the marker is followed by the dots and the link. Expanding joins
  // both halves, giving "甲段文字乙段文字", with neither marker nor link left over.
  it('cuts the stem at "<分割>" and "查看全部" shows it whole', () => {
    show(cut({ caption: '甲段文字<分割>乙段文字' }));
    const stem = document.querySelector('.qv-stem-caption')!;
    expect(stem.textContent).toContain('甲段文字 ……');
    expect(stem.textContent).not.toContain('乙段文字');
    fireEvent.click(screen.getByRole('link', { name: '查看全部' }));
    expect(stem.textContent).toContain('甲段文字乙段文字');
    expect(stem.textContent).not.toContain('分割');
    expect(screen.queryByRole('link', { name: '查看全部' })).toBeNull();
  });

  // `rerender` keeps the same mounted page, so an expansion could carry over from the first
  // question. The two ids differ, and the second stem must hide its own tail.
  it('starts cut again when the page shows another question', () => {
    const first = cut({ id: 991, caption: '甲段<分割>乙段' });
    const second = cut({ id: 992, caption: '丙段<分割>丁段' });
    open();
    const { rerender } = render(<Page question={first} />);
    fireEvent.click(screen.getByRole('link', { name: '查看全部' }));
    rerender(<Page question={second} />);
    expect(document.querySelector('.qv-stem-caption')!.textContent).not.toContain('丁段');
  });

  // The link is looked up within the material, and opening it must reveal the second part there.
  // The caption has no marker, so it is shown whole from the start.
  it('cuts shared material and caption apart, each expanded on its own', () => {
    show(cut({ share_caption: '<p>材料一</p><分割><p>材料二</p>', caption: '<p>问题</p>' }));
    const material = document.querySelector('.qv-stem-material')!;
    expect(material.textContent).toContain('材料一');
    expect(material.textContent).not.toContain('材料二');
    expect(document.querySelector('.qv-stem-caption')!.textContent).toBe('问题');
    fireEvent.click(within(material as HTMLElement).getByRole('link', { name: '查看全部' }));
    expect(material.textContent).toContain('材料二');
  });

  // `buildStemHtml` would give just an empty paragraph for this caption, so the replacement text
  // has to come from the view.
  it('shows "数据异常" for an empty stem', () => {
    show(cut({ caption: '' }));
    expect(screen.getByText('数据异常')).toBeTruthy();
  });

  it('draws the header from the kind name and number, and the texts at the stored size', () => {
    // Stored before rendering. The size is in pixels and appears in rem at 16 to one: 20 / 16 =
    // 1.25, for the stem and the options alike.
    store.write('font_size', 20);
    show(SINGLE);
    expect(screen.getByText('单选题 第 1 题')).toBeTruthy();
    const html = document.querySelector('.qv-stem .question-html') as HTMLElement;
    expect(html.style.fontSize).toBe('1.25rem');
    const optionHtml = option('A').querySelector('.question-html') as HTMLElement;
    expect(optionHtml.style.fontSize).toBe('1.25rem');
  });
});
