/*
 * Drives the real download page and its state against in-memory files, permissions and storage,
 * with only the generation request and the file transfer replaced. A generation request stays open
 * until a test settles it, which lets a test look at the page before, during and after that step.
 * Transfers go through a replaceable function, so a test can finish one at once or leave it
 * hanging. Results are read from the collected toasts, the navigator's stack and the in-memory
 * files. Setup has to run before the page is pushed, because the navigator, registry and platform
 * are shared by the whole app.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { failure, success, type Result } from '#/http/api/result';
import { setPlatform, toast } from '#/platform';
import { MemoryDevice } from '#/platform/device/memory-device';
import { MemoryFiles } from '#/platform/files/memory-files';
import { MemoryPermissions } from '#/platform/permissions/memory-permissions';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { PUBLIC_DOWNLOAD_DIR, Public } from '#/components/public';
import { OpenDownloadedText } from '#/components/download/open-downloaded-dialog';
import { DownloadText } from './download-page-model';
import { DownloadPage } from './download-page';
import type { TransferOptions, TransferReply } from '#/platform/transfer';

/**
 * One generation request the page has made; its promise stays pending until `settle` is called
 * with the outcome.
 */
interface Sent {
  paperId: number;
  settle: (result: Result<string>) => void;
}
/**
 * The mock below pushes into this very array, so it is emptied between tests and never replaced.
 */
const sent: Sent[] = [];

// vitest moves this call above the imports. `sent` is touched only when the page makes a request,
// and by then it has been initialised.
vi.mock('#/http/api/catalog', () => ({
  generatePaperFile: (paperId: number) =>
    new Promise<Result<string>>((settle) => sent.push({ paperId, settle })),
}));

/**
 * Created by `vi.hoisted` so that it exists before the mocked modules load. The page state keeps
 * the `fetchFile` wrapper it got at construction, but the wrapper looks up `next` on each call, so
 * a test may swap the transfer at any time before the download starts.
 */
const transfer = vi.hoisted(() => ({
  next: undefined as ((url: string, options: TransferOptions) => Promise<TransferReply>) | undefined,
}));
vi.mock('#/platform/transfer', () => ({
  fetchFile: (url: string, options: TransferOptions) => transfer.next!(url, options),
}));

const FILE = 'http://file.example.com/files/pdf/paper.pdf?Expires=9';
/**
 * The colon cannot stay in the local file name: "行测真题卷:副省级" is saved as "行测真题卷_副省级.pdf", which
 * LOCAL spells out.
 */
const TITLE = '行测真题卷:副省级';
const LOCAL = `${PUBLIC_DOWNLOAD_DIR}/行测真题卷_副省级.pdf`;

let files: MemoryFiles;
let toasts: string[];

