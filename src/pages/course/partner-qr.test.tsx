/*
 * Runs the recognition of a code in a course's intro picture with download, decoding, reader,
 * cropping, direction request and link opening all replaced by fakes. A case changes an answer or
 * two, runs the recognition and looks at what came out: links opened, toasts shown, or a dialog on
 * screen. The fakes look up their answers when they are called, so a case can change them after
 * the module has loaded, and they are put back between cases.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, success, type Result } from '#/http/api/result';
import { DomainQrModel } from '#/models/course-show';
import { toast } from '#/platform';
import type { Pixels } from '#/platform/image-codec';
import { browserLinks, setLinks } from '#/platform/links';
import type { QrCode } from '#/platform/qr-reader';

/** What the fakes answer in a case. */
const fake = {
  download: (): Promise<Blob | undefined> => Promise.resolve(new Blob(['png'], { type: 'image/png' })),
  // The 750 × 750 size leaves room for the cut and its margin; four bytes of data are enough
  // because the fake reader and cropper never look at the pixels.
  decode: (): Promise<Pixels | undefined> =>
    Promise.resolve({ width: 750, height: 750, data: new Uint8ClampedArray(4) }),
  code: undefined as QrCode | undefined,
  domainQr: (): Promise<Result<DomainQrModel>> =>
    Promise.resolve(success(new DomainQrModel({ images: 'https://img/qr-1.png', link: '' }))),
};
/**
 * Kept as a mock of its own so that a case can read the box it was called with.
 */
const cropped = vi.fn((_pixels: Pixels, _box: unknown) =>
  Promise.resolve(new Blob(['cut'], { type: 'image/png' })),
);
const domainAsked = vi.fn((_id: number) => undefined);

vi.mock('#/platform/image-codec', () => ({
  downloadPicture: () => fake.download(),
  decodePicture: () => fake.decode(),
  cropToPng: (pixels: Pixels, box: unknown) => cropped(pixels, box),
}));
vi.mock('#/platform/qr-reader', () => ({ readQrCode: () => Promise.resolve(fake.code) }));
vi.mock('#/http/api/course-show', () => ({
  getDomainQr: (id: number) => {
    domainAsked(id);
    return fake.domainQr();
  },
}));

/**
 * Loaded below the constants that the mock factories refer to, so these are initialised before the
 * module and its mocked imports are evaluated.
 */
const { recognizeIntroQr } = await import('./partner-qr');

let toasts: string[];
let opened: string[];
let openAnswer: boolean;

/**
 * The box is all zeros while the corners span 200 to 500, so the crop case can pass only if the
 * cut is worked out from the corners.
 */
const code = (text: string): QrCode => ({
  text,
  box: { left: 0, top: 0, width: 0, height: 0 },
  corners: [
    { x: 200, y: 200 },
    { x: 500, y: 200 },
    { x: 500, y: 500 },
    { x: 200, y: 500 },
  ],
});

beforeEach(() => {
  toasts = [];
  opened = [];
  openAnswer = true;
  fake.code = undefined;
  vi.spyOn(toast, 'show').mockImplementation((text) => void toasts.push(text));
  setLinks({
    open: (url) => {
      opened.push(url);
      // Read when a link is opened, so a case can still set the answer to false after this setup.
      return Promise.resolve(openAnswer);
    },
  });
});

afterEach(() => {
  setLinks(browserLinks);
  vi.restoreAllMocks();
  // Without the clearing, the first recorded call could belong to an earlier case; the
  // implementation stays.
  cropped.mockClear();
  domainAsked.mockClear();
  fake.download = () => Promise.resolve(new Blob(['png'], { type: 'image/png' }));
  fake.decode = () => Promise.resolve({ width: 750, height: 750, data: new Uint8ClampedArray(4) });
  fake.domainQr = () =>
    Promise.resolve(success(new DomainQrModel({ images: 'https://img/qr-1.png', link: '' })));
});

const COURSE = { intro: ' https://img/intro.png ', domainId: 1 };

/** Lets the direction request, which the run does not wait for, come back. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('reading the code in the intro picture', () => {
  it('a WeChat link in capitals opens as it is, without a dialog', async () => {
    fake.code = code('WEIXIN://dl/business/?t=1');
    await recognizeIntroQr(COURSE);
    // The scheme is matched without regard to case, but the text must reach the opener unchanged.
    expect(opened).toEqual(['WEIXIN://dl/business/?t=1']);
    expect(screen.queryByTestId('wechat-qr-dialog')).toBeNull();
    expect(domainAsked).not.toHaveBeenCalled();
  });

  it('a WeChat link the system refuses says so', async () => {
    fake.code = code('weixin://dl/business/?t=1');
    openAnswer = false;
    await recognizeIntroQr(COURSE);
    expect(toasts).toEqual(['无法打开微信']);
  });

  it('any other code is cut out with its margin and shown in "添加微信"', async () => {
    fake.code = code('https://partner.example.com/add');
    await recognizeIntroQr(COURSE);
    // 300 × 300 corners box, 60 all round.
    expect(cropped.mock.calls[0][1]).toEqual({ x: 140, y: 140, width: 420, height: 420 });
    expect(await screen.findByText('添加微信')).toBeTruthy();
    expect(screen.getByRole('img', { name: '微信二维码' }).getAttribute('data-cropped')).toBe('true');
    expect(opened).toEqual([]);
  });

  // Each row holds a name, a change to the fakes, the toasts expected and whether the dialog
  // appears. A rejected download and an empty one part ways: the first falls back to the direction
  // code without a toast, the second stops with one.
  it.each<[string, () => void, string[], boolean]>([
    ['no code: the direction code', () => undefined, [], true],
    ['a blank code: the direction code', () => (fake.code = code('  ')), [], true],
    [
      'a picture that does not decode: the direction code',
      () => (fake.decode = () => Promise.resolve(undefined)),
      [],
      true,
    ],
    [
      'a download that fails: the direction code',
      () => (fake.download = () => Promise.reject(new Error('x'))),
      [],
      true,
    ],
    ['an empty download', () => (fake.download = () => Promise.resolve(undefined)), ['图片下载失败'], false],
    [
      'a direction reply without a picture',
      () => (fake.domainQr = () => Promise.resolve(success(new DomainQrModel({ images: '', link: '' })))),
      ['图片和链接缺失！'],
      false,
    ],
    [
      'a direction request that fails',
      () => (fake.domainQr = () => Promise.resolve(failure('network', '网络异常'))),
      ['获取微信二维码失败'],
      false,
    ],
  ])('%s', async (_, arrange, expectedToasts, dialog) => {
    arrange();
    await recognizeIntroQr(COURSE);
    await settle();
    expect(toasts).toEqual(expectedToasts);
    if (dialog) {
      const image = await screen.findByRole('img', { name: '微信二维码' });
      expect(image.getAttribute('src')).toBe('https://img/qr-1.png');
      // The flag tells the direction's picture, shown from the address in the reply, from one cut
      // out of the intro picture.
      expect(image.getAttribute('data-cropped')).toBe('false');
    } else {
      await waitFor(() => expect(screen.queryByTestId('wechat-qr-dialog')).toBeNull());
    }
  });

  it('a course without a direction says that no code was found', async () => {
    // An id of 0 counts as no direction, so with no code found there is nothing to fall back on
    // and no request goes out.
    await recognizeIntroQr({ ...COURSE, domainId: 0 });
    expect(toasts).toEqual(['未识别到二维码']);
    expect(domainAsked).not.toHaveBeenCalled();
  });
});
