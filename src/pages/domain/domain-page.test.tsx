import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { failure, success, type Result } from '#/http/api/result';
import { readDomainListReply, readSubjectReply } from '#/http/api/domain';
import { DomainModel, SubjectModel } from '#/models/discovery';
import { setPlatform, StoreKey } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { AppPages } from '#/app/route-table';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import tree from './test-fixtures/domain-list.json';

const api = vi.hoisted(() => ({ getDomainList: vi.fn(), getSubjectList: vi.fn() }));
vi.mock('#/http/api/domain', async (original) => ({
  ...(await original<typeof import('#/http/api/domain')>()),
  ...api,
}));

const pickers = vi.hoisted(() => ({
  showCivilServantSubjectPicker: vi.fn(),
  showInstitutionRecruitmentSubjectPicker: vi.fn(),
}));
vi.mock('#/pages/domain/subject-pickers', () => pickers);

const toastShow = vi.hoisted(() => vi.fn());
vi.mock('#/platform/toast', () => ({
  toast: { show: toastShow, error: vi.fn(), dismiss: vi.fn(), isLoadingShowing: false },
}));

const { DomainPage } = await import('./domain-page');
const { DomainSubjectPage } = await import('./domain-subject-page');

const subjectJson = (id: number, name: string, domainId: number) =>
  new SubjectModel({ id, name, superiorId: 0, domainId, note: '', orders: id }).toJson();

const SUBJECTS: Record<number, unknown[]> = {
  1: [subjectJson(11, '国考行测', 1), subjectJson(14, '广东省考行测', 1), subjectJson(15, '广东省考申论', 1)],
  5: [subjectJson(65, '教育综合知识', 5), subjectJson(66, '学科专业知识', 5)],
  9: [],
};

let store: MemoryStore;
let user: UserController;
/** The direction list requests sent, each answered by a reply map or by a failure text. */
let domainReplies: { onSuccess: (reply: unknown) => void; onFailure: (message: string) => void }[];

function session(initial: Record<string, unknown>) {
  store = new MemoryStore(initial);
  setPlatform({ store });
  user = register(UserController, new UserController(store));
  vi.spyOn(user, 'initHomeData').mockImplementation(() => {});
  // the route table's login guard reads this session's user
  AppPages.reset();
}

/** What the page under test closed with, one item per close; empty while it is open. */
let closings: unknown[];

/** Opens the page over the tab shell on the app's navigator and renders it as the top page. */
function openPage(route: typeof Routes.domain | typeof Routes.domainSubject) {
  const record: unknown[] = (closings = []);
  const opened = route === Routes.domain ? nav.push(route) : nav.push(route, { first: false });
  void opened.then((result) => record.push(result));
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      {route === Routes.domain ? <DomainPage /> : <DomainSubjectPage />}
    </PageContext.Provider>,
  );
}

/** Lets the opener see what a closed page handed back. */
const settle = () => act(async () => {});

/** The page is still the top one, and its opener got nothing. */
function expectStillOpen(route: string) {
  expect(appNavigator().top.path).toBe(route);
  expect(closings).toEqual([]);
}

/** The page closed once with `result`, back to the tab shell. */
function expectClosedWith(result: unknown) {
  expect(appNavigator().entries).toHaveLength(1);
  expect(closings).toEqual([result]);
}

beforeEach(() => {
  // the login guard announces itself when the table is built
  vi.spyOn(console, 'log').mockImplementation(() => {});
  appNavigator().backToFirst();
  clearRegistry();
  domainReplies = [];
  api.getDomainList.mockImplementation(
    () =>
      new Promise<Result<DomainModel[]>>((resolve) => {
        domainReplies.push({
          onSuccess: (reply) => resolve(success(readDomainListReply(reply))),
          onFailure: (message) => resolve(failure('network', message)),
        });
      }),
  );
  api.getSubjectList.mockImplementation(async (id: number) =>
    success(readSubjectReply({ status: true, msg: '', data: SUBJECTS[id] ?? [] })),
  );
  session({ domain: '事业单位招聘', domainId: 2, subjects: '{"联考A类职测":21}', subject: '联考A类职测' });
});

