import type { SubjectModel } from '#/models/discovery';
import { ChinaProvinceMatcher } from '#/utils/province-matcher';

// The backend sends a direction's subjects as one flat list; the exam kind and the province stand only in
// each subject's name. The groupers below sort such a list by plain substring tests on the name, keeping
// the list's order in everything they return.

/** The groups of the civil-service subjects. */
export const CivilServantGroup = {
  guokao: 'guokao',
  shengkao: 'shengkao',
  mianshi: 'mianshi',
  gonglinxuan: 'gonglinxuan',
} as const;
export type CivilServantGroup = (typeof CivilServantGroup)[keyof typeof CivilServantGroup];

export const CIVIL_SERVANT_GROUP_LABELS: Readonly<Record<CivilServantGroup, string>> = {
  guokao: '国考',
  shengkao: '省考',
  mianshi: '面试',
  gonglinxuan: '公务员遴选',
};

/** The order the civil-service groups are offered in. */
const CIVIL_SERVANT_GROUP_ORDER: readonly CivilServantGroup[] = [
  'shengkao',
  'guokao',
  'mianshi',
  'gonglinxuan',
];

/** The groups of the public-institution recruitment subjects. */
export const InstitutionRecruitmentGroup = {
  provincial: 'provincial',
  liankao: 'liankao',
  mianshi: 'mianshi',
  publicBasic: 'publicBasic',
} as const;
export type InstitutionRecruitmentGroup =
  (typeof InstitutionRecruitmentGroup)[keyof typeof InstitutionRecruitmentGroup];

export const INSTITUTION_RECRUITMENT_GROUP_LABELS: Readonly<Record<InstitutionRecruitmentGroup, string>> = {
  provincial: '非联考(省考)',
  liankao: '事业单位联考',
  mianshi: '面试',
  publicBasic: '公共基础知识(通用版)',
};

/** The order the institution groups are offered in. */
const INSTITUTION_GROUP_ORDER: readonly InstitutionRecruitmentGroup[] = [
  'provincial',
  'liankao',
  'mianshi',
  'publicBasic',
];

/** The classes of the institutions' joint exam. */
export const LiankaoClass = { a: 'a', b: 'b', c: 'c', d: 'd', e: 'e' } as const;
export type LiankaoClass = (typeof LiankaoClass)[keyof typeof LiankaoClass];

export const LIANKAO_CLASS_LABELS: Readonly<Record<LiankaoClass, string>> = {
  a: '联考A类',
  b: '联考B类',
  c: '联考C类',
  d: '联考D类',
  e: '联考E类',
};

/** The order the classes are offered in. */
const LIANKAO_CLASS_ORDER: readonly LiankaoClass[] = ['a', 'b', 'c', 'd', 'e'];

/** The order the class labels are looked for: a name carrying several labels takes the last class. */
const LIANKAO_MATCH_ORDER: readonly LiankaoClass[] = ['e', 'd', 'c', 'b', 'a'];

/** Sorts the subjects of the direction "公务员". */
export class CivilServantSubjectGrouper {
  readonly subjects: readonly SubjectModel[];

  constructor(subjects: readonly SubjectModel[]) {
    this.subjects = subjects;
  }

  /** The group a subject name belongs to; the first test that holds decides. */
  static classify(name: string): CivilServantGroup | undefined {
    if (name.includes('国考')) return 'guokao';
    if (name.includes('公务员遴选') || name.includes('公遴选')) return 'gonglinxuan';
    if (name.includes('面试')) return 'mianshi';
    if (ChinaProvinceMatcher.match(name) !== undefined) return 'shengkao';
    return undefined;
  }

  subjectsForGroup(group: CivilServantGroup): SubjectModel[] {
    return this.subjects.filter((s) => CivilServantSubjectGrouper.classify(s.name) === group);
  }

  /** The provincial-exam subjects that name exactly this province. */
  subjectsForProvince(province: string): SubjectModel[] {
    return this.subjectsForGroup('shengkao').filter((s) => ChinaProvinceMatcher.match(s.name) === province);
  }

