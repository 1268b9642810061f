/*
 * Runs the two subject pickers from fixture subjects through the rendered sheet to the resolved
 * promise and the store, and checks the option builders and the remembered-pick rule directly. A
 * typical sheet case calls openSheet, which starts a picker and returns its pending promise with
 * queries bound to the sheet, then taps or dismisses, then awaits settle, which waits for the
 * result and checks that the sheet has gone. The cases share a store variable, renewed before each
 * test and also installed as the platform store.
 */
import {
  act,
  fireEvent,
  screen,
  waitFor,
  within,
  type BoundFunctions,
  type queries,
} from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SubjectModel } from '#/models/discovery';
import { asObject, readList } from '#/models/read';
import { setPlatform, StoreKey } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import civilServantReply from '#/pages/domain/fixtures/civil-servant-subjects.json';
import institutionReply from '#/pages/domain/fixtures/institution-recruitment-subjects.json';
import {
  civilServantOptions,
  institutionRecruitmentOptions,
  resolveRememberedPick,
  showCivilServantSubjectPicker,
  showInstitutionRecruitmentSubjectPicker,
} from '#/pages/domain/subject-pickers';

type View = BoundFunctions<typeof queries>;

const CIVIL = readList(asObject(civilServantReply), 'data', SubjectModel.fromJson);
const INSTITUTION = readList(asObject(institutionReply), 'data', SubjectModel.fromJson);

/**
 * Keeps the order of the fixtures, not of the arguments, and silently drops a name that matches no
 * fixture subject.
 */
function only(...names: string[]): SubjectModel[] {
  return [...CIVIL, ...INSTITUTION].filter((s) => names.includes(s.name));
}

/**
 * Passes undefined through, which stands for a dismissed picker or for a parent option without a
 * value of its own.
 */
const ids = (list: readonly SubjectModel[] | undefined) => list?.map((s) => s.id);

function sheet(): HTMLElement {
  const found = document.querySelector('.subject-group-sheet');
  if (!(found instanceof HTMLElement)) throw new Error('no sheet');
  return found;
}

/**
 * The promise is returned inside an object because an async function that returned it directly
 * would make the caller's await wait for the pick itself, before any button could be tapped.
 */
async function openSheet<T>(open: () => Promise<T>): Promise<{ result: Promise<T>; view: View }> {
  let result!: Promise<T>;
  await act(async () => {
    result = open();
  });
  // Waits for the sheet to render. The query also fails when two titles are present, so an earlier
  // sheet must be gone before the next one is opened.
  await screen.findByText('选择科目分类');
  expect(within(sheet()).getByText('上方点选一级科目，或在下方点选子项')).toBeTruthy();
  return { result, view: within(sheet()) };
}

async function settle<T>(result: Promise<T>): Promise<T> {
  // Waiting inside act() would hold back the sheet's own re-renders while it slides out.
  let outcome: { value: T } | undefined;
  void result.then((value) => {
    outcome = { value };
  });
  // generous: the sheet slides in and out on real animation frames, slow on a busy machine
  const settled = await waitFor(
    () => {
      // Throwing makes waitFor try again until the timeout.
      if (!outcome) throw new Error('the picker has not settled');
      return outcome;
    },
    { timeout: 4000 },
  );
  expect(document.querySelector('.subject-group-sheet')).toBeNull();
  return settled.value;
}

async function dismiss(): Promise<void> {
  // The mask is what a user taps to dismiss the sheet; it is polled for because it may not be in
  // the document yet.
  const mask = await waitFor(() => {
    const found = document.querySelector('.adm-popup .adm-mask');
    if (!found) throw new Error('no mask yet');
    return found;
  });
  fireEvent.click(mask);
}

/**
 * Names come in document order: the first-level option, then the highlighted child if there is
 * one.
 */
const pressed = (view: View) => view.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);

const buttons = (view: View) => view.getAllByRole('button').map((b) => b.textContent);

let store: MemoryStore;

// Pickers called without a store read the one installed here. A case that assigns a new
// MemoryStore must pass it to the picker itself, since the platform still holds the earlier one.
beforeEach(() => {
  store = new MemoryStore();
  setPlatform({ store });
});

