/**
 * The grouped subject pickers of the direction page.
 *
 *   showCivilServantSubjectPicker(
 *     subjects: readonly SubjectModel[],
 *     store?: KeyValueStore,   // defaults to platform().store; remembers the last pick
 *     signal?: AbortSignal,    // aborting closes the sheet (or keeps it from opening): resolves undefined
 *   ): Promise<SubjectModel[] | undefined>
 *
 *   showInstitutionRecruitmentSubjectPicker(
 *     subjects: readonly SubjectModel[],
 *     signal?: AbortSignal,
 *   ): Promise<SubjectModel[] | undefined>
 *
 * Each opens a bottom sheet over the direction's subjects and resolves to the subjects of the chosen group
 * (never empty when a sheet was shown), or to undefined when the sheet is dismissed or there is nothing to
 * offer (then no sheet opens at all).
 */
import type { SubjectModel } from '#/models/discovery';
import { platform, StoreKey, type KeyValueStore } from '#/platform';
import {
  CIVIL_SERVANT_GROUP_LABELS,
  CivilServantSubjectGrouper,
  INSTITUTION_RECRUITMENT_GROUP_LABELS,
  InstitutionRecruitmentSubjectGrouper,
  LIANKAO_CLASS_LABELS,
} from '#/utils/subject-groupers';
import {
  showSubjectGroupBottomSheet,
  SubjectGroupFlatButtonPicker,
  SubjectGroupOption,
} from '#/pages/domain/subject-group-picker-sheet';

type SubjectsOption = SubjectGroupOption<SubjectModel[]>;

/** Labels the picker opens on. */
export interface InitialPickLabels {
  primary?: string;
  child?: string;
}

/**
 * The provincial exam as one option: a leaf for a single province, a parent with a leaf per province for
 * several, nothing without any.
 */
function provinceOption(
  label: string,
  provinces: readonly string[],
  subjectsFor: (province: string) => SubjectModel[],
): SubjectsOption | undefined {
  if (provinces.length === 0) return undefined;
  if (provinces.length === 1) return new SubjectGroupOption(label, subjectsFor(provinces[0]));
  return new SubjectGroupOption<SubjectModel[]>(
    label,
    undefined,
    provinces.map((p) => new SubjectGroupOption(p, subjectsFor(p))),
  );
}

/** The first-level options of the civil-service subjects, in the order they are offered. */
export function civilServantOptions(subjects: readonly SubjectModel[]): SubjectsOption[] {
  const grouper = new CivilServantSubjectGrouper(subjects);
  const options: SubjectsOption[] = [];
  for (const group of grouper.availableGroups()) {
    const label = CIVIL_SERVANT_GROUP_LABELS[group];
    if (group === 'shengkao') {
      const option = provinceOption(label, grouper.availableProvinces(), (p) =>
        grouper.subjectsForProvince(p),
      );
      if (option) options.push(option);
    } else {
      options.push(new SubjectGroupOption(label, grouper.subjectsForGroup(group)));
    }
  }
  return options;
}

/** The first-level options of the institution-recruitment subjects, in the order they are offered. */
export function institutionRecruitmentOptions(subjects: readonly SubjectModel[]): SubjectsOption[] {
  const grouper = new InstitutionRecruitmentSubjectGrouper(subjects);
  const options: SubjectsOption[] = [];
  for (const group of grouper.availableGroups()) {
    const label = INSTITUTION_RECRUITMENT_GROUP_LABELS[group];
    if (group === 'provincial') {
      const option = provinceOption(label, grouper.availableProvinces(), (p) =>
        grouper.subjectsForProvince(p),
      );
      if (option) options.push(option);
    } else if (group === 'liankao') {
      const classes = grouper.availableLiankaoClasses();
      if (classes.length === 1) {
        options.push(new SubjectGroupOption(label, grouper.subjectsForLiankaoClass(classes[0])));
      } else if (classes.length > 1) {
        const children = classes.map(
          (c) => new SubjectGroupOption(LIANKAO_CLASS_LABELS[c], grouper.subjectsForLiankaoClass(c)),
        );
        options.push(new SubjectGroupOption<SubjectModel[]>(label, undefined, children));
      }
    } else {
      options.push(new SubjectGroupOption(label, grouper.subjectsForGroup(group)));
    }
  }
  return options;
}

const SHENGKAO_LABEL = CIVIL_SERVANT_GROUP_LABELS.shengkao;

function storedText(store: KeyValueStore, key: string): string | undefined {
  const value = store.read(key);
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * Where the civil-service picker opens: on the remembered option and child while they still exist, else on
 * "省考", else on the first option.
 */
export function resolveRememberedPick(
  options: readonly SubjectsOption[],
  storedPrimary: string | undefined,
  storedChild: string | undefined,
): InitialPickLabels {
  const remembered = storedPrimary === undefined ? undefined : options.find((o) => o.label === storedPrimary);
  if (!remembered) {
    const fallback = options.some((o) => o.label === SHENGKAO_LABEL) ? SHENGKAO_LABEL : options[0]?.label;
    return { primary: fallback };
  }
  const childExists = storedChild !== undefined && remembered.children.some((c) => c.label === storedChild);
  return { primary: storedPrimary, child: childExists ? storedChild : undefined };
}

export async function showCivilServantSubjectPicker(
  subjects: readonly SubjectModel[],
  store: KeyValueStore = platform().store,
  signal?: AbortSignal,
): Promise<SubjectModel[] | undefined> {
  const options = civilServantOptions(subjects);
  if (options.length === 0) return undefined;
  const initial = resolveRememberedPick(
    options,
    storedText(store, StoreKey.civilServantPickPrimary),
    storedText(store, StoreKey.civilServantPickChild),
  );
  let picked = false;
  return showSubjectGroupBottomSheet<SubjectModel[]>(
    (close) => (
      <SubjectGroupFlatButtonPicker
        options={options}
        initialPrimaryLabel={initial.primary}
        initialChildLabel={initial.child}
        onSelected={(value, primaryLabel, childLabel) => {
          // only the pick that closes the sheet is remembered, not a tap while it slides out
          if (picked) return;
          picked = true;
          store.write(StoreKey.civilServantPickPrimary, primaryLabel);
          if (childLabel === undefined) store.remove(StoreKey.civilServantPickChild);
          else store.write(StoreKey.civilServantPickChild, childLabel);
          close(value);
        }}
      />
    ),
    signal,
  );
}

export async function showInstitutionRecruitmentSubjectPicker(
  subjects: readonly SubjectModel[],
  signal?: AbortSignal,
): Promise<SubjectModel[] | undefined> {
  const options = institutionRecruitmentOptions(subjects);
  if (options.length === 0) return undefined;
  return showSubjectGroupBottomSheet<SubjectModel[]>(
    (close) => <SubjectGroupFlatButtonPicker options={options} onSelected={(value) => close(value)} />,
    signal,
  );
}
