import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserController } from '#/controller/user-controller';
import { DomainModel, SubjectModel } from '#/models/discovery';
import { StoreKey } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import tree from './test-fixtures/domain-list.json';
import {
  domainCacheEntries,
  groupedPickerFor,
  isDomainCacheFresh,
  normalizeDomainList,
  pickDomain,
  readCachedDomainList,
  readDomainListReply,
  readSubjectReply,
  restorePreviousDomain,
  tabIndexForDomainId,
  type DomainChoiceTarget,
  type DomainPickPorts,
} from './domain-model';

afterEach(() => {
  // Puts the spied controller methods back, so a stub from one test does not reach the next.
  vi.restoreAllMocks();
});

/**
 * A date and time without an offset is parsed as local time, so the hours written in the rows are
 * local hours in whatever zone the tests run.
 */
const at = (text: string) => new Date(text).getTime();

/**
 * Builds new records on every call, so comparing two calls with `toEqual` tests content and not
 * identity.
 */
const domains = () => tree.data.map((item) => DomainModel.fromJson(item));

function subject(id: number, name: string, domainId = 1): SubjectModel {
  return new SubjectModel({ id, name, superiorId: 0, domainId, note: '', orders: 0 });
}

describe('the direction cache', () => {
  // Freshness depends on elapsed time, not on the hour of day: 10:05 to 11:04 is 59 minutes and
  // still fresh although the hour changed, 11:05 makes a full hour and is stale, and yesterday at
  // 10:05 is stale although the hour is the same. A time ahead of the clock, a small number such
  // as 10 and a time stored as text are all refused.
  it.each([
    ['written 54 minutes ago', at('2026-03-02T10:05:00'), at('2026-03-02T10:59:00'), true],
    [
      'written a minute short of an hour ago, in the next hour of day',
      at('2026-03-02T10:05:00'),
      at('2026-03-02T11:04:00'),
      true,
    ],
    ['written an hour ago', at('2026-03-02T10:05:00'), at('2026-03-02T11:05:00'), false],
    [
      'written yesterday in the same hour of day',
      at('2026-03-01T10:05:00'),
      at('2026-03-02T10:30:00'),
      false,
    ],
    ['written just now', at('2026-03-02T10:05:00'), at('2026-03-02T10:05:00'), true],
    [
      'written "in the future" (the clock went back)',
      at('2026-03-02T10:05:00'),
      at('2026-03-02T09:05:00'),
      false,
    ],
    ['stored as the hour of day of older versions', 10, at('2026-03-02T10:30:00'), false],
    ['stored as hour 0', 0, at('2026-03-02T00:10:00'), false],
    ['not stored', undefined, at('2026-03-02T10:30:00'), false],
    ['stored as a text', String(at('2026-03-02T10:05:00')), at('2026-03-02T10:30:00'), false],
  ])('is fresh when %s', (_case, stored, now, fresh) => {
    expect(isDomainCacheFresh(stored, now)).toBe(fresh);
  });

  it('reads back after a restart the tree it stored', () => {
    // The time is passed in rather than read from the clock, so the stored value can be compared
    // exactly.
    const now = at('2026-03-02T10:05:00');
    const entries = new Map(domainCacheEntries(domains(), now));
    // The store keeps the entries as JSON in its file.
    const reread = JSON.parse(JSON.stringify(Object.fromEntries(entries))) as Record<string, unknown>;
    expect(reread[StoreKey.domainTime]).toBe(now);
    // After the JSON round trip the entries are plain objects, and reading must turn them back
    // into model records equal to the originals.
    expect(readCachedDomainList(reread[StoreKey.domainList])).toEqual(domains());
  });

  it('keeps records of this run as they are', () => {
    const list = domains();
    const read = readCachedDomainList(list);
    // `toBe` demands the same object: entries that are already model records are passed through,
    // not rebuilt.
    expect(read[0]).toBe(list[0]);
    expect(read).toHaveLength(list.length);
  });

  // One bad entry empties the whole result, even next to a readable one, so a damaged cache never
  // gives a partial tree.
  it.each([
    ['no list', { data: [] }],
    ['a text', '[{"id":1}]'],
    ['nothing', undefined],
    ['a list with an unreadable entry', [tree.data[0], { id: 'x' }]],
  ])('reads %s as an empty list', (_case, value) => {
    expect(readCachedDomainList(value)).toEqual([]);
  });
});

