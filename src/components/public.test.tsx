/*
 * Exercises the permission, download-folder, folder-sheet, redirect, audio-address, price and
 * file-kind helpers through antd-mobile's real dialogs and sheets, on a platform kept in memory.
 * Before each test, fresh platform objects go to setPlatform; a test steers them through fields
 * such as statuses, answers or openResult, then reads back what they recorded. Toasts are checked
 * as calls on a spy, not as rendered text. A dialog test starts the call without awaiting it,
 * operates the dialog and only then awaits the promise, which settles with the user's answer.
 * Dialogs mount outside the test's own tree, so teardown waits until they have left the document.
 */
import { createRoot, type Root } from 'react-dom/client';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Dialog, unstableSetRender } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, settings, toast, type PermissionStatus } from '#/platform';
import { MemoryClipboard } from '#/platform/clipboard';
import { MemoryDevice } from '#/platform/device/memory-device';
import { MemoryFiles } from '#/platform/files/memory-files';
import { MemoryPermissions } from '#/platform/permissions/memory-permissions';
import { BrowserPermissions } from '#/platform/permissions/browser-permissions';
import { BrowserDevice } from '#/platform/device/browser-device';
import {
  DOWNLOAD_DIR_LABEL,
  PUBLIC_DOWNLOAD_DIR,
  Public,
  WRITE_TEST_FILE,
  fileKind,
  loadEntries,
  priceText,
} from '#/components/public';

/**
 * Both texts are compared whole with the recorded toast calls, so new wording in the component has
 * to be repeated here.
 */
const DENIED_TOAST = '需要存储权限才能保存到「下载/知途网校」';
const PERMANENT_TOAST = '存储权限被永久拒绝，请前往设置开启「所有文件访问」权限';

/**
 * Assigned anew before each test, so these are still undefined while the describe blocks are
 * collected; read them only inside hooks and tests.
 */
let permissions: MemoryPermissions;
let device: MemoryDevice;
let files: MemoryFiles;
let clipboard: MemoryClipboard;
let toastShow: ReturnType<typeof vi.spyOn>;

beforeAll(() => {
  // antd-mobile's imperative dialogs render through React 19's root API, as at start-up.
  unstableSetRender((node, container) => {
    const host = container as Element & { _reactRoot?: Root };
    // The root is kept on the container itself, so rendering again into the same container updates
    // that root instead of calling createRoot twice on one element.
    host._reactRoot ??= createRoot(container);
    host._reactRoot.render(node);
    return async () => {
      // One timer turn lets a render in progress finish; React complains when a root is unmounted
      // synchronously while it is rendering.
      await new Promise((resolve) => setTimeout(resolve, 0));
      host._reactRoot?.unmount();
      // Without the delete, a later render into this container would pick up the unmounted root
      // through ??= and throw.
      delete host._reactRoot;
    };
  });
});

beforeEach(() => {
  permissions = new MemoryPermissions();
  // Tests that leave sdkInt alone depend on this 30: the permanent-denial test sets an answer for
  // manageExternalStorage only, which is the permission requested from SDK 30 on.
  device = new MemoryDevice(30);
  files = new MemoryFiles();
  clipboard = new MemoryClipboard();
  setPlatform({ permissions, device, files, clipboard });
  toastShow = vi.spyOn(toast, 'show').mockImplementation(() => {});
});

afterEach(async () => {
  Dialog.clear();
  toastShow.mockRestore();
  // Closing is animated, so nodes outlive the clear. A leftover dialog would be found by the next
  // test's search of the whole document. Dialog.clear does not reach the folder sheet, so a test
  // that opens one must close it, or this wait times out.
  await waitFor(() => expect(document.querySelector('.adm-dialog, .adm-popup')).toBeNull(), {
    timeout: 5000,
  });
});

type DialogAction = 'allow' | 'cancel' | 'dismiss';

