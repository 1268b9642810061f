/*
 * Checks what the record page relies on in QuestionController, without rendering the page.
 * `loaded` seeds a memory store and repeats the page's clear and takeRecordQuestions, and the
 * tests then compare the controller's maps with the keys left in storage.
 */
import { describe, expect, it } from 'vitest';
import { QuestionController } from '#/controller/question-controller';
import fixture from '#/controller/fixtures/paper-7101.json';
import { QuestionModel } from '#/models/question';
import { MemoryStore } from '#/platform/storage/memory-store';

const questions = fixture.paper.question.slice(0, 3).map((json) => QuestionModel.fromJson(json));
const [q1, q2, q3] = questions.map((q) => q.id);
const PAPER = questions[0].catalogId;

/** The store after the record page loaded the paper's questions, as it does before any button. */
function loaded(initial: Record<string, unknown>) {
  const store = new MemoryStore(initial);
  // A fixed clock lets the redo test compare the start time exactly.
  const controller = new QuestionController(store, () => 1_000_000);
  controller.clear();
  controller.takeRecordQuestions(questions);
  return { store, controller };
}

describe('the record page’s questions', () => {
  it('gives every question its unscoped stored answer, or none, and pending points', () => {
    // Just the second question has a stored answer, so the maps must show '' for its neighbours
    // and keep the list's order.
    const { controller } = loaded({ [`result_${q2}`]: 'B' });
    expect(controller.questions.map((q) => q.id)).toEqual([q1, q2, q3]);
    expect([...controller.answers]).toEqual([
      [q1, ''],
      [q2, 'B'],
      [q3, ''],
    ]);
    expect([...controller.points.values()]).toEqual([-1, -1, -1]);
  });
});

describe('a redo from the record page', () => {
  it('removes the practice answers and both page indexes, keeps the exam answers, and starts now', () => {
    // Seeds practice, exam and unscoped answers side by side, so the test can tell which key
    // prefixes a restart removes.
    const { store, controller } = loaded({
      [`result_p_${PAPER}_${q1}`]: 'A',
      [`result_p_${PAPER}_${q3}`]: 'C',
      [`result_e_${PAPER}_${q1}`]: 'D',
      [`p_index_p_${PAPER}`]: 2,
      [`p_index_${PAPER}`]: 2,
      [`result_${q2}`]: 'B',
    });
    controller.restartPractice(PAPER);
    expect(store.has(`result_p_${PAPER}_${q1}`)).toBe(false);
    expect(store.has(`result_p_${PAPER}_${q3}`)).toBe(false);
    expect(store.has(`p_index_p_${PAPER}`)).toBe(false);
    expect(store.has(`p_index_${PAPER}`)).toBe(false);
    expect(store.read(`result_e_${PAPER}_${q1}`)).toBe('D');
    expect(controller.readStoredPageIndex()).toBeNull();
    // The second question held 'B' after loading, so three empty strings show that the restart
    // also resets answers already in memory.
    expect([...controller.answers.values()]).toEqual(['', '', '']);
    expect([...controller.points.values()]).toEqual([-1, -1, -1]);
    expect(controller.scopePaperId).toBe(PAPER);
    expect(controller.scopeExam).toBe(false);
    expect(controller.start.getTime()).toBe(1_000_000);
  });
});