beforeEach(() => {
  sent.length = 0;
  // the page and the PDF viewer are for signed-in users: the route table's guard reads this test's user
  clearRegistry();
  register(UserController, new UserController(new MemoryStore({ token: 't' })));
  AppPages.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Leaves just the shell on the stack, which the `slice(1)` and `slice(2)` of the helpers below
  // count on.
  appNavigator().backToFirst();
  files = new MemoryFiles();
  setPlatform({
    files,
    permissions: new MemoryPermissions({ manageExternalStorage: 'granted' }),
    device: new MemoryDevice(30),
  });
  toasts = [];
  // The page speaks through both methods; one shared list keeps the messages in the order they
  // were raised.
  for (const method of ['show', 'info'] as const) {
    vi.spyOn(toast, method).mockImplementation((text) => void toasts.push(text));
  }
  // The default transfer reports half the bytes (5 of 10) and then succeeds on the first attempt
  // with status 200, so no retry pause is run.
  transfer.next = async (_url, options) => {
    options.onProgress?.(5, 10);
    return { status: 200, body: Uint8Array.from(new TextEncoder().encode('%PDF-1.4 试卷')) };
  };
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens the page on the app's navigator, above the shell, and renders it as the top page. */
function renderPage(args: unknown = { id: 7101, title: TITLE }, { withArgs = true } = {}) {
  // The push is not awaited: the new entry is on top as soon as the call returns, and the next
  // line reads it. The page compares that entry's key with the navigator's top before it goes
  // back, so the context must carry the real one.
  void appNavigator().push(Routes.download, withArgs ? args : undefined);
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <DownloadPage />
    </PageContext.Provider>,
  );
}

/**
 * Needs a rendered page, since rendering is what puts the request at `sent[0]`. The async `act`
 * lets the state's continuation run and the page redraw before the test goes on.
 */
async function generate(path = FILE) {
  await act(async () => sent[0].settle(success(path)));
}

/** The pages on the stack above the shell. */
const paths = () =>
  appNavigator()
    .entries.slice(1)
    .map((entry) => entry.path);
/** The pages the download page opened above itself: route name and arguments. */
const opened = () =>
  appNavigator()
    .entries.slice(2)
    .map((entry) => [entry.path, entry.args]);

/**
 * The name is used as a pattern and matches part of a label.
 */
const button = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('DownloadPage', () => {
  it('shows the paper and asks the server to generate it', async () => {
    renderPage();
    expect(screen.getByRole('heading', { name: DownloadText.title })).toBeTruthy();
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(button(DownloadText.download)).toBeTruthy();
    expect(button(DownloadText.readOnline)).toBeTruthy();
    for (const text of [
      DownloadText.notesHeading,
      DownloadText.noteOpen,
      DownloadText.noteBrowser,
      DownloadText.noteFolder,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // One entry with the paper's id also shows that mounting asked once and not twice.
    expect(sent.map((s) => s.paperId)).toEqual([7101]);
  });

  it('answers "试卷没有生成！" on both buttons until the paper is generated', async () => {
    renderPage();
    fireEvent.click(button(DownloadText.download));
    fireEvent.click(button(DownloadText.readOnline));
    // Both handlers answer synchronously, so nothing has to be awaited; the request is left
    // pending on purpose.
    expect(toasts).toEqual([DownloadText.notGenerated, DownloadText.notGenerated]);
    expect(opened()).toEqual([]);
  });

  it('opens the PDF viewer with the paper and the generated address', async () => {
    renderPage();
    await generate();
    fireEvent.click(button(DownloadText.readOnline));
    expect(opened()).toEqual([['/resource/show/pdf', { id: 7101, name: TITLE, path: FILE }]]);
  });

  // The last column is what remains above the shell. On top, the page removes itself and leaves
  // []; covered by a viewer, its key is no longer the top one and both entries stay.
  it.each([
    ['is on top', false, []],
    ['is covered', true, ['/question/exam/paper/down', '/resource/show/pdf']],
  ])('goes back after a failed generation only while it %s', async (_case, covered, left) => {
    renderPage();
    if (covered) void nav.push(Routes.pdfShow, { id: 7000, name: '另一份试卷', path: FILE });
    // The toast appears in both cases; only the step back depends on the page being on top.
    await act(async () => sent[0].settle(failure('refused', '服务繁忙')));
    expect(toasts).toEqual([DownloadText.generateFailed]);
    expect(paths()).toEqual(left);
  });

  it('downloads into the folder, offers to open the file, and opens it', async () => {
    renderPage();
    await generate();
    fireEvent.click(button(DownloadText.download));
    // Checked right after the click: this toast is raised before the first await of the run, so no
    // later message can be in the list yet.
    expect(toasts).toEqual([DownloadText.startedToast]);
    // The question comes only after the file is in place, so finding it also marks the end of the
    // run for the checks that follow.
    expect(await screen.findByText(OpenDownloadedText.question)).toBeTruthy();
    expect(button(DownloadText.done)).toBeTruthy();
    expect(await files.exists(LOCAL)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: OpenDownloadedText.open }));
    await waitFor(() => expect(files.opened).toEqual([LOCAL]));
  });

  // Goes through three situations in order: no address yet, an address but no file on the device,
  // and a file under the expected name. The first two give the same message for different reasons.
  it('opens the downloaded copy from the first note, and says when there is none', async () => {
    renderPage();
    fireEvent.click(screen.getByText(DownloadText.noteOpen));
    expect(toasts).toEqual([DownloadText.fileMissing]);
    await generate();
    fireEvent.click(screen.getByText(DownloadText.noteOpen));
    // The second message follows an asynchronous look at the files, unlike the first, so it has to
    // be waited for.
    await waitFor(() => expect(toasts).toEqual([DownloadText.fileMissing, DownloadText.fileMissing]));
    await files.mkdirs(PUBLIC_DOWNLOAD_DIR);
    await files.writeText(LOCAL, '%PDF');
    fireEvent.click(screen.getByText(DownloadText.noteOpen));
    await waitFor(() => expect(files.opened).toEqual([LOCAL]));
  });

  it('links the second note to the browser download, or says the address is empty', async () => {
    renderPage();
    // Looked up anew each time, because the `href` changes once the address is known.
    const link = () => screen.getByText(DownloadText.noteBrowser).closest('a')!;
    fireEvent.click(link());
    expect(toasts).toEqual([DownloadText.emptyAddress]);
    await generate();
    const href = new URL(link().href);
    // The query the address came with must survive when the download name is added to it.
    expect(href.searchParams.get('Expires')).toBe('9');
    // `searchParams.get` undoes one level of encoding. The name is still percent-encoded after
    // that, so it was encoded inside the header value as well.
    expect(href.searchParams.get('response-content-disposition')).toContain(
      encodeURIComponent('行测真题卷_副省级.pdf'),
    );
    expect(link().target).toBe('_blank');
  });

  it('shows the download folder from the third note', async () => {
    const browse = vi.spyOn(Public, 'showDownloadFolderBrowser').mockResolvedValue();
    renderPage();
    fireEvent.click(screen.getByText(DownloadText.noteFolder));
    // Permission and folder are both awaited before the folder is shown, hence the wait.
    await waitFor(() => expect(browse).toHaveBeenCalledWith(PUBLIC_DOWNLOAD_DIR));
  });

  it('says where to look when the folder cannot be shown', async () => {
    vi.spyOn(Public, 'showDownloadFolderBrowser').mockRejectedValue(new Error('no folder'));
    renderPage();
    fireEvent.click(screen.getByText(DownloadText.noteFolder));
    await waitFor(() => expect(toasts).toEqual([DownloadText.folderFailed]));
  });

  // Without arguments `attach` makes no request, so the paper never counts as generated and the
  // button keeps giving the same answer.
  it('asks nothing of the server without arguments', async () => {
    renderPage(undefined, { withArgs: false });
    expect(sent).toHaveLength(0);
    fireEvent.click(button(DownloadText.download));
    expect(toasts).toEqual([DownloadText.notGenerated]);
  });

  it('cancels a running download when it closes', async () => {
    let signal: AbortSignal | undefined;
    // Never settles, which holds the run in the middle of its first attempt while the page closes.
    transfer.next = (_url, options) => {
      signal = options.signal;
      return new Promise(() => {});
    };
    const view = renderPage();
    await generate();
    fireEvent.click(button(DownloadText.download));
    // Permission, folder and target are dealt with before the transfer is called, so the signal
    // turns up some steps after the click.
    await waitFor(() => expect(signal).toBeDefined());
    view.unmount();
    expect(signal?.aborted).toBe(true);
    // The reason tells closing the page apart from the user's cancel and from a restart, which
    // abort with reasons of their own.
    expect(signal?.reason).toBe('page disposed');
  });
});