/** Taps the dimmed barrier; it fades in just after the dialog or sheet mounts. */
async function tapMask(selector = '.adm-mask'): Promise<void> {
  // waitFor tries again only when the callback throws; returning null would count as success and
  // hand a missing mask to the click.
  const mask = await waitFor(() => {
    const found = document.querySelector(selector);
    if (!found) throw new Error('no mask yet');
    return found;
  });
  fireEvent.click(mask);
}

/** The dialog once it has faded in: until then it takes no taps, as on a phone. */
async function openedDialog(): Promise<HTMLElement> {
  const dialog = await screen.findByRole('dialog');
  await waitFor(() => {
    const animated = dialog.firstElementChild;
    // A dialog without an HTML child is handled like one still fading: the throw makes waitFor
    // retry, so a lasting problem shows up as a timeout with this message.
    if (!(animated instanceof HTMLElement) || animated.style.pointerEvents === 'none') {
      throw new Error('still fading in');
    }
  });
  return dialog;
}

/**
 * Checking the title first ensures that the permission dialog is the one being answered. "dismiss"
 * taps the barrier; the other two actions press the button with the matching label.
 */
async function answerPermissionDialog(action: DialogAction): Promise<void> {
  const dialog = await openedDialog();
  expect(within(dialog).getByText('申请存储权限')).toBeTruthy();
  if (action === 'dismiss') {
    await tapMask();
  } else {
    fireEvent.click(within(dialog).getByRole('button', { name: action === 'allow' ? '允许' : '取消' }));
  }
}

