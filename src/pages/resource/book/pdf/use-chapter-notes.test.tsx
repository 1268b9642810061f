import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, success, type Result } from '#/http/api/result';
import { BookNoteModel } from '#/models/resource';
import { setPlatform, toast } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { PdfViewerController, type PdfViewerHandle } from '#/pages/resource/pdf-viewer/pdf-viewer-controller';

const sent: Array<{
  signal: AbortSignal | undefined;
  settle: (result: Result<BookNoteModel[] | null>) => void;
}> = [];

vi.mock('#/http/api/book', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/http/api/book')>()),
  getBookNotes: (_bookId: number, _catalogId: number, opts: { signal?: AbortSignal } = {}) =>
    new Promise<Result<BookNoteModel[] | null>>((settle) => sent.push({ signal: opts.signal, settle })),
}));

const { FOCUS_DELAY_MS, useChapterNotes } = await import('./use-chapter-notes');
const { useStoredPage } = await import('./use-stored-page');

function note(id: number, page: number): BookNoteModel {
  return new BookNoteModel({
    id,
    userId: 1,
    bookId: 7,
    catalogId: 70,
    title: '段落',
    page,
    start: 0,
    end: 2,
    path: '',
    status: 1,
    note: '笔记',
    ranges: '',
    created: '',
  });
}

/** An open viewer of 20 pages that records the pages it is sent to. */
function openViewer(moves: number[]): PdfViewerHandle {
  return {
    pageCount: 20,
    pageNumber: 1,
    scroller: document.createElement('div'),
    textLayers: () => [],
    goToPage: (n) => void moves.push(n),
    zoomUp: () => undefined,
    zoomDown: () => undefined,
  };
}

/** The hook over a viewer that is open (or not yet), with the moves and bubbles it asked for. */
function renderNotes(ready = true) {
  const controller = new PdfViewerController();
  const moves: number[] = [];
  if (ready) {
    controller.attach(openViewer(moves));
  }
  const bubbles: number[] = [];
  const hook = renderHook(() =>
    useChapterNotes({
      bookId: 7,
      chapterId: 70,
      controller,
      storedPage: useStoredPage('book_7_70'),
      openBubble: (id) => void bubbles.push(id),
    }),
  );
  return { ...hook, controller, moves, bubbles };
}

async function reply(index: number, result: Result<BookNoteModel[] | null>) {
  await act(async () => sent[index].settle(result));
}

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

let store: MemoryStore;
let said: string[];

beforeEach(() => {
  vi.useFakeTimers();
  sent.length = 0;
  said = [];
  store = new MemoryStore();
  setPlatform({ store });
  vi.spyOn(toast, 'info').mockImplementation((text: string) => void said.push(text));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useChapterNotes', () => {
  it('opens on the stored page half a second after the notes arrive', async () => {
    store.write('book_7_70', 6);
    const { result, moves } = renderNotes();
    await reply(0, success([note(1, 2)]));
    expect(result.current.notes.map((n) => n.id)).toEqual([1]);
    expect(moves).toEqual([]);
    await wait(FOCUS_DELAY_MS);
    expect(moves).toEqual([6]);
  });

  it('a move asked for before the viewer is open is made when it is ready', async () => {
    store.write('book_7_70', 4);
    const { result, controller, moves } = renderNotes(false);
    await reply(0, success([]));
    await wait(FOCUS_DELAY_MS);
    controller.attach(openViewer(moves));
    act(() => result.current.viewerReady());
    expect(moves).toEqual([4]);
  });

  it('a note picked on the notes page: its page at once, its bubble once the list is back', async () => {
    const { result, moves, bubbles } = renderNotes();
    await reply(0, success([note(1, 2)]));
    act(() => result.current.pickedFromList({ id: 1, page: 9 }));
    expect(moves).toEqual([9]);
    expect(result.current.selectedNoteId).toBe(1);
    expect(sent).toHaveLength(2);
    await reply(1, success([note(1, 9)]));
    await wait(FOCUS_DELAY_MS);
    expect(bubbles).toEqual([1]);
    expect(moves).toEqual([9]);
  });

  it('after a save the list loads again and the reader comes back to the saved page', async () => {
    const { result, moves } = renderNotes();
    await reply(0, success([]));
    act(() => result.current.saved(12));
    await reply(1, success([note(3, 12)]));
    await wait(FOCUS_DELAY_MS);
    expect(moves).toEqual([12]);
  });

  it('keeps the notes on a reply without "data", says a failure, and says nothing for a taken-over login', async () => {
    const { result } = renderNotes();
    await reply(0, success([note(1, 2)]));
    act(() => result.current.saved(2));
    await reply(1, success(null));
    expect(result.current.notes.map((n) => n.id)).toEqual([1]);
    act(() => result.current.saved(2));
    await reply(2, failure('http', '服务器繁忙（500），请稍后重试'));
    act(() => result.current.saved(2));
    await reply(3, failure('kicked', '账号已在其他设备登录'));
    expect(said).toEqual(['出错了：服务器繁忙（500），请稍后重试']);
    expect(result.current.notes.map((n) => n.id)).toEqual([1]);
  });

  it('aborts the notes request when the page closes, and moves nowhere after', async () => {
    store.write('book_7_70', 6);
    const { unmount, moves } = renderNotes();
    await reply(0, success([]));
    unmount();
    await wait(FOCUS_DELAY_MS);
    expect(moves).toEqual([]);
    const second = renderNotes();
    second.unmount();
    expect(sent[1].signal?.aborted).toBe(true);
  });
});
