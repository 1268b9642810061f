import { v4 as uuidv4 } from 'uuid';
import { getUserDetails, signOut } from '#/http/api/user';
import { lenientInt, parseDecimal, textOf } from '#/models/read';
import { forgetPageTokens, navigation, StoreKey, type KeyValueStore } from '#/platform';
import type { ThemeMode } from '#/theme/theme';
import { TabDataController, type HomeDataIssue } from './tab-data-controller';
import { Observable } from './observable';
import { ListenerSet } from '#/utils/listener-set';

export type { HomeDataIssue } from './tab-data-controller';

export const DEFAULT_DOMAIN_NAME = '请选择关注方向';

/** The element id of the home tab's exam-direction button, the one step of the first-run tour. */
export const HOME_TOUR_TARGET = 'home-tour-domain';

/** Figures handed to `change`, in the order they are stored. */
export interface AccountFigures {
  userId: number;
  phone: string;
  photo: string;
  name: string;
  kindName: string;
  pointsNumber: number;
  balanceNumber: number;
  incomeNumber: number;
  drawNumber: number;
  kind: number;
  ordersNumber: number;
}

/** "subjectId" may have been stored as an int, a double or a text. */
export function readSubjectIdLeniently(value: unknown): number {
  return lenientInt(value, 0);
}

/** The stored "subjects" JSON text as an ordered map; values truncated to ints. */
export function decodeSubjects(value: unknown): Map<string, number> {
  const map = new Map<string, number>();
  if (typeof value !== 'string') return map;
  try {
    const parsed: unknown = JSON.parse(value);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return map;
    for (const [name, id] of Object.entries(parsed as Record<string, unknown>)) {
      const n = typeof id === 'number' ? id : parseDecimal(textOf(id));
      if (n !== undefined && Number.isFinite(n)) map.set(name, Math.trunc(n));
    }
  } catch {
    // an unreadable map reads as no subjects
  }
  return map;
}

function encodeSubjects(map: Map<string, number>): string {
  return JSON.stringify(Object.fromEntries(map));
}

/**
 * The session: login state and account figures (read from the store on every access), the chosen exam
 * direction and subjects and the theme mode. It notifies after the changes screens show. The tabs' data of
 * the chosen direction lives in its own controller, `tabData`, which the session reloads when it changes.
 */
/**
 * Told at a sign-out that returns home, after the sign-out and before the pages close: the stores made on
 * first use (the answer store) empty their session there.
 */
export const returnHomeResets = new ListenerSet();

export class UserController extends Observable {
  readonly homeTourKey = HOME_TOUR_TARGET;
  readonly tabData: TabDataController = new TabDataController(this);
  currentDomainId = 0;
  previousDomainId = 0;
  previousDomainName = '';
  subjectMap = new Map<string, number>();
  unreadCommentCount = 0;

  constructor(readonly storage: KeyValueStore) {
    super();
    if (storage.has(StoreKey.domainId)) {
      this.currentDomainId = this.readInt(StoreKey.domainId, 0);
      this.previousDomainId = this.currentDomainId;
    }
    if (storage.has(StoreKey.subjects)) {
      this.subjectMap = decodeSubjects(storage.read(StoreKey.subjects));
    }
    if (this.subjectMap.size > 0) {
      const stored = this.subject;
      if (!this.subjectMap.has(stored)) {
        this.selectFirstSubject();
        return;
      }
      if (stored !== '' && readSubjectIdLeniently(storage.read(StoreKey.subjectId)) === 0) {
        storage.write(StoreKey.subject, stored);
        storage.write(StoreKey.subjectId, this.subjectMap.get(stored) ?? 0);
        void storage.flush();
      }
    }
  }

  // Typed reads of the store; a value of another type reads as the default.

  private readInt(key: string, fallback: number): number {
    const v = this.storage.read(key);
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
  }

