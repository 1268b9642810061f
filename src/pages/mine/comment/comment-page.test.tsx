/*
 * Drives the feedback form through its buttons with the API, image compression and toasts replaced
 * by mocks. Each upload stays pending until a test settles it through the shared uploads array,
 * which lets replies arrive in any order, while the picker hands over files queued beforehand. The
 * tests cover matching replies to tiles, failed uploads, double submission and a refused save.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { failure, success, type Result } from '#/http/api/result';
import { setPlatform } from '#/platform';
import { MemoryImagePicker } from '#/platform/image-picker';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * hoisted as well, or they would be read before they are initialised.
 */
const api = vi.hoisted(() => ({ upload: vi.fn(), save: vi.fn(), hint: vi.fn() }));
vi.mock('#/http/api/book', () => ({
  uploadCommentImage: api.upload,
  saveComment: api.save,
  getCommentHint: api.hint,
}));
// Compression needs a canvas; the pictures go as they are.
vi.mock('browser-image-compression', () => ({ default: (file: File) => Promise.resolve(file) }));
/**
 * One spy serves info, show and showFor, so the tests check the words and not which of these calls
 * carried them.
 */
const toastShow = vi.hoisted(() => vi.fn());
vi.mock('#/platform/toast', () => ({
  toast: { info: toastShow, show: toastShow, showFor: toastShow, error: vi.fn(), success: vi.fn() },
}));

const { CommentPage } = await import('./comment-page');

let picker: MemoryImagePicker;
/**
 * Pending uploads in the order they began; index 0 is the first picture added in a test. It is
 * emptied by length, since the upload mock keeps pushing to this same array.
 */
const uploads: {
  name: string;
  settle: (r: Result<string>) => void;
  progress?: (fraction: number) => void;
}[] = [];

// The page looks up its user and platform through shared registries, so each test gets fresh ones
// before anything is rendered.
beforeEach(() => {
  clearRegistry();
  register(UserController, new UserController(new MemoryStore({ token: 't' })));
  AppPages.reset();
  appNavigator().backToFirst();
  picker = new MemoryImagePicker();
  setPlatform({ imagePicker: picker, store: new MemoryStore() });
  toastShow.mockClear();
  uploads.length = 0;
  api.upload
    .mockReset()
    .mockImplementation(
      (file: File, opts: { onProgress?: (fraction: number) => void }) =>
        new Promise((settle) => uploads.push({ name: file.name, settle, progress: opts.onProgress })),
    );
  api.save.mockReset().mockResolvedValue(success(undefined));
  URL.createObjectURL = () => 'blob:x';
  URL.revokeObjectURL = () => {};
});

function renderPage() {
  void nav.push(Routes.comment);
  const entry = appNavigator().top;
  render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <CommentPage />
    </PageContext.Provider>,
  );
}

/**
 * The file must be queued before the tap. Waiting for its upload to begin keeps the uploads array
 * in the order of the calls.
 */
async function addPicture(name: string) {
  picker.queue.push(new File(['x'], name, { type: 'image/png' }));
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  await waitFor(() => expect(uploads.map((u) => u.name)).toContain(name));
}

const write = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('请描述您的问题或建议'), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交反馈' }));
const tiles = () => screen.queryAllByTestId('comment-picture');

