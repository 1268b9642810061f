import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { CatalogModel } from '#/models/question';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator } from '#/routes/app-navigator';
import { CatalogPaperNav, paperOpenKind, type PaperOpenKind } from './catalog-paper-nav';

/** The phone's back key, on the app's navigator: an open overlay takes it before any page. */
const pressBack = () => appNavigator().handleBackPress();

/** What a back press on the tab shell does when nothing above takes it. */
const shellBack = vi.fn();

/** The pages opened above the tab shell, by name and arguments. */
const opened = () =>
  appNavigator()
    .entries.slice(1)
    .map(({ path, args }) => ({ path, args }));

/** The opened page closes with its result, as its own back arrow or result button does. */
const close = (result: unknown) => appNavigator().back(result);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The app's navigator with only the tab shell open; the table is built anew for this test's user.
  clearRegistry();
  register(UserController, new UserController(new MemoryStore()));
  AppPages.reset();
  appNavigator().backToFirst();
  shellBack.mockClear();
  appNavigator().setRootBackHandler(shellBack);
});

afterEach(() => {
  appNavigator().setRootBackHandler(undefined);
  vi.restoreAllMocks();
});

/** No overlay is left holding the back key: a press on the tab shell reaches the shell. */
function expectBackKeyFreed() {
  pressBack();
  expect(shellBack).toHaveBeenCalledOnce();
}

function record(fields: Partial<CatalogModel>): CatalogModel {
  return new CatalogModel({ id: 7104, groupId: 2, title: '申论归纳概括专项练习卷', ...fields });
}

describe('paperOpenKind', () => {
  it.each<[string, Partial<CatalogModel>, PaperOpenKind]>([
    ['20 of 20 answered', { qnumber: 20, answeredCount: 20 }, 'finished'],
    ['more answered than asked', { qnumber: 20, answeredCount: 21 }, 'finished'],
    ['19 of 20 answered', { qnumber: 20, answeredCount: 19 }, 'paper'],
    ['nothing answered', { qnumber: 20, answeredCount: 0 }, 'paper'],
    ['no questions, whatever is answered', { qnumber: 0, answeredCount: 5 }, 'paper'],
    ['no questions and nothing answered', { qnumber: 0, answeredCount: 0 }, 'paper'],
    ['a folder', { childCount: 2 }, 'folder'],
    ['a folder whose counts say finished', { childCount: 1, qnumber: 20, answeredCount: 20 }, 'folder'],
    ['a broken child count with finished counts', { childCount: -1, qnumber: 5, answeredCount: 5 }, 'paper'],
  ])('%s: %s', (_, fields, kind) => {
    expect(paperOpenKind(record(fields))).toBe(kind);
  });

  it('reads the answered count the way the record does', () => {
    const fromPosition = CatalogModel.fromJson({ id: 1, qnumber: 4, position: 4 });
    expect(paperOpenKind(fromPosition)).toBe('finished');
  });
});

/** The dialog once it has faded in: until then it takes no taps, as on a phone. */
async function openedDialog(): Promise<HTMLElement> {
  const dialog = await screen.findByRole('dialog');
  await waitFor(() => {
    const animated = dialog.firstElementChild;
    if (!(animated instanceof HTMLElement) || animated.style.pointerEvents === 'none') {
      throw new Error('still fading in');
    }
  });
  return dialog;
}

async function dialogGone(): Promise<void> {
  await waitFor(() => expect(screen.queryByText('该试卷已完成')).toBeNull());
}

describe('CatalogPaperNav.open', () => {
  it('opens a paper that is not finished at once, without "clear_answers", and reports its result', async () => {
    const paper = record({ qnumber: 20, answeredCount: 19 });
    const onReturn = vi.fn();
    const done = CatalogPaperNav.open(paper, onReturn);
    expect(opened()).toEqual([{ path: '/question/exam/paper/details', args: paper.toJson() }]);
    expect(onReturn).not.toHaveBeenCalled();
    close(true);
    await done;
    expect(onReturn).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('opens a folder on its paper list with its group, title and id', async () => {
    const folder = record({
      id: 7110,
      title: '2027国考行测模拟预测卷',
      childCount: 2,
      qnumber: 9,
      answeredCount: 9,
    });
    const onReturn = vi.fn();
    const done = CatalogPaperNav.open(folder, onReturn);
    expect(opened()).toEqual([
      {
        path: '/question/catalog/paper',
        args: { groupId: 2, name: '2027国考行测模拟预测卷', superiorId: 7110 },
      },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    close(undefined);
    await done;
    expect(onReturn).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it.each<[string, boolean]>([
    ['保留答案', false],
    ['清除重练', true],
  ])('asks about a finished paper; "%s" opens it with "clear_answers" %s', async (button, clear) => {
    const paper = record({ qnumber: 4, answeredCount: 4 });
    const onReturn = vi.fn();
    const done = CatalogPaperNav.open(paper, onReturn);
    const dialog = await openedDialog();
    expect(within(dialog).getByText('该试卷已完成')).toBeTruthy();
    expect(within(dialog).getByText('是否清除已有答案，重新开始练习？')).toBeTruthy();
    expect(within(dialog).getByText('保留答案将继续上次的做题进度')).toBeTruthy();
    expect(opened()).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    await waitFor(() => expect(opened()).toHaveLength(1));
    expect(opened()).toEqual([
      { path: '/question/exam/paper/details', args: { ...paper.toJson(), clear_answers: clear } },
    ]);
    close(true);
    await done;
    expect(onReturn).toHaveBeenCalledExactlyOnceWith(true);
    expectBackKeyFreed();
    await dialogGone();
  });

  it('keeps the question open on a tap beside it', async () => {
    const done = CatalogPaperNav.open(record({ qnumber: 4, answeredCount: 4 }), vi.fn());
    await openedDialog();
    const mask = document.querySelector('.adm-mask');
    expect(mask).not.toBeNull();
    fireEvent.click(mask!);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('该试卷已完成')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '保留答案' }));
    await waitFor(() => expect(opened()).toHaveLength(1));
    close(undefined);
    await done;
    await dialogGone();
  });

  it.each<[string, () => void]>([['the back key', pressBack]])(
    'opens nothing and reports nothing when the question is closed by %s',
    async (_, closeIt) => {
      const onReturn = vi.fn();
      const done = CatalogPaperNav.open(record({ qnumber: 4, answeredCount: 4 }), onReturn);
      await openedDialog();
      closeIt();
      await done;
      // The question took the press: the shell under it did not hear it.
      expect(shellBack).not.toHaveBeenCalled();
      expect(opened()).toEqual([]);
      expect(onReturn).not.toHaveBeenCalled();
      // The back key belongs to the page again.
      expectBackKeyFreed();
      await dialogGone();
    },
  );
});
