/*
 * Renders the question page with seeded questions and checks what reaches the DOM. The seed JSON
 * is turned into models once at load; the show helper then mounts a single page with neutral
 * defaults that a test overrides. Assertions read class names, data attributes and ARIA roles, so
 * renaming one of those in the page breaks tests here even when the screen looks the same.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NoteModel, QuestionModel } from '#/models/question';
import reviewSeed from '../../../../fixture-api/seed/review-questions.json';
import { ViewerQuestionPage, type ViewerQuestionPageProps } from './viewer-question-page';

/**
 * Each question goes through text so that the image host token is replaced at whatever depth it
 * occurs, before the model parses it.
 */
const questions = reviewSeed.paper.questions.map((json) =>
  QuestionModel.fromJson(JSON.parse(JSON.stringify(json).replaceAll('{image_host}', 'https://img.example'))),
);
/**
 * Names are bound by position, with holes skipping indexes 2, 6 and 7: CUT is index 8. Inserting
 * or reordering questions in the seed silently changes what each name stands for.
 */
const [SINGLE, MULTIPLE, , JUDGEMENT, FILL, MATERIAL, , , CUT] = questions;
/**
 * Exactly two notes are kept, because the notes card test expects two rows and clicks the second.
 */
const notes = reviewSeed.notes.slice(0, 2).map((json) => NoteModel.fromJson(json));
/**
 * Carries a real id but no kind name and kind 0. The id keeps the result card visible, which
 * separates this case from the id 0 placeholder tested below.
 */
const placeholder = new QuestionModel({
  ...QuestionModel.placeholder(),
  id: SINGLE.id,
  catalogId: SINGLE.catalogId,
  caption: '<p>列表里的题干</p>',
  result: '',
  note: '',
  name: '',
  kindId: 0,
});

/**
 * The props are spread last, so whatever a test passes wins over the defaults. The open-note spy
 * is returned with the render result for tests that click a note.
 */
function show(props: Partial<ViewerQuestionPageProps> & { question: QuestionModel }) {
  const onOpenNote = vi.fn();
  const view = render(
    <ViewerQuestionPage
      kind="favorite"
      answer=""
      points={undefined}
      fontSize={14}
      notes={[]}
      avatar={{ kind: 'asset' }}
      onOpenNote={onOpenNote}
      {...props}
    />,
  );
  return { ...view, onOpenNote };
}

/**
 * This and the next helper are functions so that each call queries the current DOM rather than an
 * element from an earlier render.
 */
const answerShown = () => document.querySelector('.rv-user-answer') as HTMLElement;
const chosen = () =>
  [...document.querySelectorAll('.rv-option-chosen .rv-option-disc')].map((disc) => disc.textContent);