describe('Public.permission', () => {
  // All-files access is enough by itself on both SDK 29 and 33, while the storage permission is
  // enough by itself on SDK 29. The next table covers storage alone on SDK 30.
  it.each<{ sdk: number; storage: PermissionStatus; allFiles: PermissionStatus }>([
    { sdk: 29, storage: 'denied', allFiles: 'granted' },
    { sdk: 33, storage: 'denied', allFiles: 'granted' },
    { sdk: 29, storage: 'granted', allFiles: 'denied' },
  ])('grants at once without a dialog on SDK $sdk (storage $storage, all files $allFiles)', async (c) => {
    device.sdkInt = c.sdk;
    permissions.statuses = { storage: c.storage, manageExternalStorage: c.allFiles };
    await expect(Public.permission()).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // An empty list shows that the current status settled the matter and the system was not asked.
    expect(permissions.requested).toEqual([]);
  });

  // A row leaves out answer when the dialog ends before any request, and leaves out toast when no
  // message may appear. The settings number counts how often the app's settings page is opened.
  it.each<{
    name: string;
    sdk: number;
    action: DialogAction;
    answer?: PermissionStatus;
    expected: boolean;
    requested: string[];
    toast?: string;
    settings: number;
  }>([
    {
      name: 'SDK 30 with only storage asks, then all-files access granted',
      sdk: 30,
      action: 'allow',
      answer: 'granted',
      expected: true,
      requested: ['manageExternalStorage'],
      settings: 0,
    },
    {
      name: 'SDK 29 asks for the storage permission',
      sdk: 29,
      action: 'allow',
      answer: 'denied',
      expected: false,
      requested: ['storage'],
      toast: DENIED_TOAST,
      settings: 0,
    },
    {
      name: 'a tap outside gives false without a message',
      sdk: 30,
      action: 'dismiss',
      expected: false,
      requested: [],
      settings: 0,
    },
    {
      name: '取消 gives false without a message',
      sdk: 30,
      action: 'cancel',
      expected: false,
      requested: [],
      settings: 0,
    },
    {
      name: 'permanently denied opens the settings page',
      sdk: 30,
      action: 'allow',
      answer: 'permanentlyDenied',
      expected: false,
      requested: ['manageExternalStorage'],
      toast: PERMANENT_TOAST,
      settings: 1,
    },
    {
      name: 'restricted counts as denied',
      sdk: 31,
      action: 'allow',
      answer: 'restricted',
      expected: false,
      requested: ['manageExternalStorage'],
      toast: DENIED_TOAST,
      settings: 0,
    },
  ])('$name', async (c) => {
    device.sdkInt = c.sdk;
    // on SDK 30 and later the storage permission alone is not enough, so the dialog shows anyway
    permissions.statuses.storage = c.sdk >= 30 ? 'granted' : 'denied';
    // Both permissions get the same answer, so the outcome cannot reveal which one was asked for;
    // the requested list does, with "storage" for SDK 29 and "manageExternalStorage" for 30 and
    // 31.
    if (c.answer) permissions.answers = { storage: c.answer, manageExternalStorage: c.answer };
    const result = Public.permission();
    await answerPermissionDialog(c.action);
    await expect(result).resolves.toBe(c.expected);
    expect(permissions.requested).toEqual(c.requested);
    expect(permissions.openAppSettingsCalls).toBe(c.settings);
    // The whole call list is compared: one call with one argument when a toast is expected, no
    // call at all otherwise.
    expect(toastShow.mock.calls).toEqual(c.toast ? [[c.toast]] : []);
  });

  it('stays false after a permanent denial even when access is granted in the settings', async () => {
    permissions.answers = { manageExternalStorage: 'permanentlyDenied' };
    // Access turns to granted during the settings call, yet the promise still gives false. The
    // result reflects the request, so a caller must ask again to profit from the change.
    permissions.onOpenAppSettings = () => {
      permissions.statuses.manageExternalStorage = 'granted';
    };
    const result = Public.permission();
    await answerPermissionDialog('allow');
    await expect(result).resolves.toBe(false);
    expect(permissions.openAppSettingsCalls).toBe(1);
  });

  it('in a browser with a private file system grants without asking', async () => {
    // The function given to BrowserPermissions says whether a private file system exists; true
    // here leads to a grant with no dialog, false in the next test leads to the question and a
    // refusal.
    setPlatform({ permissions: new BrowserPermissions(() => true), device: new BrowserDevice() });
    await expect(Public.permission()).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('in a browser without a private file system asks, then tells the user it may not save', async () => {
    setPlatform({ permissions: new BrowserPermissions(() => false), device: new BrowserDevice() });
    const result = Public.permission();
    await answerPermissionDialog('allow');
    await expect(result).resolves.toBe(false);
    expect(toastShow).toHaveBeenCalledWith(DENIED_TOAST);
  });

  it('lets a failing device query reach the caller', async () => {
    // The method is replaced on this test's own device object, which the next beforeEach discards,
    // so nothing needs restoring. All-files access is denied so that a granted status cannot
    // settle the check without the SDK.
    device.androidSdkInt = () => Promise.reject(new Error('设备信息不可用'));
    permissions.statuses.manageExternalStorage = 'denied';
    await expect(Public.permission()).rejects.toThrow('设备信息不可用');
  });
});

describe('Public.resolveDownloadDir', () => {
  it('creates the missing folder and leaves no write-test file behind', async () => {
    // Confirms the starting point, as otherwise the later check could not show that the call
    // created the folder.
    await expect(files.exists(PUBLIC_DOWNLOAD_DIR)).resolves.toBe(false);
    await expect(Public.resolveDownloadDir()).resolves.toBe(PUBLIC_DOWNLOAD_DIR);
    await expect(files.exists(PUBLIC_DOWNLOAD_DIR)).resolves.toBe(true);
    await expect(files.exists(`${PUBLIC_DOWNLOAD_DIR}/${WRITE_TEST_FILE}`)).resolves.toBe(false);
  });

  it('keeps the files already in the folder and replaces a stale write-test file', async () => {
    await files.mkdirs(PUBLIC_DOWNLOAD_DIR);
    await files.writeText(`${PUBLIC_DOWNLOAD_DIR}/申论.pdf`, 'pdf');
    // A write-test file left from an earlier run must neither block the new check nor survive it,
    // while the user's own file stays.
    await files.writeText(`${PUBLIC_DOWNLOAD_DIR}/${WRITE_TEST_FILE}`, 'old');
    await Public.resolveDownloadDir();
    expect((await files.list(PUBLIC_DOWNLOAD_DIR)).map((e) => e.name)).toEqual(['申论.pdf']);
  });

  it('rejects when the folder takes no file', async () => {
    // The write failure reaches the caller with its own message, so a folder that exists but takes
    // no file is not reported as usable.
    files.writeText = () => Promise.reject(new Error('没有写入权限'));
    await expect(Public.resolveDownloadDir()).rejects.toThrow('没有写入权限');
  });
});

describe('loadEntries', () => {
  const dir = PUBLIC_DOWNLOAD_DIR;

  beforeEach(async () => {
    await files.mkdirs(`${dir}/笔记`);
    for (const name of ['旧.pdf', '新.mp3', '中.docx', WRITE_TEST_FILE, '.hidden']) {
      await files.writeText(`${dir}/${name}`, 'x');
    }
    // The times differ from the order of creation, so sorting has to do the work. The two hidden
    // names get the newest times and would head the list if the filter let them through.
    files.setModified(`${dir}/旧.pdf`, 1_000);
    files.setModified(`${dir}/中.docx`, 2_000);
    files.setModified(`${dir}/新.mp3`, 3_000);
    files.setModified(`${dir}/${WRITE_TEST_FILE}`, 9_000);
    files.setModified(`${dir}/.hidden`, 8_000);
  });

  it('lists newest first and hides every name that begins with a dot', async () => {
    // At 500 the folder is older than every file, so it comes last by its time: 3000, 2000, 1000,
    // 500.
    files.setModified(`${dir}/笔记`, 500);
    expect((await loadEntries(dir, files)).map((e) => e.name)).toEqual([
      '新.mp3',
      '中.docx',
      '旧.pdf',
      '笔记',
    ]);
  });

  it('keeps an entry whose time cannot be read', async () => {
    // Four names remain, the three visible files and the folder. Where an entry without a time is
    // placed is left open here.
    files.setModified(`${dir}/笔记`, null);
    const names = (await loadEntries(dir, files)).map((e) => e.name);
    expect(names).toHaveLength(4);
    expect(names).toContain('笔记');
  });

  it('gives an empty list for a folder that cannot be listed', async () => {
    files.listError = new Error('无法读取');
    await expect(loadEntries(dir, files)).resolves.toEqual([]);
  });
});

describe('Public.showDownloadFolderBrowser', () => {
  // Differs from the standard folder, so the test can tell the fixed title from the path that was
  // passed in.
  const other = '/storage/emulated/0/Download/其他';

  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and it settles only after the sheet closes.
  async function openSheet(folder: string): Promise<{ closed: Promise<void>; sheet: HTMLElement }> {
    let closed!: Promise<void>;
    await act(async () => {
      closed = Public.showDownloadFolderBrowser(folder);
    });
    const title = await screen.findByText(DOWNLOAD_DIR_LABEL);
    const sheet = title.closest('.public-sheet');
    if (!(sheet instanceof HTMLElement)) throw new Error('no sheet');
    // the sheet takes taps once it has slid in
    await waitFor(() => expect(sheet.parentElement?.style.pointerEvents).not.toBe('none'));
    return { closed, sheet };
  }

  // Polling a flag bounds the wait to three seconds, so a sheet that does not settle its promise
  // fails here and not at the limit of the whole test.
  async function closeSheet(closed: Promise<void>): Promise<void> {
    await tapMask('.adm-popup .adm-mask');
    let done = false;
    void closed.then(() => {
      done = true;
    });
    await waitFor(() => expect(done).toBe(true), { timeout: 3000 });
  }

  it('titles any folder "下载/知途网校", shows the path passed and copies it', async () => {
    const { closed, sheet } = await openSheet(other);
    expect(within(sheet).getByText(other)).toBeTruthy();
    expect(within(sheet).getByText('目录为空，请先下载资料')).toBeTruthy();
    // The file store starts without this folder, so its presence shows that opening the sheet
    // created it.
    await expect(files.exists(other)).resolves.toBe(true);
    fireEvent.click(within(sheet).getByRole('button', { name: '复制路径' }));
    await waitFor(() => expect(toastShow).toHaveBeenCalledWith('已复制到剪贴板'));
    expect(clipboard.text).toBe(other);
    await closeSheet(closed);
    expect(document.querySelector('.public-sheet')).toBeNull();
  });

  it('does not claim a copy that failed', async () => {
    clipboard.failure = new Error('denied');
    const { closed, sheet } = await openSheet(other);
    fireEvent.click(within(sheet).getByRole('button', { name: '复制路径' }));
    await waitFor(() => expect(toastShow).toHaveBeenCalledWith('复制失败'));
    // Checked after the failure toast has arrived, when the copy attempt is over; earlier the
    // absence would prove nothing.
    expect(toastShow).not.toHaveBeenCalledWith('已复制到剪贴板');
    await closeSheet(closed);
  });

  it('opens files, refuses subfolders and reports what the viewer said', async () => {
    await files.mkdirs(`${PUBLIC_DOWNLOAD_DIR}/子目录`);
    await files.writeText(`${PUBLIC_DOWNLOAD_DIR}/真题.pdf`, 'x');
    await files.writeText(`${PUBLIC_DOWNLOAD_DIR}/录音.mp3`, 'x');
    files.openResult = (path) =>
      path.endsWith('.mp3')
        ? { ok: false, message: '没有可以打开此文件的应用' }
        : { ok: path.endsWith('.pdf'), message: '' };
    const { closed, sheet } = await openSheet(PUBLIC_DOWNLOAD_DIR);

    fireEvent.click(within(sheet).getByText('子目录'));
    expect(toastShow).toHaveBeenLastCalledWith('请在系统文件管理器中查看子文件夹');
    expect(files.opened).toEqual([]);

    fireEvent.click(within(sheet).getByText('真题.pdf'));
    await waitFor(() => expect(files.opened).toEqual([`${PUBLIC_DOWNLOAD_DIR}/真题.pdf`]));
    fireEvent.click(within(sheet).getByText('录音.mp3'));
    await waitFor(() => expect(toastShow).toHaveBeenLastCalledWith('没有可以打开此文件的应用'));
    // The two calls are the subfolder hint and the viewer's message for the mp3; the pdf that
    // opened adds none.
    expect(toastShow).toHaveBeenCalledTimes(2);

    // Swapped while the sheet is open, so the pdf that opened a moment ago now fails and the
    // sheet's own text is shown.
    files.openResult = () => ({ ok: false, message: '' });
    fireEvent.click(within(sheet).getByText('真题.pdf'));
    await waitFor(() => expect(toastShow).toHaveBeenLastCalledWith('无法打开该文件'));
    await closeSheet(closed);
  });

  it('shows new files after 刷新', async () => {
    const { closed, sheet } = await openSheet(PUBLIC_DOWNLOAD_DIR);
    expect(within(sheet).getByText('目录为空，请先下载资料')).toBeTruthy();
    // Written after the sheet has read the folder, so only the refresh can bring it into view.
    await files.writeText(`${PUBLIC_DOWNLOAD_DIR}/行测.pdf`, 'x');
    fireEvent.click(within(sheet).getByRole('button', { name: '刷新' }));
    expect(await within(sheet).findByText('行测.pdf')).toBeTruthy();
    expect(within(sheet).queryByText('目录为空，请先下载资料')).toBeNull();
    await closeSheet(closed);
  });

  it('does not open once the asking page has gone', async () => {
    const gone = new AbortController();
    // Aborted before the call, so the await ends without any tap; had the sheet opened, it would
    // stay pending until the test timed out.
    gone.abort();
    await Public.showDownloadFolderBrowser(PUBLIC_DOWNLOAD_DIR, gone.signal);
    expect(screen.queryByText(DOWNLOAD_DIR_LABEL)).toBeNull();
  });
});

describe('Public.showThirdPartyRedirectDialog', () => {
  // Here a tap outside gives undefined and is distinct from a refusal, unlike the permission
  // dialog, where both give false.
  it.each<{ action: '继续前往' | '取消' | 'dismiss'; expected: boolean | undefined }>([
    { action: '继续前往', expected: true },
    { action: '取消', expected: false },
    { action: 'dismiss', expected: undefined },
  ])('$action gives $expected', async ({ action, expected }) => {
    const result = Public.showThirdPartyRedirectDialog();
    const dialog = await openedDialog();
    expect(within(dialog).getByText('第三方合作课程')).toBeTruthy();
    // "小程序" is one run that never breaks inside
    expect(dialog.querySelector('.public-partner-text')?.textContent).toBe(
      '本课程为第三方合作课程，将转到第三方小程序继续学习',
    );
    expect(within(dialog).getByText('小程序').className).toBe('keep-together');
    if (action === 'dismiss') {
      await tapMask();
    } else {
      fireEvent.click(within(dialog).getByRole('button', { name: action }));
    }
    await expect(result).resolves.toBe(expected);
  });
});

describe('Public.resolveAudioUrl', () => {
  const root = `${settings.fileHost}/`;

  it.each([
    ['', ''],
    ['   ', ''],
    ['audio/1.mp3', `${root}audio/1.mp3`],
    ['  /audio/1.mp3  ', `${root}audio/1.mp3`],
    ['//audio/1.mp3', `${root}/audio/1.mp3`],
    ['https://cdn.example.com/a.mp3', 'https://cdn.example.com/a.mp3'],
    [' http://cdn.example.com/a.mp3 ', 'http://cdn.example.com/a.mp3'],
    ['HTTP://cdn.example.com/a.mp3', `${root}HTTP://cdn.example.com/a.mp3`],
  ])('%j gives %j', (input, expected) => {
    expect(Public.resolveAudioUrl(input)).toBe(expected);
  });

  it('has a file host root without a doubled slash', () => {
    // The root adds its own slash, so this fails if the fileHost setting ends with one.
    expect(root.endsWith('//')).toBe(false);
  });
});

describe('prices', () => {
  // Halves round away from zero by their decimal digits: 3.15 is stored slightly below its written
  // value, so toFixed(1) alone would give 3.1, not the 3.2 expected here. -0.04 rounds to zero and
  // loses its minus sign, and 1e-7 covers a number whose string form has an exponent.
  it.each([
    [0, '¥0.0'],
    [12, '¥12.0'],
    [3.14, '¥3.1'],
    [3.15, '¥3.2'],
    [2.25, '¥2.3'],
    [1.05, '¥1.1'],
    [0.04, '¥0.0'],
    [-0.04, '¥0.0'],
    [-3.15, '¥-3.2'],
    [1999.99, '¥2000.0'],
    [1e-7, '¥0.0'],
    [Number.NaN, '¥--'],
  ])('priceText(%d) is %s', (price, expected) => {
    expect(priceText(price)).toBe(expected);
  });

  it('shows both price views with the same text, the class one on a single line', () => {
    render(
      <>
        {Public.priceShow(0)}
        {Public.classPriceShow(123456789.25)}
      </>,
    );
    expect(screen.getByText('¥0.0').className).toBe('public-price');
    // toContain allows further class names on this element, whereas the plain price must carry
    // exactly one.
    expect(screen.getByText('¥123456789.3').className).toContain('public-price-class');
  });
});

describe('fileKind', () => {
  // The last extension decides, whatever its case: "备份.pdf.zip" is a zip. A name without a dot,
  // such as "pdf", and an extension not known, such as txt, both fall back to "file".
  it.each([
    ['真题.PDF', 'pdf'],
    ['听力.m4a', 'audio'],
    ['课程.MOV', 'film'],
    ['封面.webp', 'image'],
    ['讲义.pptx', 'document'],
    ['资料.7z', 'zip'],
    ['pdf', 'file'],
    ['备份.pdf.zip', 'zip'],
    ['说明.txt', 'file'],
  ])('%s is %s', (name, kind) => {
    expect(fileKind(name)).toBe(kind);
  });

  it('names an entry by its last path component, also across backslashes', () => {
    // The doubled backslashes are string escapes; the path itself has single ones, and both
    // separators must split it.
    expect(Public._basename('C:\\下载\\知途网校\\a.pdf')).toBe('a.pdf');
    expect(Public._basename('/storage/emulated/0/Download/知途网校/b.mp3')).toBe('b.mp3');
  });
});
