/*
 * Turns a table of relative paths into absolute API addresses, and builds the addresses of a few
 * HTML pages on the same host. A read such as `ServiceUrl.userLogin` goes through a proxy that
 * joins `settings.apiRoot` to the path and keeps the result in a module-wide cache, while
 * `apiBase` and `ApiPages` read the setting again on each call. A change of the root therefore
 * reaches the pages at once, but reaches endpoints already read only after `resetServiceUrlCache`.
 * For an endpoint that needs an id, the caller passes the finished address to `withId`.
 */
import { settings } from '#/platform';

/**
 * The backend's endpoints, each one absolute URL on the API host. A path that ends in "/" takes an id
 * appended directly; `getResourceContent`, `getResourceChildren` and `getResourceDetails` take "/" and the id.
 */
const paths = {
  upgrade: '/api/app/version',
  userWXLogin: '/api/appwxlogin',
  balanceSend: '/api/check/balance/send',
  delBookMark: '/api/check/book/mark/del',
  setBookMark: '/api/check/book/mark/edit',
  getBookMark: '/api/check/book/mark/list',
  delBookNote: '/api/check/book/note/del',
  setBookNote: '/api/check/book/note/edit',
  getBookNote: '/api/check/book/note/list',
  getCourseClaim: '/api/check/course/claim',
  setEmployee: '/api/check/employee/edit',
  getMyCourseList: '/api/check/mycourse/list',
  pointSend: '/api/check/point/send',
  getQuestionDetails: '/api/check/question/details/',
  delQuestionFavorite: '/api/check/question/favorite/del',
  setQustionFavorite: '/api/check/question/favorite/edit',
  setQustionFavoriteV2: '/api/check/question/favorite/edit/v2',
  getQustionFavorite: '/api/check/question/favorite/list',
  getQustionList: '/api/check/question/list',
  delQuestionMistakes: '/api/check/question/mistakes/del',
  getCatalogMistake: '/api/check/question/mistakes/dolist',
  setQustionMistakes: '/api/check/question/mistakes/edit',
  getQustionMistakes: '/api/check/question/mistakes/list',
  delQuestionNode: '/api/check/question/note/del',
  setQustionNoteV2: '/api/check/question/note/edit/v2',
  getQustionNote: '/api/check/question/note/list',
  getRecordAnswer: '/api/check/question/record/answer',
  clearRecordCount: '/api/check/question/record/count/clear',
  delQuestionRecord: '/api/check/question/record/del',
  getRecord: '/api/check/question/record/details',
  setQustionRecordV2: '/api/check/question/record/edit/v2',
  getQustionRecord: '/api/check/question/record/list',
  updatePwd: '/api/check/update/password',
  cancel: '/api/check/user/cancel',
  delUserCatalog: '/api/check/user/catalog/del',
  getUserCatalogList: '/api/check/user/catalog/list',
  delUserClass: '/api/check/user/class/del',
  setUserClass: '/api/check/user/class/edit',
  getUserClassList: '/api/check/user/class/list',
  getCommentDetails: '/api/check/user/comment/details',
  setComment: '/api/check/user/comment/edit',
  uploadComment: '/api/check/user/comment/upload',
  getCommentList: '/api/check/user/comment/list',
  delUserCourse: '/api/check/user/course/del',
  setUserCourse: '/api/check/user/course/edit',
  getUserCourseList: '/api/check/user/course/list',
  getUserDetails: '/api/check/user/details',
  userDraw: '/api/check/user/draw',
  getUserHint: '/api/check/user/hint',
  delUserLive: '/api/check/user/live/del',
  setUserLive: '/api/check/user/live/edit',
  getUserLiveList: '/api/check/user/live/list',
  getUserMember: '/api/check/user/member',
  getOrdersList: '/api/check/user/orders/list',
  setPartner: '/api/check/user/partner',
  getPointsList: '/api/check/user/points/list',
  delUserResourse: '/api/check/user/resource/del',
  setUserResourse: '/api/check/user/resource/edit',
  getUserResourceList: '/api/check/user/resource/list',
  getClassDetails: '/api/course/class/details/',
  getClassList: '/api/course/class/list',
  getCourseDetails: '/api/course/course/details/',
  getCourseList: '/api/course/course/list/v2',
  setCourseRecord: '/api/course/course/record',
  getCourseVIPListTry: '/api/course/course/try/list',
  getCourseVIPList3: '/api/course/course/vip/list/v3',
  getCourseData: '/api/course/data/v2',
  getDomainList: '/api/course/domain/list',
  getLiveDetails: '/api/course/live/details/',
  getLiveList: '/api/course/live/list',
  getSubjectList: '/api/course/subject/',
  getDomainQR: '/api/domainqr/',
  enroll: '/api/enroll',
  enrollSMS: '/api/enroll/sms',
  getResourceContent: '/api/files/catalog/content',
  getResourceChildren: '/api/files/resource/children',
  getResourceDetails: '/api/files/resource/details',
  getResourceList: '/api/files/resource/list/v2',
  setResourceRecord: '/api/files/resource/record/edit',
  getResourceVIPList2: '/api/files/resource/vip/list/v2',
  getResourceSubtitles: '/api/files/subtitles/list',
  getHomeData: '/api/home/data/v2',
  userLogin: '/api/login',
  logout: '/api/logout',
  getNewsFind: '/api/news/news/find',
  getNewsList: '/api/news/news/list',
  getCatalogChildList: '/api/question/catalog/child/list',
  getCatalogV2: '/api/question/catalog/details/v2/',
  getCatalogDown: '/api/question/catalog/down',
  getCatalogList: '/api/question/catalog/list/v2',
  getCatalogVIPListV3: '/api/question/catalog/vip/list/v3',
  getQuestionData: '/api/question/data/v2',
  recoverPwd: '/api/recover/password',
  recoverSMS: '/api/recover/sms',
  getResourceData: '/api/resource/data/v2',
  getSearch: '/api/search',
  userWXBind: '/api/wxlogin/bind',
} as const;

