import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionController } from '#/controller/question-controller';
import { clearRegistry, register, tryFind } from '#/controller/registry';
import { decodeSubjects, readSubjectIdLeniently, UserController } from '#/controller/user-controller';
import { overlayStore } from '#/components/overlay/overlay-store';
import { failure, success } from '#/http/api/result';
import { UserInfoModel } from '#/models/user-info';
import { installNavigation } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';

const api = vi.hoisted(() => ({ signOut: vi.fn(), getUserDetails: vi.fn() }));
vi.mock('#/http/api/user', async (original) => ({
  ...(await original<typeof import('#/http/api/user')>()),
  ...api,
}));

const fakeToast = vi.hoisted(() => ({
  isLoadingShowing: false,
  dismiss: vi.fn(),
  info: vi.fn(),
  error: vi.fn(),
}));
vi.mock('#/platform/toast', () => ({ toast: fakeToast }));

let store: MemoryStore;

function controller(initial: Record<string, unknown> = {}): UserController {
  store = new MemoryStore(initial);
  const user = new UserController(store);
  vi.spyOn(user, 'initHomeData').mockImplementation(() => {});
  return user;
}

/** Counts the notifications of `user` while `action` runs. */
function notifications(user: UserController, action: () => void): number {
  let count = 0;
  const stop = user.subscribe(() => (count += 1));
  action();
  stop();
  return count;
}

