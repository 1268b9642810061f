import type { UserController } from '#/controller/user-controller';
import { DomainModel, SubjectModel } from '#/models/discovery';
import { StoreKey } from '#/platform';

/** How long a fetched direction list is used before it is fetched again. */
export const DOMAIN_CACHE_MS = 60 * 60 * 1000;

/** The top-level group of the backend's tree that the page never shows. */
export const HIDDEN_GROUP_NAME = '已选方向';

/** The directions whose subjects are taken one group at a time, through a picker. */
export const CIVIL_SERVANT_DOMAIN = '公务员';
export const INSTITUTION_RECRUITMENT_DOMAIN = '事业单位招聘';

export type GroupedPicker = 'civilServant' | 'institutionRecruitment';

/** What "/domains" closes with after a completed choice. */
export interface DomainPopValue {
  domainId: number;
  subjectId: number;
}

/**
 * Whether the cached direction list may be used: "domainTime" holds the time it was written (ms since the
 * epoch) and that was less than an hour ago. An absent time and a time in the future count as stale, and so
 * does the hour of day (0-23) that older versions stored, read as a time in 1970.
 */
export function isDomainCacheFresh(storedTime: unknown, now: number): boolean {
  if (typeof storedTime !== 'number' || !Number.isInteger(storedTime)) return false;
  const age = now - storedTime;
  return age >= 0 && age < DOMAIN_CACHE_MS;
}

/**
 * The cached "domainList": records kept as they are, maps (as the store holds them) read into records.
 * Anything else, or an element that does not read, gives an empty list.
 */
export function readCachedDomainList(value: unknown): DomainModel[] {
  if (!Array.isArray(value)) return [];
  try {
    return value.map((item) => (item instanceof DomainModel ? item : DomainModel.fromJson(item)));
  } catch {
    return [];
  }
}

/** The store entries of a freshly fetched list: the tree as maps and the time it was fetched. */
export function domainCacheEntries(list: readonly DomainModel[], now: number): [string, unknown][] {
  return [
    [StoreKey.domainList, list.map((domain) => domain.toJson())],
    [StoreKey.domainTime, now],
  ];
}

export { readDomainListReply, readSubjectReply } from '#/http/api/domain';

/** The groups shown on the rail: every top-level entry but the one named exactly "已选方向". */
export function normalizeDomainList(list: readonly DomainModel[]): DomainModel[] {
  return list.filter((group) => group.name !== HIDDEN_GROUP_NAME);
}

/** The rail's first tab: the first group with a direction of that id; 0 when none has it (or for id 0). */
export function tabIndexForDomainId(list: readonly DomainModel[], id: number): number {
  if (id === 0 || list.length === 0) return 0;
  const index = list.findIndex((group) => group.children.some((child) => child.id === id));
  return Math.min(Math.max(index, 0), list.length - 1);
}

/** The picker a direction's subjects go through, by its exact name; undefined takes all its subjects. */
export function groupedPickerFor(name: string): GroupedPicker | undefined {
  if (name === CIVIL_SERVANT_DOMAIN) return 'civilServant';
  if (name === INSTITUTION_RECRUITMENT_DOMAIN) return 'institutionRecruitment';
  return undefined;
}

/** The part of the session controller a choice goes through. */
export type DomainChoiceTarget = Pick<UserController, 'chooseDomain'>;

export function domainPopValue(domainId: number, subjectId: number): DomainPopValue {
  return { domainId, subjectId };
}

/** Leaving "/domains" without a choice puts back the direction it was opened with, if it changed. */
export function restorePreviousDomain(
  user: Pick<UserController, 'currentDomainId' | 'previousDomainId' | 'previousDomainName' | 'changeDomain'>,
): void {
  if (user.currentDomainId !== user.previousDomainId) {
    user.changeDomain(user.previousDomainName, user.previousDomainId);
  }
}

/** What a pick needs from its surroundings; the page hands in the real ones, tests fakes. */
export interface DomainPickPorts {
  user: DomainChoiceTarget;
  fetchSubjects(domainId: number): Promise<SubjectModel[]>;
  openPicker(picker: GroupedPicker, subjects: readonly SubjectModel[]): Promise<SubjectModel[] | undefined>;
  /** False once the page is closed (or a newer tap has taken over). */
  isShown(): boolean;
  toast(text: string): void;
}

/**
 * A tap on a direction: its subjects, then a group of them for the two grouped directions, then the choice.
 * Resolves to the pop value, or to undefined when nothing changed (a failed request, a dismissed picker, a
 * closed page, no subjects to take).
 */
export async function pickDomain(
  domain: Pick<DomainModel, 'id' | 'name'>,
  ports: DomainPickPorts,
): Promise<DomainPopValue | undefined> {
  let subjects: SubjectModel[] = [];
  if (domain.id !== 0) {
    try {
      subjects = await ports.fetchSubjects(domain.id);
    } catch {
      return undefined;
    }
  }
  if (!ports.isShown()) return undefined;
  const picker = groupedPickerFor(domain.name);
  let chosen: SubjectModel[];
  if (picker === undefined) {
    chosen = subjects;
  } else {
    const picked = await ports.openPicker(picker, subjects);
    if (picked === undefined || !ports.isShown()) return undefined;
    if (picked.length === 0) {
      ports.toast('暂无科目');
      return undefined;
    }
    chosen = picked;
  }
  return domainPopValue(domain.id, ports.user.chooseDomain(domain, chosen));
}