/**
 * Derived from the table's keys, so an entry added to `paths` becomes a property of `ServiceUrl`
 * without a second list to keep in step.
 */
export type ServiceUrlName = keyof typeof paths;

/** The API host's root, with a trailing slash: the clients' base address. */
export function apiBase(): string {
  // The root is expected without a trailing slash, since one is added here and the table's paths
  // begin with their own.
  return `${settings.apiRoot}/`;
}

/**
 * Holds finished addresses by name: an entry keeps the root it was built with until the map is
 * cleared.
 */
const cache = new Map<ServiceUrlName, string>();

/** Each constant is built from the API root on first use. */
export const ServiceUrl = new Proxy({} as Record<ServiceUrlName, string>, {
  // Only reads by name are handled. The proxy's target stays empty, so listing the keys of
  // `ServiceUrl` or testing a name with `in` finds no endpoint.
  get(_target, name: string) {
    // Without this check a name absent from the table would come back as the root followed by
    // "undefined", a string that still looks like an address.
    if (!(name in paths)) return undefined;
    const key = name as ServiceUrlName;
    let url = cache.get(key);
    if (url === undefined) {
      // The root is read here, at the first use of the name and not when the module loads, so a
      // root set before that use is picked up. No separator goes in between because the table's
      // paths start with "/".
      url = settings.apiRoot + paths[key];
      cache.set(key, url);
    }
    return url;
  },
}) as Readonly<Record<ServiceUrlName, string>>;

/** Endpoints that take "/" and the id, unlike the ones whose path ends in "/". */
export function withId(url: string, id: number): string {
  // With the id 37, `getCourseDetails` already ends in "/" and becomes ".../details/37"; with the
  // id 12, `getResourceDetails` has no final slash and gets one, giving ".../details/12".
  return url.endsWith('/') ? `${url}${id}` : `${url}/${id}`;
}

/** The API host's HTML pages shown in the web view: news articles and text pages. */
export const ApiPages = {
  // `apiBase` already ends in "/", so the path here starts without one: `news(5)` ends in
  // "/api/news/news/page/5".
  news: (id: number) => `${apiBase()}api/news/news/page/${id}`,
  other: (id: number) => `${apiBase()}api/news/other/page/${id}`,
  /** The award page, whose QR code the app keeps. */
  award: () => `${apiBase()}api/award`,
};

/** Cleared by tests that change the API root. */
export function resetServiceUrlCache(): void {
  // Addresses already handed out as strings keep the old root; only later reads of `ServiceUrl`
  // are rebuilt.
  cache.clear();
}
