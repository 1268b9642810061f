import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import type { FormMap } from '#/http/form';
import { failure, success, type Result } from '#/http/api/result';
import { readUserListPage } from '#/http/api/user-lists';
import { ClassDetails } from '#/models/course-show';
import { OrdersModel, UserClassModel, UserCourseModel } from '#/models/user-centre';
import { StoreKey, toast } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

interface Sent {
  kind: 'orders' | 'courses' | 'classes' | 'mine' | 'details';
  form: FormMap;
  settle: (result: Result<unknown>) => void;
}

const sent: Sent[] = [];
const request = (kind: Sent['kind'], form: FormMap) =>
  new Promise<Result<never>>((settle) => sent.push({ kind, form, settle: settle as Sent['settle'] }));

vi.mock('#/http/api/user-lists', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/http/api/user-lists')>()),
  getUserOrders: (form: FormMap) => request('orders', form),
}));
vi.mock('#/http/api/user-courses', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/http/api/user-courses')>()),
  getUserCourses: (form: FormMap) => request('courses', form),
  getUserClasses: (form: FormMap) => request('classes', form),
  getMyCourses: (subjectId: number) => request('mine', { subject_id: subjectId }),
}));
vi.mock('#/http/api/course-show', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/http/api/course-show')>()),
  getClassDetails: (id: number) => request('details', { id }),
}));

const { UserCourseBuyPage, UserCourseLikePage } = await import('./user-course-pages');
const { UserCoursePage } = await import('./user-course-page');

const SUBJECTS = [
  { id: 11, superior_id: 0, domain_id: 1, orders: 1, name: '国考行测', note: '' },
  { id: 12, superior_id: 0, domain_id: 1, orders: 2, name: '国考申论', note: '' },
];

function order(
  id: number,
  kindId: number,
  sourceId: number,
  name: string,
  extra: Record<string, unknown> = {},
) {
  return {
    id,
    source_id: sourceId,
    user_id: 1,
    kind_id: kindId,
    kind_name: '',
    name,
    deadline: '0000-00-00 00:00:00',
    created: '2026-11-20 10:00:00',
    cost: 0,
    ...extra,
  };
}

const orderPage = (orders: unknown[], subjects = SUBJECTS) =>
  success(readUserListPage({ data: orders, subjects }, OrdersModel.fromJson, 'name'));

function liked(id: number, relatedId: number, title: string) {
  return {
    id,
    related_id: relatedId,
    domain_id: 1,
    subject_id: 11,
    user_id: 1,
    title,
    teacher: '',
    cover: '',
    duration: 0,
    price: '0',
    sales: 0,
    status: 1,
    video_amount: 0,
    intro: '',
    orders: 1,
    created: '2026-12-10 20:15:00',
    parent_id: 0,
    child_count: 3,
  };
}

const courseAt = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
const tileTitles = () => [...document.querySelectorAll('.mine-tile-title')].map((t) => t.textContent);

async function settle(index: number, result: Result<unknown>) {
  await act(async () => sent[index].settle(result));
}

beforeEach(() => {
  sent.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(toast, 'info').mockImplementation(() => {});
  vi.spyOn(toast, 'show').mockImplementation(() => {});
  clearRegistry();
  const store = new MemoryStore();
  store.write(StoreKey.token, 'token-1');
  register(UserController, new UserController(store));
  AppPages.reset();
  appNavigator().backToFirst();
});

afterEach(() => vi.restoreAllMocks());

function open(route: typeof Routes.userCourse | typeof Routes.userCourseBuy | typeof Routes.userCourseLike) {
  void nav.push(route);
  const entry = appNavigator().top;
  const Page = { [Routes.userCourse]: UserCoursePage, [Routes.userCourseBuy]: UserCourseBuyPage }[
    route as string
  ];
  const View = Page ?? UserCourseLikePage;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <View />
    </PageContext.Provider>,
  );
}