  /** Every classified subject under its group; a group without subjects has no entry. */
  groupedSubjects(): Map<CivilServantGroup, SubjectModel[]> {
    const grouped = new Map<CivilServantGroup, SubjectModel[]>();
    for (const subject of this.subjects) {
      const group = CivilServantSubjectGrouper.classify(subject.name);
      if (group === undefined) continue;
      const list = grouped.get(group);
      if (list) list.push(subject);
      else grouped.set(group, [subject]);
    }
    return grouped;
  }

  /** The groups that have subjects, in the order they are offered. */
  availableGroups(): CivilServantGroup[] {
    const grouped = this.groupedSubjects();
    return CIVIL_SERVANT_GROUP_ORDER.filter((group) => (grouped.get(group)?.length ?? 0) > 0);
  }

  /** The provinces of the provincial-exam subjects, in display order. */
  availableProvinces(): string[] {
    return provincesOf(this.subjectsForGroup('shengkao'));
  }
}

/** Sorts the subjects of the direction "事业单位招聘". */
export class InstitutionRecruitmentSubjectGrouper {
  readonly subjects: readonly SubjectModel[];

  constructor(subjects: readonly SubjectModel[]) {
    this.subjects = subjects;
  }

  /** The group a subject name belongs to; the first test that holds decides. */
  static classify(name: string): InstitutionRecruitmentGroup | undefined {
    if (name.includes('联考')) return 'liankao';
    if (InstitutionRecruitmentSubjectGrouper._isPublicBasic(name)) return 'publicBasic';
    if (name.includes('面试')) return 'mianshi';
    if (ChinaProvinceMatcher.match(name) !== undefined) return 'provincial';
    return undefined;
  }

  static _isPublicBasic(name: string): boolean {
    return name.includes('公共基础知识') && name.includes('通用');
  }

  /** The joint-exam class a name carries; a name without "联考" has none. */
  static matchLiankaoClass(name: string): LiankaoClass | undefined {
    if (!name.includes('联考')) return undefined;
    return LIANKAO_MATCH_ORDER.find((c) => name.includes(LIANKAO_CLASS_LABELS[c]));
  }

  /**
   * The subjects of a group. The joint exam holds only the subjects with a class label, so a name with
   * "联考" and no class belongs to no group.
   */
  subjectsForGroup(group: InstitutionRecruitmentGroup): SubjectModel[] {
    if (group === 'liankao') {
      return this.subjects.filter(
        (s) => InstitutionRecruitmentSubjectGrouper.matchLiankaoClass(s.name) !== undefined,
      );
    }
    return this.subjects.filter((s) => InstitutionRecruitmentSubjectGrouper.classify(s.name) === group);
  }

  subjectsForLiankaoClass(liankaoClass: LiankaoClass): SubjectModel[] {
    return this.subjects.filter(
      (s) => InstitutionRecruitmentSubjectGrouper.matchLiankaoClass(s.name) === liankaoClass,
    );
  }

  /** The provincial subjects that name exactly this province. */
  subjectsForProvince(province: string): SubjectModel[] {
    return this.subjectsForGroup('provincial').filter((s) => ChinaProvinceMatcher.match(s.name) === province);
  }

  /** The groups that have subjects, in the order they are offered. */
  availableGroups(): InstitutionRecruitmentGroup[] {
    return INSTITUTION_GROUP_ORDER.filter((group) => this.subjectsForGroup(group).length > 0);
  }

  /** The provinces of the provincial subjects, in display order. */
  availableProvinces(): string[] {
    return provincesOf(this.subjectsForGroup('provincial'));
  }

  /** The classes that have subjects, A to E. */
  availableLiankaoClasses(): LiankaoClass[] {
    return LIANKAO_CLASS_ORDER.filter((c) => this.subjectsForLiankaoClass(c).length > 0);
  }
}

function provincesOf(subjects: readonly SubjectModel[]): string[] {
  const found = subjects.map((s) => ChinaProvinceMatcher.match(s.name)).filter((p) => p !== undefined);
  return ChinaProvinceMatcher.sortProvinces(found);
}