afterEach(() => {
  // a sheet left open by a failed case must not confuse the next one
  document.body.innerHTML = '';
});

// A single settle call may wait 4 seconds, so these cases get a longer limit.
describe('showCivilServantSubjectPicker', { timeout: 15000 }, () => {
  it('opens on "省考" with provinces under letters, and remembers the province chosen', async () => {
    const { result, view } = await openSheet(() => showCivilServantSubjectPicker(CIVIL, store));
    // The four first-level options come first, followed by the provinces of "省考" in letter order:
    // G, H, N, Z.
    expect(buttons(view)).toEqual(['省考', '国考', '面试', '公务员遴选', '广东', '黑龙江', '内蒙古', '浙江']);
    expect(pressed(view)).toEqual(['省考']);
    expect(within(view.getByRole('region', { name: 'G' })).getByRole('button').textContent).toBe('广东');
    expect(view.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'G',
      'H',
      'N',
      'Z',
    ]);

    fireEvent.click(view.getByRole('button', { name: '广东' }));
    expect(ids(await settle(result))).toEqual([23, 24]);
    expect(store.snapshot()).toEqual({
      civil_servant_pick_primary: '省考',
      civil_servant_pick_child: '广东',
    });
  });

  it('preselects the remembered pick and changes nothing when dismissed', async () => {
    store = new MemoryStore({ civil_servant_pick_primary: '省考', civil_servant_pick_child: '浙江' });
    const { result, view } = await openSheet(() => showCivilServantSubjectPicker(CIVIL, store));
    expect(pressed(view)).toEqual(['省考', '浙江']);
    await dismiss();
    expect(await settle(result)).toBeUndefined();
    // Labels are written only when a pick is made, so dismissing leaves both keys as they were.
    expect(store.snapshot()).toEqual({
      civil_servant_pick_primary: '省考',
      civil_servant_pick_child: '浙江',
    });
  });

  it('reads the remembered labels from the app store when none is passed', async () => {
    // The picker below gets no store argument and falls back to the platform's, which is this same
    // object.
    store.write(StoreKey.civilServantPickPrimary, '面试');
    const { result, view } = await openSheet(() => showCivilServantSubjectPicker(CIVIL));
    expect(pressed(view)).toEqual(['面试']);
    fireEvent.click(view.getByRole('button', { name: '国考' }));
    expect(ids(await settle(result))).toEqual([21, 22]);
    // "国考" is a leaf, so only the first-level label is stored.
    expect(store.snapshot()).toEqual({ civil_servant_pick_primary: '国考' });
  });

  it('makes a single province a leaf and forgets the remembered child when it is taken', async () => {
    store = new MemoryStore({ civil_servant_pick_primary: '省考', civil_servant_pick_child: '广东' });
    // Only one provincial subject is left, so "省考" carries its subjects itself and no "浙江" chip
    // appears.
    const subjects = only('国考行测', '浙江省考行测', '结构化面试');
    const { result, view } = await openSheet(() => showCivilServantSubjectPicker(subjects, store));
    expect(buttons(view)).toEqual(['省考', '国考', '面试']);
    // "广东" is gone: the sheet opens on "省考" with no child highlighted
    expect(pressed(view)).toEqual(['省考']);
    fireEvent.click(view.getByRole('button', { name: '省考' }));
    expect(ids(await settle(result))).toEqual([25]);
    // Taking a leaf reports no child label, which removes the stored "广东" rather than leaving it
    // beside the new pick.
    expect(store.snapshot()).toEqual({ civil_servant_pick_primary: '省考' });
  });

  it('keeps the first pick when a second tap lands while the sheet closes', async () => {
    const { result, view } = await openSheet(() => showCivilServantSubjectPicker(CIVIL, store));
    fireEvent.click(view.getByRole('button', { name: '广东' }));
    // The second tap still reaches the picker's callback, but the pick is already taken there, so
    // neither the result nor the stored labels change.
    fireEvent.click(view.getByRole('button', { name: '国考' }));
    expect(ids(await settle(result))).toEqual([23, 24]);
    expect(store.snapshot()).toEqual({
      civil_servant_pick_primary: '省考',
      civil_servant_pick_child: '广东',
    });
  });

  it.each([
    ['no classifiable subject', only('行测', '申论')],
    ['an empty list', []],
  ])('opens no sheet for %s', async (_, subjects) => {
    // With no options the picker returns before it reads the store or opens a sheet, so the
    // remembered label survives.
    store = new MemoryStore({ civil_servant_pick_primary: '国考' });
    await expect(showCivilServantSubjectPicker(subjects, store)).resolves.toBeUndefined();
    expect(document.querySelector('.subject-group-sheet')).toBeNull();
    expect(store.snapshot()).toEqual({ civil_servant_pick_primary: '国考' });
  });

  it('closes without a pick when the caller aborts', async () => {
    const gone = new AbortController();
    const { result } = await openSheet(() => showCivilServantSubjectPicker(CIVIL, store, gone.signal));
    // Aborting closes the sheet without a value, so the promise resolves to undefined and nothing
    // is stored.
    act(() => gone.abort());
    expect(await settle(result)).toBeUndefined();
    expect(store.snapshot()).toEqual({});
    // The signal is already aborted here, so this second call resolves without opening a sheet.
    await expect(showCivilServantSubjectPicker(CIVIL, store, gone.signal)).resolves.toBeUndefined();
    expect(document.querySelector('.subject-group-sheet')).toBeNull();
  });
});