describe('replies', () => {
  it('reads the direction tree in order, children included', () => {
    // The fixture holds just the data, so the status and message of a reply are added around it.
    const list = readDomainListReply({ status: true, msg: '', ...tree });
    expect(list.map((group) => group.name)).toEqual(tree.data.map((group) => group.name));
    expect(list[1].children.map((child) => child.id)).toEqual([1, 3]);
  });

  it('fails the whole direction reply on one unreadable record', () => {
    // The first record is readable and the second has nothing but an id. A reply throws here,
    // whereas the cache reader gives an empty list for the same kind of damage.
    expect(() => readDomainListReply({ status: true, data: [tree.data[0], { id: 2 }] })).toThrow();
  });

  // The refused reply carries a perfectly readable subject, so the empty result can come from
  // nothing but its status.
  it.each([
    ['a successful reply', { status: true, data: [subject(11, '国考行测').toJson()] }, [11]],
    ['a refused reply', { status: false, msg: '方向不存在', data: [subject(11, '国考行测').toJson()] }, []],
    ['a reply without data', { status: true }, []],
  ])('reads the subjects of %s', (_case, reply, ids) => {
    expect(readSubjectReply(reply).map((item) => item.id)).toEqual(ids);
  });

  it('fails a subjects reply with an unreadable record', () => {
    expect(() => readSubjectReply({ status: true, data: [{ id: 11, name: '行测' }] })).toThrow();
  });
});

describe('the rail', () => {
  // The hidden group is matched by its exact name: a blank before or after it, or a count
  // appended, makes it an ordinary group that is shown.
  it.each([
    ['已选方向', false],
    [' 已选方向', true],
    ['已选方向 ', true],
    ['已选方向（2）', true],
    ['公务员考试', true],
  ])('shows a group named "%s": %s', (name, shown) => {
    const list = [new DomainModel({ id: 7, name, superiorId: 0, note: '', orders: 0, children: [] })];
    expect(normalizeDomainList(list).length === 1).toBe(shown);
  });

  it('keeps the other groups in order and does not filter children', () => {
    const shown = normalizeDomainList(domains());
    expect(shown.map((group) => group.name)).toEqual(['公务员考试', '事业单位', '其他考试']);
    const hidden = domains().find((group) => group.name === '已选方向')!;
    // The children are checked on the unfiltered tree: the hidden group does hold a direction, so
    // it is not left out for being empty.
    expect(hidden.children).toHaveLength(1);
  });

  // Tabs are counted in the filtered list. Direction 3 sits under entry 1 of the raw tree but
  // opens tab 0. An id that is no child of a shown group, a group's own id such as 902 included,
  // falls back to tab 0.
  it.each([
    ['id 0', 0, 0],
    ['a direction of the first group', 3, 0],
    ['a direction of the second group', 2, 1],
    ['a direction of the third group', 9, 2],
    ['an id found under no group', 77, 0],
    ['the id of a group itself', 902, 0],
  ])('opens on the right tab for %s', (_case, id, index) => {
    expect(tabIndexForDomainId(normalizeDomainList(domains()), id)).toBe(index);
  });

  it('opens on the first tab of an empty list', () => {
    expect(tabIndexForDomainId([], 2)).toBe(0);
  });

  // The name has to match exactly as well: "公务员" with a trailing blank gets no picker, and neither
  // does "事业单位" without its last two characters.
  it.each([
    ['公务员', 'civilServant'],
    ['事业单位招聘', 'institutionRecruitment'],
    ['公务员 ', undefined],
    ['事业单位', undefined],
    ['教师招聘', undefined],
  ])('takes the subjects of "%s" through %s', (name, picker) => {
    expect(groupedPickerFor(name)).toBe(picker);
  });
});

/** A session controller that records the choices handed to it; the first subject becomes the active one. */
function recordingUser(): DomainChoiceTarget & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    chooseDomain: (domain, subjects) => {
      calls.push(`chooseDomain ${domain.name} ${domain.id} [${subjects.map((s) => s.id).join(',')}]`);
      // The returned id ends up in the result of a tap, with 0 standing for a direction without
      // subjects.
      return subjects[0]?.id ?? 0;
    },
  };
}