afterEach(() => {
  appNavigator().backToFirst();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

async function openWithReply(reply: unknown = { status: true, msg: '', ...tree }) {
  const view = openPage(Routes.domain);
  expect(document.querySelector('.adm-spin-loading')).not.toBeNull();
  await act(async () => domainReplies.at(-1)?.onSuccess(reply));
  return view;
}

const tabs = () =>
  screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]);
const chips = () => within(screen.getByRole('tabpanel')).getAllByRole('button');

describe('DomainPage', () => {
  it('shows the groups but "已选方向", opens on the group of the current direction and caches the tree', async () => {
    const before = Date.now();
    await openWithReply();
    expect(screen.getByRole('heading', { name: '选择方向' })).toBeTruthy();
    expect(tabs()).toEqual([
      ['公务员考试', 'false'],
      ['事业单位', 'true'],
      ['其他考试', 'false'],
    ]);
    expect(chips().map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['事业单位招聘', 'true'],
      ['教师招聘', 'false'],
    ]);
    expect(store.read(StoreKey.domainList)).toEqual(tree.data);
    expect(store.read(StoreKey.domainTime)).toBeGreaterThanOrEqual(before);

    fireEvent.click(screen.getByRole('tab', { name: '公务员考试' }));
    expect(chips().map((chip) => chip.textContent)).toEqual(['公务员', '选调生']);
  });

  it('uses a list cached less than an hour ago without a request', async () => {
    store.write(StoreKey.domainList, tree.data);
    store.write(StoreKey.domainTime, Date.now() - 59 * 60 * 1000);
    openPage(Routes.domain);
    expect(await screen.findByRole('tab', { name: '事业单位' })).toBeTruthy();
    expect(domainReplies).toHaveLength(0);
  });

  it.each([
    ['an hour of day, as older versions stored it', () => new Date().getHours()],
    ['a time an hour ago', () => Date.now() - 60 * 60 * 1000],
  ])('fetches again over a cache stamped with %s', async (_case, stamp) => {
    store.write(StoreKey.domainList, tree.data);
    store.write(StoreKey.domainTime, stamp());
    await openWithReply();
    expect(domainReplies).toHaveLength(1);
    expect(tabs()).toHaveLength(3);
  });

  it('keeps waiting after an empty list, stores nothing, and its back closes the page', async () => {
    openPage(Routes.domain);
    expect(screen.getByRole('heading', { name: '选择方向' })).toBeTruthy();
    await act(async () => domainReplies[0].onSuccess({ status: true, msg: '', data: [] }));
    expect(document.querySelector('.adm-spin-loading')).not.toBeNull();
    expect(store.has(StoreKey.domainList)).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expectClosedWith(undefined);
    expect([user.domain, user.currentDomainId]).toEqual(['事业单位招聘', 2]);
  });

  it('shows the failure text with "重新加载" after a failed request, and asks again from it', async () => {
    openPage(Routes.domain);
    await act(async () => domainReplies[0].onFailure('网络异常'));
    expect(document.querySelector('.adm-spin-loading')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('网络异常');
    expect(store.has(StoreKey.domainList)).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(document.querySelector('.adm-spin-loading')).not.toBeNull();
    expect(domainReplies).toHaveLength(2);
    await act(async () => domainReplies[1].onSuccess({ status: true, msg: '', ...tree }));
    expect(tabs()).toHaveLength(3);
  });

  it('takes every subject of a direction without a picker and closes with the choice', async () => {
    await openWithReply();
    fireEvent.click(screen.getByRole('button', { name: '教师招聘' }));
    await vi.waitFor(() => expect(closings).toHaveLength(1));
    expect(api.getSubjectList).toHaveBeenCalledWith(5);
    expectClosedWith({ domainId: 5, subjectId: 65 });
    expect(user.initHomeData).toHaveBeenCalledWith(true, 5);
    expect([user.domain, user.currentDomainId, Object.fromEntries(user.subjectMap)]).toEqual([
      '教师招聘',
      5,
      { 教育综合知识: 65, 学科专业知识: 66 },
    ]);
  });

  it('hands "公务员" to the civil-service picker and takes the group chosen', async () => {
    pickers.showCivilServantSubjectPicker.mockImplementation(async (subjects: SubjectModel[]) =>
      subjects.filter((s) => s.name.startsWith('广东')),
    );
    await openWithReply();
    fireEvent.click(screen.getByRole('tab', { name: '公务员考试' }));
    fireEvent.click(screen.getByRole('button', { name: '公务员' }));
    await vi.waitFor(() => expect(closings).toHaveLength(1));
    const [subjects, pickStore] = pickers.showCivilServantSubjectPicker.mock.calls[0];
    expect(subjects.map((s: SubjectModel) => s.id)).toEqual([11, 14, 15]);
    expect(pickStore).toBe(store);
    expectClosedWith({ domainId: 1, subjectId: 14 });
    expect(store.read(StoreKey.subjects)).toBe('{"广东省考行测":14,"广东省考申论":15}');
  });

  it('changes nothing when the picker is dismissed, and a later back closes without a result', async () => {
    pickers.showInstitutionRecruitmentSubjectPicker.mockResolvedValue(undefined);
    await openWithReply();
    fireEvent.click(screen.getByRole('button', { name: '事业单位招聘' }));
    await vi.waitFor(() => expect(pickers.showInstitutionRecruitmentSubjectPicker).toHaveBeenCalled());
    await settle();
    expectStillOpen(Routes.domain);
    expect([user.domain, Object.fromEntries(user.subjectMap)]).toEqual(['事业单位招聘', { 联考A类职测: 21 }]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expectClosedWith(undefined);
    expect(user.domain).toBe('事业单位招聘');
  });

  it('shows "暂无科目" when the picker hands back no subjects', async () => {
    pickers.showInstitutionRecruitmentSubjectPicker.mockResolvedValue([]);
    await openWithReply();
    fireEvent.click(screen.getByRole('button', { name: '事业单位招聘' }));
    await vi.waitFor(() => expect(toastShow).toHaveBeenCalledWith('暂无科目'));
    await settle();
    expectStillOpen(Routes.domain);
  });

  it('closes the picker of a page that is closed meanwhile, and changes nothing', async () => {
    let signal: AbortSignal | undefined;
    pickers.showInstitutionRecruitmentSubjectPicker.mockImplementation(
      (_subjects: unknown, abort: AbortSignal) =>
        new Promise((resolve) => {
          signal = abort;
          abort.addEventListener('abort', () => resolve(undefined));
        }),
    );
    const view = await openWithReply();
    fireEvent.click(screen.getByRole('button', { name: '事业单位招聘' }));
    await vi.waitFor(() => expect(signal).toBeDefined());
    view.unmount();
    expect(signal!.aborted).toBe(true);
    await act(async () => {});
    expect(user.domain).toBe('事业单位招聘');
  });

  it('puts back the direction it was opened with when it is left by the system back', async () => {
    const view = await openWithReply();
    user.changeDomain('教师招聘', 5);
    view.unmount();
    expect([user.domain, user.currentDomainId]).toEqual(['事业单位招聘', 2]);
  });
});

describe('DomainSubjectPage', () => {
  beforeEach(() => {
    session({ subjects: '{"国考行测":11,"国考申论":12}', subject: '国考申论', subjectId: 12 });
  });

  const subjectChips = () =>
    screen
      .getAllByRole('button')
      .filter((button) => button.classList.contains('domain-chip'))
      .map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')]);

  it('shows the chosen subjects in order with the active one highlighted', () => {
    openPage(Routes.domainSubject);
    expect(screen.getByRole('heading', { name: '选择科目' })).toBeTruthy();
    expect(subjectChips()).toEqual([
      ['国考行测', 'false'],
      ['国考申论', 'true'],
    ]);
  });

  it.each([
    ['another subject', '国考行测', 11, 1],
    ['the active subject', '国考申论', 12, 0],
  ])('switches to %s and closes', async (_case, name, activeId, switches) => {
    const switchSubject = vi.spyOn(user, 'switchCourseSubject');
    openPage(Routes.domainSubject);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(switchSubject).toHaveBeenCalledTimes(switches);
    expect(user.activeSubjectId).toBe(activeId);
    await settle();
    expectClosedWith(undefined);
  });

  it('shows no chip without subjects', () => {
    session({});
    openPage(Routes.domainSubject);
    expect(subjectChips()).toEqual([]);
  });
});