describe('CommentPage', () => {
  it('matches each upload to its own tile, even after a tile before it was removed', async () => {
    renderPage();
    await addPicture('a.png');
    await addPicture('b.png');
    await addPicture('c.png');
    expect(screen.getByText('3/3')).toBeTruthy();
    // With three tiles present, a further tap brings only the notice.
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(toastShow).toHaveBeenCalledWith('最多上传三张图片!');
    act(() => uploads[2].progress?.(0.5));
    expect(tiles()[2].querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('50');
    // the first is removed while it uploads; its late reply brings nothing back
    fireEvent.click(screen.getByRole('button', { name: '删除图片 a.png' }));
    // The replies come out of order, the third before the first, and the first belongs to a tile
    // already removed. Afterwards only b.png is still uploading.
    await act(async () => {
      uploads[2].settle(success('up/c'));
      uploads[0].settle(success('up/a'));
    });
    // The note is filled in so that the pending upload is the one thing left to hold back the
    // submission.
    write('页面卡顿');
    submit();
    expect(toastShow).toHaveBeenCalledWith('图片上传中，请稍候');
    expect(api.save).not.toHaveBeenCalled();
    // The reply for b arrives after the one for c, yet the images are sent as "up/b,up/c": tile
    // order counts, not order of completion. Kind 3 goes out because no radio was touched.
    await act(async () => uploads[1].settle(success('up/b')));
    submit();
    await waitFor(() => expect(api.save).toHaveBeenCalled());
    expect(api.save).toHaveBeenCalledWith({ kindId: 3, note: '页面卡顿', images: 'up/b,up/c', phone: '' });
  });

  it('drops a picture whose upload failed, with the server word or a text of its own', async () => {
    renderPage();
    await addPicture('refused.png');
    await addPicture('lost.png');
    // A refusal shows the server's own message, whereas a network failure is replaced by the
    // upload text.
    await act(async () => {
      uploads[0].settle(failure('refused', '图片格式不支持'));
      uploads[1].settle(failure('network', '网络异常，请检查网络连接后重试'));
    });
    expect(toastShow).toHaveBeenCalledWith('图片格式不支持');
    expect(toastShow).toHaveBeenCalledWith('图片上传失败');
    expect(tiles()).toHaveLength(0);
    expect(screen.getByText('0/3')).toBeTruthy();
    // A single blank passes as content and is sent untrimmed.
    write(' ');
    fireEvent.click(screen.getByRole('radio', { name: '申论反馈' }));
    submit();
    await waitFor(() =>
      expect(api.save).toHaveBeenCalledWith({ kindId: 4, note: ' ', images: '', phone: '' }),
    );
  });

  it('sends one request for a double tap, says thanks and closes after the message', async () => {
    // The fake clock also moves with real time, so asynchronous waits still finish, while the
    // closing delay can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      let answer: (r: Result<void>) => void = () => {};
      // The save is held open until answer is called, which puts the second tap inside the running
      // request.
      api.save.mockImplementation(() => new Promise((settle) => (answer = settle)));
      const back = vi.spyOn(nav, 'back');
      renderPage();
      // An empty form stops at the notice, so the single save counted below comes from the double
      // tap.
      submit();
      expect(toastShow).toHaveBeenCalledWith('请填写反馈内容');
      write('建议增加夜间模式');
      submit();
      submit();
      expect(api.save).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: '提交反馈' }).getAttribute('aria-busy')).toBe('true');
      await act(async () => answer(success(undefined)));
      expect(screen.getByText('感谢您的宝贵意见')).toBeTruthy();
      // Success does not reopen the form: another tap while the thanks are showing sends nothing.
      submit();
      expect(api.save).toHaveBeenCalledTimes(1);
      expect(back).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTime(4000));
      expect(back).toHaveBeenCalledTimes(1);
    } finally {
      // Real timers return even when an assertion throws, so the fake clock does not leak into the
      // next test.
      vi.useRealTimers();
    }
  });

  // The refusal text is appended to a fixed prefix, and the typed note must survive so the user
  // can shorten it and try again.
  it('keeps the form and says why when the feedback is refused', async () => {
    api.save.mockResolvedValue(failure('refused', '内容过长'));
    renderPage();
    write('很长的内容');
    submit();
    await waitFor(() => expect(toastShow).toHaveBeenCalledWith('保存失败:内容过长'));
    expect((screen.getByPlaceholderText('请描述您的问题或建议') as HTMLTextAreaElement).value).toBe(
      '很长的内容',
    );
  });
});