describe('all my courses', () => {
  it('a failure after a load keeps the rows and says "加载数据失败 下拉刷新"; a reply a newer load overtook is dropped', async () => {
    open(Routes.userCourse);
    expect(screen.getByTestId('mine-skeleton')).toBeTruthy();
    await settle(0, success({ class_orders: [order(1, 8, 301, '全程班')], subjects: SUBJECTS }));
    expect(tileTitles()).toEqual(['全程班']);

    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '筛选' })).getByRole('button', { name: '国考申论' }),
    );
    expect(sent[1].form).toEqual({ subject_id: 12 });
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '筛选' })).getByRole('button', { name: '全部' }),
    );
    expect(sent[2].form).toEqual({ subject_id: 0 });
    await settle(2, failure('network', '网络异常，请检查网络连接后重试'));
    expect(toast.show).toHaveBeenCalledWith('加载数据失败 下拉刷新');
    await settle(1, success({ data: [] }));
    expect(tileTitles()).toEqual(['全程班']);
  });

  it('a bought class opens only once its details have answered, with their child count', async () => {
    open(Routes.userCourse);
    await settle(0, success({ class_orders: [order(1, 8, 301, '全程班', { child_count: 0 })] }));
    fireEvent.click(courseAt('全程班'));
    fireEvent.click(courseAt('全程班'));
    expect(sent.filter((s) => s.kind === 'details')).toHaveLength(1);
    expect(appNavigator().top.path).toBe(Routes.userCourse);
    const details = ClassDetails.fromJson({
      class: {
        id: 301,
        parent_id: 0,
        child_count: 2,
        title: '全程班',
        cover: '',
        intro: '',
        price: 0,
        prime_price: 0,
        init_sales: 0,
        sales: 0,
        status: 1,
        recommend: 0,
        orders: 1,
        note: '',
        created: '',
        courses: [],
        children: [],
        superior_id: 0,
        domain_id: 1,
        subjects_id: '',
        bundled: null,
      },
      included: false,
    });
    await settle(1, success(details));
    expect(appNavigator().top.path).toBe(Routes.classShow);
    expect(appNavigator().top.args).toEqual({ id: 301, child_count: 2, url: '' });
  });
});

describe('the bought courses and classes', () => {
  it('asks both kinds with one page index and shows the class rows first', async () => {
    open(Routes.userCourseBuy);
    expect(sent.map((s) => s.form)).toEqual([
      { kind_id: 1, group_id: 0, subject_id: 0, page_index: 1, page_size: 100 },
      { kind_id: 8, group_id: 0, subject_id: 0, page_index: 1, page_size: 100 },
    ]);
    await settle(0, orderPage([order(1, 1, 7, '课程甲')]));
    expect(screen.getByTestId('mine-skeleton')).toBeTruthy();
    await settle(1, orderPage([order(2, 8, 301, '班级乙')]));
    expect(tileTitles()).toEqual(['班级乙', '课程甲']);
    fireEvent.click(courseAt('课程甲'));
    expect(appNavigator().top.args).toEqual({ id: 7, url: '' });
  });
});

describe('the favourite courses and classes', () => {
  it('a subject pick refreshes both; the classes are not filtered', async () => {
    open(Routes.userCourseLike);
    await settle(
      0,
      success(
        readUserListPage(
          { data: [liked(1, 7, '收藏课程甲')], subjects: SUBJECTS },
          UserCourseModel.fromJson,
          'title',
        ),
      ),
    );
    await settle(
      1,
      success(readUserListPage({ data: [liked(2, 301, '收藏班级乙')] }, UserClassModel.fromJson, 'title')),
    );
    expect(tileTitles()).toEqual(['收藏班级乙', '收藏课程甲']);
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '筛选' })).getByRole('button', { name: '国考行测' }),
    );
    expect(sent.slice(2).map((s) => [s.kind, s.form])).toEqual([
      ['courses', { subject_id: 11, page_index: 1, page_size: 100 }],
      ['classes', { page_index: 1, page_size: 20 }],
    ]);
    // A course reply without "data" leaves the subjects as they were.
    await settle(2, success(readUserListPage({}, UserCourseModel.fromJson, 'title')));
    await settle(3, success(readUserListPage({ data: [] }, UserClassModel.fromJson, 'title')));
    expect(screen.getByText('暂无收藏课程')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    expect(
      within(screen.getByRole('dialog', { name: '筛选' })).getByRole('button', { name: '国考行测' }),
    ).toBeTruthy();
  });

  it('a class row opens at once with its own child count', async () => {
    open(Routes.userCourseLike);
    await settle(0, success(readUserListPage({ data: [] }, UserCourseModel.fromJson, 'title')));
    await settle(
      1,
      success(readUserListPage({ data: [liked(2, 301, '收藏班级乙')] }, UserClassModel.fromJson, 'title')),
    );
    fireEvent.click(courseAt('收藏班级乙'));
    expect(appNavigator().top.args).toEqual({ id: 301, child_count: 3, url: '' });
  });
});
