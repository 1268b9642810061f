import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import fixture from '#/controller/fixtures/paper-7101.json';
import { QuestionController } from '#/controller/question-controller';
import { QuestionMarks } from '#/controller/question-marks';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { requestPost, ServiceUrl } from '#/http';
import { CatalogModel, QuestionModel } from '#/models/question';
import { toast } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator } from '#/routes/app-navigator';
import { AnswerButton, FavoriteButton, NoteButton } from '#/pages/question/answer/question-view';
import { QuestionViewState } from '#/pages/question/answer/question-view-state';

vi.mock('#/http', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/http')>();
  return { ...actual, requestPost: vi.fn() };
});

const post = vi.mocked(requestPost);
const paper = CatalogModel.fromJson(fixture.paper.data);
const question = QuestionModel.fromJson(fixture.paper.question[1]);
const TOKEN = `/${paper.id}_${question.id}/`;

let store: MemoryStore;
let marks: QuestionMarks;

beforeEach(() => {
  clearRegistry();
  store = new MemoryStore({ token: 't' });
  const answers = register(QuestionController, new QuestionController(store));
  marks = register(QuestionMarks, new QuestionMarks(store));
  register(UserController, new UserController(store));
  answers.setCatalog(paper);
  answers.questions = [question];
  post.mockReset();
  // the note editor is for signed-in users: the route table's guard reads this test's user
  AppPages.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  appNavigator().backToFirst();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const heart = () => screen.getByRole('button', { name: '收藏' });

describe('FavoriteButton', () => {
  it('posts the question and the paper title, and keeps the favourites the server sends', async () => {
    post.mockResolvedValue({ status: true, msg: '收藏成功', favorites: `/7000_1/${TOKEN}` });
    render(<FavoriteButton question={question} />);
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(heart());
    await waitFor(() => expect(heart().getAttribute('aria-pressed')).toBe('true'));
    expect(post).toHaveBeenCalledTimes(1);
    const [url, options] = post.mock.calls[0]!;
    expect(url).toBe(ServiceUrl.setQustionFavoriteV2);
    expect(url.endsWith('/api/check/question/favorite/edit/v2')).toBe(true);
    expect(options?.formData).toEqual({
      domain_id: 1,
      subject_id: 11,
      subject_name: '行测',
      catalog_id: paper.id,
      source_id: question.id,
      source_name: '2026年国考行测真题（地市级）',
      title: question.caption,
    });
    expect(store.read('favorites')).toBe(`/7000_1/${TOKEN}`);
    expect(store.flushCount).toBeGreaterThan(0);
  });

  it('removes the stored favourites when the server sends none, and the heart empties', async () => {
    store.write('favorites', TOKEN);
    post.mockResolvedValue({ status: true, msg: '已取消', favorites: '' });
    render(<FavoriteButton question={question} />);
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(heart());
    await waitFor(() => expect(heart().getAttribute('aria-pressed')).toBe('false'));
    expect(store.has('favorites')).toBe(false);
  });

  it('follows a favourite changed elsewhere, for the question it shows now', async () => {
    const other = QuestionModel.fromJson(fixture.paper.question[2]);
    const { rerender } = render(<FavoriteButton question={question} />);
    await act(() => marks.replaceFavorites(`/${paper.id}_${other.id}/`));
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    rerender(<FavoriteButton question={other} />);
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    await act(() => marks.replaceFavorites(TOKEN));
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    rerender(<FavoriteButton question={question} />);
    expect(heart().getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    ['a refusal shows its message', () => Promise.resolve({ status: false, msg: '请先登录' }), '请先登录'],
    ['a request without a reply shows nothing', () => Promise.reject(new Error('网络异常')), undefined],
  ])('%s and changes nothing', async (_name, reply, message) => {
    const shown = vi.spyOn(toast, 'show').mockImplementation(() => {});
    store.write('favorites', TOKEN);
    post.mockImplementation(reply);
    render(<FavoriteButton question={question} />);
    fireEvent.click(heart());
    await waitFor(() => expect(heart().getAttribute('aria-busy')).toBe('false'));
    expect(store.read('favorites')).toBe(TOKEN);
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    if (message) expect(shown).toHaveBeenCalledWith(message);
    else expect(shown).not.toHaveBeenCalled();
  });
});

describe('NoteButton', () => {
  it('opens the note editor with the question itself and follows the notes the editor keeps', async () => {
    render(<NoteButton question={question} />);
    const pen = screen.getByRole('button', { name: '笔记' });
    expect(pen.className).not.toContain('qv-pen-noted');
    fireEvent.click(pen);
    const pages = appNavigator().entries.slice(1);
    expect(pages.map((entry) => entry.path)).toEqual(['/question/note/edit']);
    expect(pages[0].args).toBe(question);
    await act(() => marks.replaceNotes(TOKEN));
    expect(screen.getByRole('button', { name: '笔记' }).className).toContain('qv-pen-noted');
    await act(async () => appNavigator().back());
    expect(appNavigator().entries).toHaveLength(1);
    expect(screen.getByRole('button', { name: '笔记' }).className).toContain('qv-pen-noted');
  });
});

describe('AnswerButton', () => {
  it('reveals the current question and hides it again', () => {
    const state = new QuestionViewState(new QuestionController(store), false);
    render(<AnswerButton state={state} question={question} />);
    const button = screen.getByRole('button', { name: '答案' });
    fireEvent.click(button);
    expect(state.answerVisible).toBe(true);
    expect(state.revealedIds.has(question.id)).toBe(true);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button);
    expect(state.answerVisible).toBe(false);
    expect(state.revealedIds.has(question.id)).toBe(false);
  });
});