describe('resolveRememberedPick', () => {
  const all = civilServantOptions(CIVIL);
  const withoutProvinces = civilServantOptions(only('国考行测', '结构化面试'));
  const interviewsOnly = civilServantOptions(only('结构化面试'));

  // A missing first-level option discards the stored child too, while a missing child keeps its
  // option. toEqual treats an undefined child like an absent one, so rows with and without that
  // key compare alike.
  it.each([
    ['nothing stored', all, undefined, undefined, { primary: '省考' }],
    ['nothing stored, no provincial exam', withoutProvinces, undefined, undefined, { primary: '国考' }],
    ['a child stored without its option', all, undefined, '广东', { primary: '省考' }],
    ['an option that is gone', all, '事业单位', '广东', { primary: '省考' }],
    ['an option that is gone, no provincial exam', interviewsOnly, '国考', undefined, { primary: '面试' }],
    ['the option and its child', all, '省考', '黑龙江', { primary: '省考', child: '黑龙江' }],
    ['a child that is gone', all, '省考', '上海', { primary: '省考', child: undefined }],
    ['a child of a leaf option', all, '国考', '广东', { primary: '国考', child: undefined }],
    ['a leaf option', withoutProvinces, '面试', undefined, { primary: '面试', child: undefined }],
  ])('%s', (_, options, primary, child, expected) => {
    expect(resolveRememberedPick(options, primary, child)).toEqual(expected);
  });
});

describe('civilServantOptions', () => {
  it('turns groups into leaves and several provinces into a parent', () => {
    // Each option is reduced to its label, its subject ids and its children. The "省考" parent has
    // no ids of its own; they sit on the provinces, whose order does not follow the ids: 25 comes
    // last.
    const options = civilServantOptions(CIVIL);
    expect(
      options.map((o) => [o.label, ids(o.value), o.children.map((c) => [c.label, ids(c.value)])]),
    ).toEqual([
      [
        '省考',
        undefined,
        [
          ['广东', [23, 24]],
          ['黑龙江', [26]],
          ['内蒙古', [27]],
          ['浙江', [25]],
        ],
      ],
      ['国考', [21, 22], []],
      ['面试', [28], []],
      ['公务员遴选', [29], []],
    ]);
  });
});