describe('the viewer question page', () => {
  it('shows a list’s placeholder with its title as the stem, the answer field and the result card', () => {
    show({ question: placeholder });
    expect(screen.getByRole('article').getAttribute('aria-label')).toBe(' 第 0 题');
    expect(screen.getByText('列表里的题干')).toBeTruthy();
    expect(screen.getByRole('textbox')).toBeTruthy();
    expect(screen.getByText('您的答案：')).toBeTruthy();
    expect(answerShown().textContent).toBe('没有找到您做的答案');
    expect(answerShown().dataset.correctness).toBe('unknown');
  });

  it('shows no result card for the viewer’s own placeholder (id 0)', () => {
    show({ question: QuestionModel.placeholder() });
    expect(screen.queryByText('作答结果')).toBeNull();
  });

  it.each([
    ['single choice', SINGLE, 'B', undefined, ['B'], 'wrong'],
    ['two letters', MULTIPLE, 'AB', undefined, ['A', 'B'], 'wrong'],
    ['spaced letters, no points', MULTIPLE, 'A B D', undefined, ['A', 'B', 'D'], 'correct'],
    ['points 0 against an equal text', SINGLE, 'C', 0, ['C'], 'wrong'],
    ['points above 0 against another text', SINGLE, 'A', 1, ['A'], 'correct'],
  ])('%s: chosen rows and correctness', (_, question, answer, points, rows, correctness) => {
    show({ question, answer, points });
    expect(chosen()).toEqual(rows);
    expect(answerShown().dataset.correctness).toBe(correctness);
    // The answer is displayed exactly as given: "A B D" keeps its spaces here even though the
    // comparison with the reference answer ignores them.
    expect(answerShown().textContent).toBe(answer);
  });

  it.each([
    ['favorite', '对', { 正确: 'green', 错误: 'muted' }],
    ['mistakes', '对', { 正确: 'red', 错误: 'plain' }],
    ['favorite', '错', { 正确: 'muted', 错误: 'red' }],
  ] as const)('a true/false answer in the %s viewer, "%s"', (kind, answer, looks) => {
    show({ question: JUDGEMENT, kind, answer });
    for (const [label, look] of Object.entries(looks)) {
      // The label text sits in an inner span, while data-look is on its parent, so the lookup has
      // to climb one level.
      expect((screen.getByText(label).parentElement as HTMLElement).dataset.look).toBe(look);
    }
  });

  it('shows an answer holding HTML as its text, parsing nothing', () => {
    const written = '<img src=x onerror="window.__ran=1"><b>1949</b>';
    show({ question: FILL, answer: written });
    // Equal text alone would not be enough; the missing img and b elements show that the markup
    // was never turned into nodes. The text area must hold the same raw string.
    expect(answerShown().textContent).toBe(written);
    expect(answerShown().querySelector('img, b')).toBeNull();
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe(written);
  });

  it('cuts the stem at "<分割>" and shows the rest after "查看全部"', () => {
    show({ question: CUT });
    const stem = document.querySelector('.qv-stem') as HTMLElement;
    expect(stem.textContent).toContain('数字技术正在深刻改变乡村的面貌');
    expect(stem.textContent).not.toContain('既要补齐基础设施短板');
    expect(stem.textContent).toContain(' ……  查看全部');
    // The same stem element is read again after the click, so expanding has to update it in place
    // rather than mount a new one.
    fireEvent.click(within(stem).getByText('查看全部'));
    expect(stem.textContent).toContain('既要补齐基础设施短板');
  });

  it('cuts the shared material and shows the question below it', () => {
    show({ question: MATERIAL });
    const material = document.querySelector('.qv-stem-material') as HTMLElement;
    expect(material.textContent).toContain('某省全年接待国内游客');
    expect(material.textContent).not.toContain('入境游客');
    expect(document.querySelector('.qv-stem-caption')?.textContent).toContain('乡村旅游收入占国内旅游收入');
  });

  it('sanitises server HTML of the options and the analysis', () => {
    // Only the options and the analysis are replaced; the rest comes from a normal question. The
    // three payloads match the three queries below: a script element, an inline event handler and
    // a javascript link.
    const hostile = new QuestionModel({
      ...SINGLE,
      options: { A: '<img src="x" onerror="alert(1)">甲', B: '<script>alert(2)</script>乙' },
      note: '<a href="javascript:alert(3)">解析</a>',
    });
    show({ question: hostile });
    expect(document.querySelector('script')).toBeNull();
    expect(document.querySelector('[onerror]')).toBeNull();
    expect(document.querySelector('a[href^="javascript"]')).toBeNull();
  });

  it.each([
    ['favorite', '笔记', 2],
    ['mistakes', null, 2],
  ] as const)('the %s viewer’s notes card', (kind, title, rows) => {
    const { onOpenNote } = show({ question: SINGLE, kind, notes });
    const card = screen.getByRole('region', { name: '笔记' });
    // The card is found through its aria-label in both viewers. This line checks the visible
    // heading, which the wrong-answer viewer leaves out, and a text query does not match an
    // aria-label.
    expect(within(card).queryByText('笔记') !== null).toBe(title !== null);
    const buttons = within(card).getAllByRole('button');
    expect(buttons).toHaveLength(rows);
    expect(within(card).getByText('2026-03-02 08:15')).toBeTruthy();
    fireEvent.click(buttons[1]);
    expect(onOpenNote).toHaveBeenCalledTimes(1);
  });

  it('shows no notes card without notes', () => {
    show({ question: SINGLE });
    expect(screen.queryByRole('region', { name: '笔记' })).toBeNull();
  });
});
