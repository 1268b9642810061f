import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, success, type Result } from '#/http/api/result';
import { CourseModel } from '#/models/course';
import { CourseDetails } from '#/models/course-show';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { toast } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

const asked: number[] = [];
const signals: AbortSignal[] = [];
let reply: Result<CourseDetails> | 'pending' = failure('network', '网络异常');
const runs: Array<() => void> = [];

vi.mock('#/http/api/course-show', () => ({
  getCourseDetails: (id: number, opts: { signal?: AbortSignal } = {}) => {
    asked.push(id);
    if (opts.signal) signals.push(opts.signal);
    return reply === 'pending' ? new Promise(() => {}) : Promise.resolve(reply);
  },
}));
const overlays: string[] = [];
vi.mock('#/components/overlay/overlay', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/components/overlay/overlay')>()),
  showLoading: (text: string) => {
    overlays.push(`open ${text}`);
    return { close: () => overlays.push(`close ${text}`) };
  },
}));
// A run that lasts until the test ends it.
vi.mock('./partner-qr', () => ({
  recognizeIntroQr: () => new Promise<void>((done) => runs.push(done)),
}));

const { CourseExternalShowPage, externalCourseId } = await import('./course-external-show-page');

function partner(intro: string): CourseDetails {
  return new CourseDetails({
    course: Object.assign(new CourseModel('合作课程'), { id: 114, intro, domainId: 1, external: 1 }),
    vip: false,
    willPay: false,
    included: false,
    videos: [],
    resources: [],
    groups: [],
  });
}

let infos: string[];

beforeEach(async () => {
  appNavigator().backToFirst();
  await new Promise((resolve) => setTimeout(resolve, 0));
  asked.length = 0;
  signals.length = 0;
  overlays.length = 0;
  runs.length = 0;
  infos = [];
  register(UserController, new UserController(new MemoryStore({ domain: '公务员', domainId: 1 })));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(toast, 'info').mockImplementation((text) => void infos.push(text));
});

afterEach(() => {
  vi.restoreAllMocks();
  clearRegistry();
});

async function renderPage(name: string, args?: unknown) {
  void nav.openLink(name, args);
  const entry = appNavigator().top;
  const view = render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <CourseExternalShowPage />
    </PageContext.Provider>,
  );
  await act(async () => {});
  return view;
}

describe('externalCourseId', () => {
  it.each([
    [{ id: 114 }, 114],
    [{ id: '115' }, 115],
    [{ id: 'abc' }, 0],
    [{ id: null }, 0],
    [{}, 0],
  ])('input %j → %i', (input, expected) => {
    expect(externalCourseId(input)).toBe(expected);
  });
});

describe('the partner course page', () => {
  it('loads the course of the query and shows "暂无课程详情" for an intro of spaces, without a sheet', async () => {
    reply = success(partner('   '));
    await renderPage(`${Routes.courseExternalShow}?id=114`);
    expect(asked).toEqual([114]);
    expect(screen.getByText('暂无课程详情')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '合作课程' })).toBeTruthy();
  });

  it.each([
    ['a failed request', `${Routes.courseExternalShow}?id=114`, [114]],
    ['an id that is no integer: nothing is asked', `${Routes.courseExternalShow}?id=abc`, []],
  ])('%s says "加载失败" and shows the placeholder', async (_, name, expectedAsked) => {
    reply = failure('network', '网络异常');
    await renderPage(name);
    expect(asked).toEqual(expectedAsked);
    expect(infos).toEqual(['加载失败']);
    expect(screen.getByText('暂无课程详情')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '课程详情' })).toBeTruthy();
  });

  it('shows "loading..." while the course loads and closes it with the reply', async () => {
    reply = success(partner('https://img/intro-114.png'));
    await renderPage(Routes.courseExternalShow, { id: 114, url: '' });
    expect(overlays).toEqual(['open loading...', 'close loading...']);
    expect(screen.getByTestId('partner-intro')).toBeTruthy();
    expect(infos).toEqual([]);
  });

  it('leaving while the course loads drops the request and its overlay, and says nothing', async () => {
    reply = 'pending';
    const view = await renderPage(Routes.courseExternalShow, { id: 114, url: '' });
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(signals[0].aborted).toBe(false);
    view.unmount();
    expect(signals[0].aborted).toBe(true);
    expect(overlays).toEqual(['open loading...', 'close loading...']);
    expect(infos).toEqual([]);
  });

  it('a second "识别图中二维码" while a run is busy starts nothing', async () => {
    reply = success(partner('https://img/intro-114.png'));
    await renderPage(Routes.courseExternalShow, { id: 114, url: '' });
    const intro = screen.getByTestId('partner-intro');
    for (let press = 0; press < 2; press += 1) {
      fireEvent.contextMenu(intro);
      fireEvent.pointerUp(intro);
      fireEvent.click(await screen.findByText('识别图中二维码'));
      await act(async () => {});
    }
    expect(runs).toHaveLength(1);
    await act(async () => runs[0]());
    fireEvent.contextMenu(intro);
    fireEvent.click(await screen.findByText('识别图中二维码'));
    await act(async () => {});
    expect(runs).toHaveLength(2);
  });
});
