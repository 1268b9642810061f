import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import fixture from '#/controller/fixtures/paper-7101.json';
import { QuestionController } from '#/controller/question-controller';
import { QuestionMarks } from '#/controller/question-marks';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { CatalogModel, QuestionModel } from '#/models/question';
import { MemoryStore } from '#/platform/storage/memory-store';
import { PageContext } from '#/routes/page-context';
import { AppPages } from '#/app/route-table';
import { appNavigator } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';

/** How often a question text was drawn (every stem, option, answer and analysis is one). */
const counts = { html: 0 };
vi.mock('#/components/question/question-html', async (original) => {
  const actual = await original<typeof import('#/components/question/question-html')>();
  const Wrapped = (props: Parameters<typeof actual.QuestionHtmlWidget>[0]) => {
    counts.html += 1;
    return actual.QuestionHtmlWidget(props);
  };
  return { ...actual, QuestionHtmlWidget: Wrapped };
});

const { ExamPaperAnswer } = await import('./exam-paper-answer');
const shownHeader = () =>
  document.querySelector('.answer-page-current .question-view')?.getAttribute('aria-label');
const paper = CatalogModel.fromJson(fixture.paper.data);
const questions = fixture.paper.question.map((json) => QuestionModel.fromJson(json));

beforeEach(() => {
  clearRegistry();
  const store = new MemoryStore({ token: 't', exam_paper_answer_card_hint: 1 });
  const answers = register(QuestionController, new QuestionController(store));
  register(QuestionMarks, new QuestionMarks(store));
  register(UserController, new UserController(store));
  AppPages.reset();
  appNavigator().backToFirst();
  answers.setCatalog(paper);
  answers.questions = questions;
  answers.startNow();
});

it('"下一题" to a page already in the document draws no question text again', async () => {
  void appNavigator().push(Routes.examPaperAnswer, { ...paper.toJson(), exam_mode: false });
  const entry = appNavigator().top;
  render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <ExamPaperAnswer />
    </PageContext.Provider>,
  );
  await waitFor(() => expect(document.querySelectorAll('[data-page-index]').length).toBe(2));
  const drawn: number[] = [];
  for (let step = 0; step < 3; step += 1) {
    counts.html = 0;
    fireEvent.click(screen.getByRole('button', { name: /下一题/ }));
    expect(shownHeader()).toBe(`第 ${step + 2} 题，共 ${questions.length} 题`);
    drawn.push(counts.html);
    // the slide ends and the next neighbour joins
    await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(document.querySelectorAll('[data-page-index]').length).toBe(3);
  }
  expect(drawn).toEqual([0, 0, 0]);
});