describe('a choice', () => {
  it('goes to the session in this order, the map emptied before the subjects', () => {
    // The session starts with one stored subject, so the map sizes in the log show when it is
    // emptied.
    const user = new UserController(new MemoryStore({ subjects: '{"国考申论":12}', subject: '国考申论' }));
    const calls: string[] = [];
    const size = () => user.subjectMap.size;
    vi.spyOn(user, 'changeDomain').mockImplementation(
      (name, id) => void calls.push(`changeDomain ${name} ${id} (${size()})`),
    );
    // The real method is bound before the spy replaces it; looked up inside the stub, it would be
    // the stub itself and recurse without end.
    const changeSubject = user.changeSubject.bind(user);
    vi.spyOn(user, 'changeSubject').mockImplementation((domainId, name, id) => {
      calls.push(`changeSubject ${domainId} ${name} ${id} (${size()})`);
      // The real method has to run, as it fills the map: the log then shows size 0 before the
      // first subject and 1 before the second.
      changeSubject(domainId, name, id);
    });
    vi.spyOn(user, 'selectFirstSubject').mockImplementation(() => void calls.push('selectFirstSubject'));
    vi.spyOn(user, 'initHomeData').mockImplementation(
      (reload, domainId) => void calls.push(`initHomeData ${reload} ${domainId}`),
    );
    vi.spyOn(user, 'reloadVisitedTabData').mockImplementation(() => void calls.push('reloadVisitedTabData'));
    const active = user.chooseDomain({ id: 1, name: '公务员' }, [
      subject(14, '广东省考行测'),
      subject(15, '广东省考申论'),
    ]);
    // The number in brackets is the map's size on entry. It is 1 at `changeDomain` and 0 at the
    // first `changeSubject`, so the old subject is gone before a new one is added; the home and
    // tab data are loaded last, once the subjects are in place.
    expect(calls).toEqual([
      'changeDomain 公务员 1 (1)',
      'changeSubject 1 广东省考行测 14 (0)',
      'changeSubject 1 广东省考申论 15 (1)',
      'selectFirstSubject',
      'initHomeData true 1',
      'reloadVisitedTabData',
    ]);
    expect(active).toBe(user.activeSubjectId);
  });

  /** A session that chose 公务员 with two subjects, the second active, and had visited the course tab. */
  function chosenSession() {
    // The stored values must agree with each other, since the controller built on this store takes
    // its starting state from them.
    const store = new MemoryStore({
      domain: '公务员',
      domainId: 1,
      subjects: '{"国考行测":11,"国考申论":12}',
      subject: '国考申论',
      subjectId: 12,
    });
    const user = new UserController(store);
    // Marks the course tab as visited, so that the choice reloads its data and the arguments of
    // that load can be checked.
    user.tabData.courseVisited = true;
    vi.spyOn(user, 'initHomeData').mockImplementation(() => {});
    const courseLoads = vi.spyOn(user.tabData, 'getCourseData').mockResolvedValue(undefined);
    return { store, user, courseLoads };
  }

  // A row gives the direction, its subjects, the expected map, the expected active id and the
  // three stored values: subjects, subject name, subject id. For the empty direction the map is
  // stored as "{}" while the name and id are absent, so the old "国考申论" and 12 cannot come back.
  it.each([
    ['a direction without subjects', { id: 9, name: '测试空方向' }, [], {}, 0, ['{}', undefined, undefined]],
    [
      'a direction with subjects',
      { id: 5, name: '教师招聘' },
      [subject(65, '教育综合知识', 5), subject(66, '学科专业知识', 5)],
      { 教育综合知识: 65, 学科专业知识: 66 },
      65,
      ['{"教育综合知识":65,"学科专业知识":66}', '教育综合知识', 65],
    ],
  ])(
    'after %s, leaves no subject of the old direction behind',
    (_case, domain, subjects, map, active, stored) => {
      const { store, user, courseLoads } = chosenSession();
      expect(user.chooseDomain(domain, subjects)).toBe(active);

      expect(Object.fromEntries(user.subjectMap)).toEqual(map);
      expect(user.activeSubjectId).toBe(active);
      // The reload has to carry the new ids; with the subject still at 12 the tab would load data
      // of the old direction.
      expect(courseLoads).toHaveBeenLastCalledWith({ domainId: domain.id, subjectId: active });
      expect([StoreKey.subjects, StoreKey.subject, StoreKey.subjectId].map((key) => store.read(key))).toEqual(
        stored,
      );

      // A second controller on the same store plays the restart, and shows that the saved values
      // alone rebuild the same session.
      const restarted = new UserController(store);
      expect(Object.fromEntries(restarted.subjectMap)).toEqual(map);
      expect(restarted.activeSubjectId).toBe(active);
      expect(restarted.domain).toBe(domain.name);
      expect(restarted.currentDomainId).toBe(domain.id);
    },
  );

  it('on a back without a choice puts back the direction the page was opened with, once', () => {
    const store = new MemoryStore({ domain: '公务员', domainId: 1 });
    const user = new UserController(store);
    user.previousDomainId = 1;
    user.previousDomainName = '公务员';
    // The previous direction equals the current one here, so the restore must leave the stored id
    // at 1.
    restorePreviousDomain(user);
    expect(store.read(StoreKey.domainId)).toBe(1);

    // Now the session has moved on to direction 5. The previous values are set again first, so
    // this half does not depend on what the first restore did to them.
    user.changeDomain('教师招聘', 5);
    user.previousDomainId = 1;
    user.previousDomainName = '公务员';
    restorePreviousDomain(user);
    expect([user.currentDomainId, user.domain]).toEqual([1, '公务员']);
  });
});

