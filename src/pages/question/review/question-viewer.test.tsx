import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionController } from '#/controller/question-controller';
import { QuestionMarks } from '#/controller/question-marks';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { QuestionModel } from '#/models/question';
import { MemoryStore } from '#/platform/storage/memory-store';
import reviewSeed from '../../../../fixture-api/seed/review-questions.json';

const details = vi.hoisted(() => ({ calls: [] as number[] }));
vi.mock('#/http/api/question-details', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/http/api/question-details')>()),
  getQuestionDetails: (id: number) => {
    details.calls.push(id);
    return new Promise(() => undefined);
  },
}));

const { QuestionViewer } = await import('./question-viewer');
const { viewerHeaderText } = await import('./viewer-question-model');

const questions = reviewSeed.paper.questions
  .slice(0, 3)
  .map((json) => QuestionModel.fromJson(JSON.parse(JSON.stringify(json).replaceAll('{image_host}', ''))));

function show(list: QuestionModel[], startIndex: number) {
  const store = new MemoryStore({ token: 't' });
  register(UserController, new UserController(store));
  register(QuestionMarks, new QuestionMarks(store));
  register(QuestionController, new QuestionController(store)).questions = list;
  render(<QuestionViewer kind="favorite" title="收藏查看" paperId={0} startIndex={startIndex} />);
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

beforeEach(() => {
  clearRegistry();
  details.calls = [];
});

describe('QuestionViewer', () => {
  it('with an empty list shows no question, asks for nothing and disables every bar button', () => {
    show([], 0);
    expect(screen.queryByRole('article')).toBeNull();
    expect(details.calls).toEqual([]);
    for (const name of ['上一题', '下一题', '收藏', '笔记']) expect(button(name).disabled).toBe(true);
  });

  it.each([
    [0, true, false],
    [1, false, false],
    [2, false, true],
  ])('opened at %d: previous disabled %s, next disabled %s', (start, noPrevious, noNext) => {
    show(questions, start);
    expect(details.calls).toEqual([questions[start].id]);
    expect(button('上一题').disabled).toBe(noPrevious);
    expect(button('下一题').disabled).toBe(noNext);
    const shown = document.querySelector('.answer-page-current article');
    expect(shown?.getAttribute('aria-label')).toBe(viewerHeaderText(questions[start]));
  });
});
