/*
 * Drives the feedback form from its prefilled text to the `saveComment` call, with the API, the
 * compression and the toasts mocked and the picker held in memory. An upload started by the page
 * is parked in `uploads` until the test settles it, which lets a test save in the middle of an
 * upload or finish uploads out of order. `renderPage` opens the form for page 3 of book 12, and
 * `addPicture` takes a picture as far as a started upload.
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
 * Hoisted together with the `vi.mock` calls, whose factories run before ordinary constants of this
 * module would exist.
 */
const api = vi.hoisted(() => ({ upload: vi.fn(), save: vi.fn(), hint: vi.fn() }));
vi.mock('#/http/api/book', () => ({
  uploadCommentImage: api.upload,
  saveComment: api.save,
  getCommentHint: api.hint,
}));
// Compression needs a canvas; the pictures go as they are.
vi.mock('browser-image-compression', () => ({ default: (file: File) => Promise.resolve(file) }));
const toastShow = vi.hoisted(() => vi.fn());
vi.mock('#/platform/toast', () => ({
  toast: { info: toastShow, show: toastShow, error: vi.fn(), success: vi.fn() },
}));

/**
 * Loaded dynamically, after the mocks are registered, so the page's own imports resolve to them.
 */
const { BookErrorPage } = await import('./book-error-page');

let picker: MemoryImagePicker;
/**
 * Uploads in the order they started; a retry adds a further entry instead of reusing the old one.
 */
const uploads: { name: string; settle: (r: Result<string>) => void }[] = [];

beforeEach(() => {
  clearRegistry();
  register(UserController, new UserController(new MemoryStore({ token: 't' })));
  AppPages.reset();
  // The navigator is shared by the tests, so routes pushed by an earlier one are dropped here.
  appNavigator().backToFirst();
  picker = new MemoryImagePicker();
  setPlatform({ imagePicker: picker, store: new MemoryStore() });
  toastShow.mockClear();
  // Emptied in place, because the upload mock and the tests hold this same array.
  uploads.length = 0;
  // The promise stays pending until a test calls `settle`, so a picture remains in the uploading
  // state for as long as the test needs.
  api.upload
    .mockReset()
    .mockImplementation((file: File) => new Promise((settle) => uploads.push({ name: file.name, settle })));
  api.save.mockReset().mockResolvedValue(success(undefined));
  // jsdom has no object URLs, which the previews need.
  URL.createObjectURL = () => 'blob:x';
  URL.revokeObjectURL = () => {};
});

function renderPage() {
  void nav.push(Routes.bookError, { book_id: 12, catalog_id: 90, path: '', page: 3, text: 'S' });
  const entry = appNavigator().top;
  render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <BookErrorPage />
    </PageContext.Provider>,
  );
}

async function addPicture(name: string) {
  // The file has to be queued before the click that asks the picker for it. The wait ends when the
  // upload has started, not when it is done, and it goes by name, so names within a test must
  // differ.
  picker.queue.push(new File(['x'], name, { type: 'image/png' }));
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  await waitFor(() => expect(uploads.map((u) => u.name)).toContain(name));
}

const description = () => screen.getByPlaceholderText('输入反馈内容') as HTMLTextAreaElement;
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));

describe('BookErrorPage', () => {
  it('starts with the passage and sends the page reference, the description and the uploaded paths', async () => {
    renderPage();
    expect(description().value).toBe('S 错误如下:');
    fireEvent.change(description(), { target: { value: 'S 错误如下:D' } });
    await addPicture('a.png');
    await addPicture('b.png');
    save();
    expect(toastShow).toHaveBeenCalledWith('图片上传中，请稍候');
    expect(api.save).not.toHaveBeenCalled();
    await act(async () => {
      // The second picture finishes first, yet the report must list the paths in the order the
      // pictures were added: `up/a.png,up/b.png`.
      uploads[1].settle(success('up/b.png'));
      uploads[0].settle(success('up/a.png'));
    });
    save();
    // By the second click the first one has set `saving`, so a single report goes out.
    save();
    expect(await screen.findByText('感谢您的反馈')).toBeTruthy();
    expect(api.save).toHaveBeenCalledTimes(1);
    // With an empty path the reference is book and page, `12 第3页`, and the note puts it before the
    // description.
    expect(api.save).toHaveBeenCalledWith({
      kindId: 5,
      note: '图书:12 第3页 S 错误如下:D',
      images: 'up/a.png,up/b.png',
      phone: '',
    });
    expect(description().value).toBe('');
    expect(screen.queryAllByTestId('book-error-picture')).toHaveLength(0);
  });

  it('marks a failed upload, refuses to send until it is retried or removed', async () => {
    renderPage();
    await addPicture('bad.png');
    await act(async () => uploads[0].settle(failure('refused', '图片上传失败')));
    expect(screen.getByTestId('book-error-picture').getAttribute('data-state')).toBe('failed');
    save();
    expect(toastShow).toHaveBeenCalledWith('有图片上传失败，请重试或删除');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The retry shows up as a second upload, so its result is settled through `uploads[1]`.
    await waitFor(() => expect(uploads).toHaveLength(2));
    await act(async () => uploads[1].settle(success('up/bad.png')));
    save();
    await waitFor(() =>
      expect(api.save).toHaveBeenCalledWith(expect.objectContaining({ images: 'up/bad.png' })),
    );
  });

  it('sends no removed picture, takes at most three, and keeps the form when the report fails', async () => {
    api.save.mockResolvedValue(failure('network', '网络异常，请检查网络连接后重试'));
    renderPage();
    for (const name of ['1.png', '2.png', '3.png']) await addPicture(name);
    // No file is queued for this click: the limit of three is reported instead.
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(toastShow).toHaveBeenCalledWith('最多上传三张图片!');
    // Paths are numbered by upload, so removing `2.png` must leave `up/0` and `up/2`.
    await act(async () => uploads.forEach((u, i) => u.settle(success(`up/${i}`))));
    fireEvent.click(screen.getByRole('button', { name: '删除图片 2.png' }));
    save();
    // A network failure gets the 保存失败 prefix, unlike a refusal, whose message is shown alone.
    await waitFor(() => expect(toastShow).toHaveBeenCalledWith('保存失败:网络异常，请检查网络连接后重试'));
    expect(api.save).toHaveBeenCalledWith(expect.objectContaining({ images: 'up/0,up/2' }));
    expect(description().value).toBe('S 错误如下:');
    expect(screen.getAllByTestId('book-error-picture')).toHaveLength(2);
  });

  it('refuses an empty description', () => {
    renderPage();
    fireEvent.change(description(), { target: { value: '' } });
    save();
    expect(toastShow).toHaveBeenCalledWith('请填写问题内容');
    expect(api.save).not.toHaveBeenCalled();
  });
});