  private readDouble(key: string): number {
    const v = this.storage.read(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  }

  private readText(key: string, fallback = ''): string {
    const v = this.storage.read(key);
    return typeof v === 'string' ? v : fallback;
  }

  private flushAndNotify(): void {
    void this.storage.flush();
    this.notify();
  }

  // Getters.

  get isLogin(): boolean {
    return this.storage.has(StoreKey.token);
  }

  get token(): string {
    return this.readText(StoreKey.token);
  }

  get userId(): number {
    return this.readInt(StoreKey.userId, 0);
  }

  get kind(): number {
    return this.readInt(StoreKey.kind, 1);
  }

  get kindName(): string {
    return this.readText(StoreKey.kindName);
  }

  get name(): string {
    return this.readText(StoreKey.name);
  }

  get phone(): string {
    return this.readText(StoreKey.phone);
  }

  get photo(): string {
    return this.readText(StoreKey.photo);
  }

  get pointsNumber(): number {
    return this.isLogin ? this.readDouble(StoreKey.pointsNumber) : 0;
  }

  get balanceNumber(): number {
    return this.isLogin ? this.readDouble(StoreKey.balanceNumber) : 0;
  }

  get incomeNumber(): number {
    return this.isLogin ? this.readDouble(StoreKey.incomeNumber) : 0;
  }

  get drawNumber(): number {
    return this.isLogin ? this.readDouble(StoreKey.drawNumber) : 0;
  }

  get ordersNumber(): number {
    return this.isLogin ? this.readInt(StoreKey.ordersNumber, 0) : 0;
  }

  get domain(): string {
    return this.readText(StoreKey.domain, DEFAULT_DOMAIN_NAME);
  }

  get subject(): string {
    return this.readText(StoreKey.subject);
  }

  get themeMode(): ThemeMode {
    return this.storage.read(StoreKey.themeMode) === 'dark' ? 'dark' : 'light';
  }

  get subjectIds(): number[] {
    return [...this.subjectMap.values()];
  }

  get initSubjectId(): number {
    return this.subjectMap.size === 1 ? [...this.subjectMap.values()][0] : 0;
  }

  get activeSubjectName(): string {
    const r = readSubjectIdLeniently(this.storage.read(StoreKey.subjectId));
    if (r > 0 && this.subjectMap.size > 0) {
      for (const [name, id] of this.subjectMap) if (id === r) return name;
    }
    const stored = this.subject;
    if (this.subjectMap.has(stored)) return stored;
    if (this.subjectMap.size === 0) return '';
    return [...this.subjectMap.keys()][0];
  }

  get activeSubjectId(): number {
    const r = readSubjectIdLeniently(this.storage.read(StoreKey.subjectId));
    if (r > 0 && (this.subjectMap.size === 0 || this.subjectIds.includes(r))) return r;
    const name = this.activeSubjectName;
    if (name === '') return 0;
    const id = this.subjectMap.get(name) ?? 0;
    if (id > 0 && id !== r) {
      this.storage.write(StoreKey.subjectId, id);
      void this.storage.flush();
    }
    return id;
  }

  // Operations.

  change(figures: AccountFigures): void {
    const s = this.storage;
    s.write(StoreKey.userId, figures.userId);
    s.write(StoreKey.kind, figures.kind);
    s.write(StoreKey.kindName, figures.kindName);
    s.write(StoreKey.phone, figures.phone);
    s.write(StoreKey.photo, figures.photo);
    s.write(StoreKey.name, figures.name);
    s.write(StoreKey.pointsNumber, figures.pointsNumber);
    s.write(StoreKey.ordersNumber, figures.ordersNumber);
    s.write(StoreKey.balanceNumber, figures.balanceNumber);
    s.write(StoreKey.incomeNumber, figures.incomeNumber);
    s.write(StoreKey.drawNumber, figures.drawNumber);
    this.flushAndNotify();
  }

  changeToken(token: string): void {
    this.storage.write(StoreKey.token, token);
    this.flushAndNotify();
    this.initHomeData(false, this.currentDomainId, this.tabData.homeIssueCallback);
  }

  /** Stores the figures of the user-details reply; fails with the request's text when there are none. */
  async getUserDetails(): Promise<void> {
    const result = await getUserDetails();
    if (!result.ok) throw new Error(result.message);
    const info = result.value;
    if (info.uuid !== '') this.storage.write(StoreKey.userUuid, info.uuid);
    this.change(info);
  }

  logout(options: { notifyServer?: boolean } = {}): void {
    const notifyServer = options.notifyServer ?? true;
    let deviceId = this.readText(StoreKey.uuid);
    if (!this.storage.has(StoreKey.uuid) || deviceId === '') {
      deviceId = uuidv4();
      this.storage.write(StoreKey.uuid, deviceId);
    }
    if (notifyServer) {
      // The request carries the token being signed out: it is read before the key goes.
      void signOut(deviceId, this.token);
    }
    for (const key of [
      StoreKey.token,
      StoreKey.userUuid,
      StoreKey.photo,
      StoreKey.pointsNumber,
      StoreKey.ordersNumber,
    ]) {
      this.storage.remove(key);
    }
    // the copies handed to pages of the API host live in the app origin's own storage
    forgetPageTokens();
    this.flushAndNotify();
  }

  /** Signs out and closes every page above the shell; a loading overlay is closed by whoever opened it. */
  logoutAndReturnHome(options: { notifyServer?: boolean } = {}): void {
    this.logout(options);
    returnHomeResets.notify();
    const nav = navigation();
    if (nav?.canPop()) nav.backToFirst();
    this.switchToTab();
  }

  /** Asks the shell for the home tab. */
  switchToTab(): void {
    this.tabData.requestTab(0);
  }

  // The tab data of the chosen direction.

  /** Loads the home data for `domainId`; a failure goes to `onHomeDataIssue`, else to a toast. */
  initHomeData(reload: boolean, domainId: number, onHomeDataIssue?: HomeDataIssue): void {
    this.tabData.initHomeData(reload, domainId, onHomeDataIssue);
  }

  /** After another direction: empties the tabs' data and reloads the tabs that were shown. */
  reloadVisitedTabData(): void {
    this.tabData.reloadVisitedTabData();
  }

  /** Drops the replies of the running home load (the login was taken over). */
  cancelHomeDataLoad(): void {
    this.tabData.cancelHomeDataLoad();
  }

  changeDomain(name: string, id: number): void {
    this.previousDomainId = this.currentDomainId;
    this.previousDomainName = this.domain;
    this.currentDomainId = id;
    this.storage.write(StoreKey.domain, name);
    this.storage.write(StoreKey.domainId, id);
    this.flushAndNotify();
  }

  changeSubject(domainId: number, name: string, id: number): void {
    if (domainId !== this.previousDomainId) {
      this.subjectMap.clear();
      this.previousDomainId = domainId;
      this.previousDomainName = this.domain;
    }
    if (this.subjectMap.has(name)) this.subjectMap.delete(name);
    else this.subjectMap.set(name, id);
    this.storage.write(StoreKey.subject, name);
    this.storage.write(StoreKey.subjects, encodeSubjects(this.subjectMap));
    if (this.subjectMap.has(name)) this.storage.write(StoreKey.subjectId, this.subjectMap.get(name));
    this.flushAndNotify();
  }

  /**
   * A new exam direction with its subjects, as the direction page hands it over, in this order and without a
   * pause: the direction, the emptied subject map, each subject, the first subject as active, the home reload
   * and the reload of the visited tabs. Returns the active subject's id afterwards.
   *
   * The emptied map is stored at once, with no active subject: otherwise a direction without subjects would
   * leave the previous direction's subjects in the store, the tabs would load with the old subject id and
   * the old subjects would come back after a restart. Subjects that follow store themselves anew.
   */
  chooseDomain(
    domain: { readonly id: number; readonly name: string },
    subjects: readonly { readonly domainId: number; readonly name: string; readonly id: number }[],
  ): number {
    this.changeDomain(domain.name, domain.id);
    this.subjectMap.clear();
    this.storage.write(StoreKey.subjects, encodeSubjects(this.subjectMap));
    this.storage.remove(StoreKey.subject);
    this.storage.remove(StoreKey.subjectId);
    void this.storage.flush();
    for (const subject of subjects) this.changeSubject(subject.domainId, subject.name, subject.id);
    this.selectFirstSubject();
    this.initHomeData(true, domain.id);
    this.reloadVisitedTabData();
    return this.activeSubjectId;
  }

  selectFirstSubject(): void {
    const first = [...this.subjectMap.entries()][0];
    if (!first) return;
    this.storage.write(StoreKey.subject, first[0]);
    this.storage.write(StoreKey.subjectId, first[1]);
    this.flushAndNotify();
  }

  switchCourseSubject(name: string): void {
    if (!this.subjectMap.has(name)) return;
    this.storage.write(StoreKey.subject, name);
    this.storage.write(StoreKey.subjectId, this.subjectMap.get(name));
    this.flushAndNotify();
  }

  toggleThemeMode(): void {
    this.storage.write(StoreKey.themeMode, this.themeMode === 'dark' ? 'light' : 'dark');
    this.flushAndNotify();
  }

  /** The number of feedback answers not yet read, shown beside "反馈记录". */
  setUnreadCommentCount(count: number): void {
    this.unreadCommentCount = count;
    this.notify();
  }

  /** Only notifies; the flag of the version reply is not kept. */
  changeClose(_close: boolean): void {
    this.notify();
  }
}