// One case below opens and settles two sheets in turn, each settle waiting up to 4 seconds.
describe('showInstitutionRecruitmentSubjectPicker', { timeout: 15000 }, () => {
  it('shows the joint-exam classes as plain chips and hands back the class chosen', async () => {
    const { result, view } = await openSheet(() => showInstitutionRecruitmentSubjectPicker(INSTITUTION));
    expect(buttons(view).slice(0, 4)).toEqual([
      '非联考(省考)',
      '事业单位联考',
      '面试',
      '公共基础知识(通用版)',
    ]);
    expect(pressed(view)).toEqual(['非联考(省考)']);
    // The provincial group is selected first and its children are provinces, hence the letter
    // sections.
    expect(view.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['J', 'S']);

    fireEvent.click(view.getByRole('button', { name: '事业单位联考' }));
    // Class labels are not provinces, so the letter sections disappear and the chips after the
    // four first-level buttons are the two classes.
    expect(view.queryAllByRole('region')).toEqual([]);
    expect(buttons(view).slice(4)).toEqual(['联考B类', '联考D类']);
    fireEvent.click(view.getByRole('button', { name: '联考B类' }));
    expect(ids(await settle(result))).toEqual([41, 43]);
    // This picker takes no store and writes none, so the platform store stays empty.
    expect(store.snapshot()).toEqual({});
  });

  it('highlights the child chosen while the sheet slides out, and remembers nothing for next time', async () => {
    const { result, view } = await openSheet(() => showInstitutionRecruitmentSubjectPicker(INSTITUTION));
    fireEvent.click(view.getByRole('button', { name: '江苏' }));
    // Read right after the tap, while the sheet is still in the document: the highlight is set
    // even though the pick already closes the sheet.
    expect(pressed(view)).toEqual(['非联考(省考)', '江苏']);
    expect(ids(await settle(result))).toEqual([45]);

    const again = await openSheet(() => showInstitutionRecruitmentSubjectPicker(INSTITUTION));
    expect(pressed(again.view)).toEqual(['非联考(省考)']);
    await dismiss();
    expect(await settle(again.result)).toBeUndefined();
  });

  it('opens on the first option even with a civil-service pick remembered', async () => {
    // "面试" is also a first-level label of this picker, so a remembered civil-service pick that
    // leaked in would be highlighted instead of the first option.
    store.write(StoreKey.civilServantPickPrimary, '面试');
    const { result, view } = await openSheet(() => showInstitutionRecruitmentSubjectPicker(INSTITUTION));
    expect(pressed(view)).toEqual(['非联考(省考)']);
    fireEvent.click(view.getByRole('button', { name: '面试' }));
    expect(ids(await settle(result))).toEqual([48]);
    expect(store.snapshot()).toEqual({ civil_servant_pick_primary: '面试' });
  });

  it('makes a single class a leaf', async () => {
    const subjects = [
      ...only('事业单位面试'),
      SubjectModel.fromJson({
        id: 49,
        name: '联考C类社会科学',
        superior_id: 0,
        domain_id: 2,
        note: '',
        orders: 9,
      }),
    ];
    // The leaf takes the group's label, not that of its single class. It also precedes "面试"
    // although the interview subject comes first in the input, so the order offered is not the
    // input order.
    expect(institutionRecruitmentOptions(subjects).map((o) => [o.label, o.hasChildren])).toEqual([
      ['事业单位联考', false],
      ['面试', false],
    ]);
    const { result, view } = await openSheet(() => showInstitutionRecruitmentSubjectPicker(subjects));
    fireEvent.click(view.getByRole('button', { name: '事业单位联考' }));
    expect(ids(await settle(result))).toEqual([49]);
  });

  it('opens no sheet when no subject has a group', async () => {
    // a joint exam without a class label and a public basic paper without "通用" belong to no group
    const subjects = [
      SubjectModel.fromJson({ id: 50, name: '湖北联考', superior_id: 0, domain_id: 2, note: '', orders: 1 }),
      SubjectModel.fromJson({
        id: 51,
        name: '公共基础知识',
        superior_id: 0,
        domain_id: 2,
        note: '',
        orders: 2,
      }),
    ];
    // Without a group there are no options, and the picker resolves before a sheet is opened.
    await expect(showInstitutionRecruitmentSubjectPicker(subjects)).resolves.toBeUndefined();
    expect(document.querySelector('.subject-group-sheet')).toBeNull();
  });
});