beforeEach(() => {
  clearRegistry();
  api.signOut.mockResolvedValue(success(undefined));
  fakeToast.isLoadingShowing = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

const signedIn = {
  token: 'tk-1',
  user_id: 42,
  kind: 2,
  kind_name: '学员',
  name: '张三',
  phone: '13812345678',
  photo: 'avart/7.png',
  points_number: 12.5,
  orders_number: 3,
  balance_number: 1.25,
  income_number: 2.5,
  draw_number: 0.5,
  user_uuid: 'srv-uuid',
};

describe('UserController getters', () => {
  it('read their defaults from an empty store', () => {
    const user = controller();
    expect({
      isLogin: user.isLogin,
      token: user.token,
      userId: user.userId,
      kind: user.kind,
      kindName: user.kindName,
      name: user.name,
      phone: user.phone,
      photo: user.photo,
      pointsNumber: user.pointsNumber,
      ordersNumber: user.ordersNumber,
      balanceNumber: user.balanceNumber,
      domain: user.domain,
      subject: user.subject,
      themeMode: user.themeMode,
      currentDomainId: user.currentDomainId,
    }).toEqual({
      isLogin: false,
      token: '',
      userId: 0,
      kind: 1,
      kindName: '',
      name: '',
      phone: '',
      photo: '',
      pointsNumber: 0,
      ordersNumber: 0,
      balanceNumber: 0,
      domain: '请选择关注方向',
      subject: '',
      themeMode: 'light',
      currentDomainId: 0,
    });
  });

  it('read the stored keys on every call', () => {
    const user = controller({ ...signedIn, domain: '国考', domainId: 9, subject: '行测', themeMode: 'dark' });
    expect([user.isLogin, user.token, user.userId, user.kind, user.kindName, user.name, user.phone]).toEqual([
      true,
      'tk-1',
      42,
      2,
      '学员',
      '张三',
      '13812345678',
    ]);
    expect([user.photo, user.pointsNumber, user.ordersNumber, user.balanceNumber]).toEqual([
      'avart/7.png',
      12.5,
      3,
      1.25,
    ]);
    expect([user.incomeNumber, user.drawNumber, user.domain, user.subject, user.themeMode]).toEqual([
      2.5,
      0.5,
      '国考',
      '行测',
      'dark',
    ]);
    expect(user.currentDomainId).toBe(9);
    expect(user.previousDomainId).toBe(9);
    store.write('name', '李四');
    expect(user.name).toBe('李四');
  });

  it('reads the figures as 0 while signed out, whatever is stored', () => {
    const { token: _token, ...figures } = signedIn;
    const user = controller(figures);
    expect([
      user.pointsNumber,
      user.ordersNumber,
      user.balanceNumber,
      user.incomeNumber,
      user.drawNumber,
    ]).toEqual([0, 0, 0, 0, 0]);
    expect([user.userId, user.name]).toEqual([42, '张三']);
  });

  it('counts an empty stored token as signed in', () => {
    const user = controller({ token: '' });
    expect(user.isLogin).toBe(true);
    expect(user.token).toBe('');
  });

  it.each([
    ['themeMode', 'DARK', 'themeMode', 'light'],
    ['user_id', '42', 'userId', 0],
    ['kind', '2', 'kind', 1],
    ['name', 7, 'name', ''],
  ] as const)('stored %s %j of another type reads as the default', (key, value, getter, expected) => {
    expect(controller({ [key]: value })[getter]).toBe(expected);
  });
});

describe('subjects', () => {
  it.each([
    [undefined, 0],
    [12, 12],
    [12.0, 12],
    [12.9, 12],
    ['12', 12],
    ['x', 0],
    ['12.5', 0],
    ['', 0],
    [null, 0],
  ])('"subjectId" %j reads as %j', (value, id) => {
    expect(readSubjectIdLeniently(value)).toBe(id);
  });

  it('decodes the stored map in its order, ids truncated', () => {
    expect([...decodeSubjects('{"申论":5,"行测":3.7,"常识":"8"}')]).toEqual([
      ['申论', 5],
      ['行测', 3],
      ['常识', 8],
    ]);
    expect(decodeSubjects('not json').size).toBe(0);
    expect(decodeSubjects('[1]').size).toBe(0);
  });

  const two = { subjects: '{"A":3,"B":5}' };

  it.each([
    ['"subjectId" 7 and "subject" B', { ...two, subject: 'B', subjectId: 7 }, 'B', 5],
    ['"subjectId" 7 and no matching "subject"', { ...two, subject: 'Z', subjectId: 7 }, 'A', 3],
    ['"subjectId" "5" as text', { ...two, subject: 'A', subjectId: '5' }, 'B', 5],
    ['"subjectId" 5.0', { ...two, subject: 'A', subjectId: 5.0 }, 'B', 5],
  ])('with A(3), B(5) and %s the active subject is %s %i', (_label, initial, name, id) => {
    const user = controller(initial);
    store.write('subjectId', initial.subjectId);
    store.write('subject', initial.subject);
    expect(user.activeSubjectName).toBe(name);
    expect(store.read('subjectId')).toBe(initial.subjectId);
    expect(user.activeSubjectId).toBe(id);
    expect(readSubjectIdLeniently(store.read('subjectId'))).toBe(id);
  });

  it('activeSubjectId rewrites an unknown stored id and flushes, without notifying', () => {
    const user = controller(two);
    store.write('subject', 'B');
    store.write('subjectId', 7);
    const flushes = store.flushCount;
    expect(notifications(user, () => expect(user.activeSubjectId).toBe(5))).toBe(0);
    expect(store.read('subjectId')).toBe(5);
    expect(store.flushCount).toBe(flushes + 1);
  });

  it('with no subjects and "subjectId" 7: the id is 7 and the name empty', () => {
    const user = controller({ subject: '申论', subjectId: 7 });
    expect(user.activeSubjectId).toBe(7);
    expect(user.activeSubjectName).toBe('');
    expect(user.initSubjectId).toBe(0);
  });

  it.each([
    ['no subject', undefined, 0],
    ['one subject', '{"A":3}', 3],
    ['two subjects', '{"A":3,"B":5}', 0],
  ])('initSubjectId with %s is %i', (_label, subjects, id) => {
    expect(controller(subjects === undefined ? {} : { subjects }).initSubjectId).toBe(id);
  });

  it('construction selects the first subject when the stored one is not chosen', () => {
    controller({ subjects: '{"A":3,"B":5}', subject: 'Z' });
    expect([store.read('subject'), store.read('subjectId')]).toEqual(['A', 3]);
  });

  it('construction fills a missing "subjectId" from the stored subject', () => {
    controller({ subjects: '{"A":3,"B":5}', subject: 'B', subjectId: 'x' });
    expect([store.read('subject'), store.read('subjectId')]).toEqual(['B', 5]);
  });

  it('changeSubject toggles one subject and keeps "subjectId" on removal', () => {
    const user = controller({ domainId: 1 });
    user.changeSubject(1, 'A', 3);
    user.changeSubject(1, 'B', 5);
    expect([...user.subjectMap]).toEqual([
      ['A', 3],
      ['B', 5],
    ]);
    expect([store.read('subject'), store.read('subjectId'), store.read('subjects')]).toEqual([
      'B',
      5,
      '{"A":3,"B":5}',
    ]);
    expect(notifications(user, () => user.changeSubject(1, 'A', 3))).toBe(1);
    expect([...user.subjectMap]).toEqual([['B', 5]]);
    expect([store.read('subject'), store.read('subjectId'), store.read('subjects')]).toEqual([
      'A',
      5,
      '{"B":5}',
    ]);
    expect(user.subjectIds).toEqual([5]);
  });

  it('changeSubject under another direction starts the map afresh', () => {
    const user = controller({ domainId: 1, domain: '国考', subjects: '{"A":3}', subject: 'A', subjectId: 3 });
    user.changeSubject(2, 'C', 8);
    expect([...user.subjectMap]).toEqual([['C', 8]]);
    expect([user.previousDomainId, user.previousDomainName]).toEqual([2, '国考']);
  });

  it('switchCourseSubject switches only to a chosen subject', () => {
    const user = controller({ subjects: '{"A":3,"B":5}', subject: 'A', subjectId: 3 });
    expect(notifications(user, () => user.switchCourseSubject('Z'))).toBe(0);
    expect(store.read('subject')).toBe('A');
    expect(notifications(user, () => user.switchCourseSubject('B'))).toBe(1);
    expect([store.read('subject'), store.read('subjectId')]).toEqual(['B', 5]);
  });
});

describe('direction and theme', () => {
  it('changeDomain twice keeps the direction before the second call as the previous one', () => {
    const user = controller();
    user.changeDomain('国考', 1);
    user.changeDomain('省考', 2);
    expect([user.currentDomainId, user.previousDomainId, user.previousDomainName]).toEqual([2, 1, '国考']);
    expect([store.read('domain'), store.read('domainId')]).toEqual(['省考', 2]);
  });

  it('the first changeDomain keeps the default name as the previous one', () => {
    const user = controller();
    user.changeDomain('国考', 1);
    expect([user.previousDomainId, user.previousDomainName]).toEqual([0, '请选择关注方向']);
  });

  it('toggleThemeMode flips and stores the mode', () => {
    const user = controller();
    user.toggleThemeMode();
    expect([user.themeMode, store.read('themeMode')]).toEqual(['dark', 'dark']);
    user.toggleThemeMode();
    expect(store.read('themeMode')).toBe('light');
  });
});

describe('sign-in and sign-out', () => {
  it('change writes the figures, flushes and notifies once; changeToken signs in and loads the home data', () => {
    const user = controller({ domainId: 4 });
    const figures = {
      userId: 42,
      phone: '138',
      photo: 'p.png',
      name: '张三',
      kindName: '学员',
      pointsNumber: 1.5,
      balanceNumber: 2,
      incomeNumber: 3,
      drawNumber: 4,
      kind: 2,
      ordersNumber: 5,
    };
    expect(notifications(user, () => user.change(figures))).toBe(1);
    expect(store.keys()).toEqual([
      'domainId',
      'user_id',
      'kind',
      'kind_name',
      'phone',
      'photo',
      'name',
      'points_number',
      'orders_number',
      'balance_number',
      'income_number',
      'draw_number',
    ]);
    expect(user.isLogin).toBe(false);
    user.changeToken('tk-9');
    expect([user.isLogin, user.token, user.pointsNumber]).toEqual([true, 'tk-9', 1.5]);
    expect(user.initHomeData).toHaveBeenCalledWith(false, 4, undefined);
  });

  it('logout removes the session keys, keeps name and phone, and tells the server with its token', () => {
    const user = controller(signedIn);
    expect(notifications(user, () => user.logout())).toBe(1);
    expect(user.isLogin).toBe(false);
    expect([user.pointsNumber, user.name, user.phone, user.userId, user.kind]).toEqual([
      0,
      '张三',
      '13812345678',
      42,
      2,
    ]);
    for (const key of ['token', 'photo', 'points_number', 'orders_number', 'user_uuid']) {
      expect(store.has(key)).toBe(false);
    }
    expect(store.read('balance_number')).toBe(1.25);
    const uuid = store.read('uuid');
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(api.signOut.mock.calls).toEqual([[uuid, 'tk-1']]);
  });

  it('reuses the device id on later sign-outs', () => {
    const user = controller(signedIn);
    user.logout();
    const uuid = store.read('uuid');
    store.write('token', 'tk-2');
    user.logout();
    expect(store.read('uuid')).toBe(uuid);
    expect(api.signOut.mock.calls).toEqual([
      [uuid, 'tk-1'],
      [uuid, 'tk-2'],
    ]);
  });

  it.each([
    ['a sign-out', (user: UserController) => user.logout()],
    ['a takeover', (user: UserController) => user.logoutAndReturnHome({ notifyServer: false })],
  ])('%s removes the token handed to web pages from the origin storage', (_name, signOut) => {
    installNavigation({ push: vi.fn(), canPop: () => false, backToFirst: vi.fn() });
    const user = controller(signedIn);
    for (const storage of [localStorage, sessionStorage]) {
      storage.setItem('token', '"tk-1"');
      storage.setItem('access_token', '"tk-1"');
    }
    signOut(user);
    for (const storage of [localStorage, sessionStorage]) {
      expect([storage.getItem('token'), storage.getItem('access_token')]).toEqual([null, null]);
    }
  });

  it('logout without notifying the server sends nothing', () => {
    const user = controller(signedIn);
    user.logout({ notifyServer: false });
    expect(api.signOut).not.toHaveBeenCalled();
    expect(user.isLogin).toBe(false);
  });

  it('logoutAndReturnHome leaves a loading overlay to its owner, empties the answers, closes every page and asks for tab 0', () => {
    const user = controller(signedIn);
    const answers = new QuestionController(store);
    const clear = vi.spyOn(answers, 'clear');
    register(QuestionController, answers);
    const nav = { push: vi.fn(), canPop: () => true, backToFirst: vi.fn() };
    installNavigation(nav);
    overlayStore.setLoading({ id: overlayStore.newId(), text: '正在保存答题记录...' });
    const tabs: number[] = [];
    user.tabData.onTabRequest((index) => tabs.push(index));
    user.logoutAndReturnHome({ notifyServer: false });
    expect(overlayStore.get().loadings).toHaveLength(1);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(nav.backToFirst).toHaveBeenCalledTimes(1);
    expect(tabs).toEqual([0]);
    expect(user.isLogin).toBe(false);
    expect(api.signOut).not.toHaveBeenCalled();
  });

  it('logoutAndReturnHome makes no answer store when no page made one', () => {
    const user = controller(signedIn);
    installNavigation({ push: vi.fn(), canPop: () => false, backToFirst: vi.fn() });
    user.logoutAndReturnHome({ notifyServer: false });
    expect(tryFind(QuestionController)).toBeUndefined();
    expect(user.isLogin).toBe(false);
  });
});

describe('getUserDetails', () => {
  const details = {
    status: true,
    msg: '成功',
    user_id: 42,
    uuid: 'srv-2',
    kind: 1,
    kind_name: '学员',
    phone: '13812345678',
    photo: 'avart/1.png',
    name: '张三',
    points_number: '8.5',
    orders_number: 2,
    balance_number: 0,
    income_number: 0,
    draw_number: 0,
  };

  it('stores the server uuid and the figures of the reply', async () => {
    const user = controller({ token: 'tk-1' });
    api.getUserDetails.mockResolvedValue(success(UserInfoModel.fromJson(details)));
    await user.getUserDetails();
    expect([store.read('user_uuid'), user.pointsNumber, user.ordersNumber, user.photo]).toEqual([
      'srv-2',
      8.5,
      2,
      'avart/1.png',
    ]);
  });

  it('writes nothing when the reply cannot be read', async () => {
    const user = controller({ token: 'tk-1' });
    api.getUserDetails.mockResolvedValue(failure('malformed', '数据异常，请稍后重试'));
    await expect(user.getUserDetails()).rejects.toThrow('数据异常，请稍后重试');
    expect(store.keys()).toEqual(['token']);
  });
});