describe('a tap on a direction', () => {
  // The subject ids are 14 and 41, both unlike the direction ids used below, so a swap of the two
  // would show.
  const civil = [subject(14, '广东省考行测'), subject(41, '国考面试')];

  function ports(overrides: Partial<DomainPickPorts> = {}) {
    const user = recordingUser();
    const toast = vi.fn();
    const openPicker = vi.fn<DomainPickPorts['openPicker']>(async () => undefined);
    // The defaults describe a tap on an open page whose picker is dismissed; a test overrides the
    // one step it is about.
    const all: DomainPickPorts = {
      user,
      fetchSubjects: async () => civil,
      openPicker,
      isShown: () => true,
      toast,
      ...overrides,
    };
    // `openPicker` is taken from the merged ports, so a test that overrides it gets its own mock
    // back and not the unused default.
    return { all, user, toast, openPicker: all.openPicker };
  }

  it('takes the group the civil-service picker returns', async () => {
    const openPicker = vi.fn<DomainPickPorts['openPicker']>(async () => [civil[0]]);
    const { all, user } = ports({ openPicker });
    const result = await pickDomain({ id: 1, name: '公务员' }, all);
    // The picker receives the full list of subjects, while the session below gets just the one it
    // returned.
    expect(openPicker).toHaveBeenCalledWith('civilServant', civil);
    expect(result).toEqual({ domainId: 1, subjectId: 14 });
    expect(user.calls).toEqual(['chooseDomain 公务员 1 [14]']);
  });

  it('takes every subject of a direction without a picker, in the order of the reply', async () => {
    // "教师招聘" has no picker, so both subjects go straight to the session, and the first of them,
    // 65, becomes the active one.
    const teacher = [subject(65, '教育综合知识', 5), subject(66, '学科专业知识', 5)];
    const { all, user, openPicker } = ports({ fetchSubjects: async () => teacher });
    const result = await pickDomain({ id: 5, name: '教师招聘' }, all);
    expect(openPicker).not.toHaveBeenCalled();
    expect(result).toEqual({ domainId: 5, subjectId: 65 });
    expect(user.calls).toEqual(['chooseDomain 教师招聘 5 [65,66]']);
  });

  it('applies a direction without subjects', async () => {
    const { all, user } = ports({ fetchSubjects: async () => [] });
    // An empty list in the reply is a valid choice and is applied; an empty list returned by the
    // picker, tested below, is not.
    expect(await pickDomain({ id: 9, name: '测试空方向' }, all)).toEqual({ domainId: 9, subjectId: 0 });
    expect(user.calls).toEqual(['chooseDomain 测试空方向 9 []']);
  });

  // Shared by the rows and the test body: a row's port turns it off in mid-flight and `isShown`
  // reads it later.
  let shown = true;
  it.each<[string, Partial<DomainPickPorts>, { toast?: string }]>([
    ['the picker is dismissed', { openPicker: async () => undefined }, {}],
    ['the picker returns no subjects', { openPicker: async () => [] }, { toast: '暂无科目' }],
    ['the subjects request fails', { fetchSubjects: async () => Promise.reject(new Error('网络异常')) }, {}],
    [
      'the page is closed while the subjects load',
      {
        fetchSubjects: async () => {
          // The page closes while the request is still running, yet the request succeeds with
          // usable subjects, so the closed page is the one reason left for changing nothing.
          shown = false;
          return civil;
        },
      },
      {},
    ],
    [
      'the page is closed while the picker is open',
      {
        openPicker: async () => {
          // The same for the second wait: the page must be checked again after the picker, as it
          // was still open when the subjects arrived.
          shown = false;
          return civil;
        },
      },
      {},
    ],
  ])('changes nothing when %s', async (_case, overrides, expected) => {
    // Two rows leave the flag off, so it is set again before every run.
    shown = true;
    const { all, user, toast } = ports({ isShown: () => shown, ...overrides });
    // The failed request must also end in undefined: a rejection that got through would fail the
    // test here.
    expect(await pickDomain({ id: 1, name: '公务员' }, all)).toBeUndefined();
    expect(user.calls).toEqual([]);
    // The toast belongs to the picker that returned no subjects; the dismissed picker, the failed
    // request and the closed page must stay silent.
    if (expected.toast) expect(toast).toHaveBeenCalledWith(expected.toast);
    else expect(toast).not.toHaveBeenCalled();
  });
});
