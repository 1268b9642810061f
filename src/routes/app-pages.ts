/*
 * Maps each screen's name to a page label, an optional lazy loader and the middlewares that run
 * for it. The screens are written as compact tuples in `rows`; the first read of `AppPages.routes`
 * turns them into `RouteEntry` objects and keeps the result in the module's `table`, which later
 * reads return. Building the table loads no page code, because a loader's dynamic import runs when
 * the loader is called. `reset` drops the kept table, and the next read builds a new one from the
 * same rows.
 */
import type { ComponentType } from 'react';
import { RouteAuthMiddleware } from '#/middleware/router-auth';

/**
 * The shape a `load` resolves to, with the component under `default`, as `React.lazy` expects of a
 * loaded module. The loaders in `rows` pick a named export and map it across, so `m.LoginPage`
 * becomes `{ default: m.LoginPage }`; a new row for a page with a named export needs the same step
 * to fit this type.
 */
export type PageModule = { default: ComponentType };

/**
 * One built row. Readers of the table receive the same entry objects, so a change to one would be
 * seen by the others; `readonly` stops that in the type checker, while nothing is frozen at run
 * time.
 */
export interface RouteEntry {
  /** The route's name, compared as written. */
  readonly path: string;
  /** The page's class name, shown by the placeholder of a page that is not built yet. */
  readonly page: string;
  /** Loads the page's code; absent while the page is not built yet. */
  readonly load?: () => Promise<PageModule>;
  /**
   * Empty for an open route, one `RouteAuthMiddleware` for a guarded one. The array is there
   * either way, so a caller can loop over it without testing for undefined.
   */
  readonly middlewares: readonly RouteAuthMiddleware[];
}

/**
 * Position carries the meaning. The guard flag must be written even when it is false, since the
 * loader comes after it and is the one item that may be left out: `['/bind', 'LoginBindPage',
 * false]` is an open route whose `load` ends up undefined.
 */
type Row = readonly [path: string, page: string, guarded: boolean, load?: () => Promise<PageModule>];

/** Every screen of the app by name; banner, notice and tip links from the backend are these names too. */
const rows: readonly Row[] = [
  [
    '/login',
    'LoginPage',
    false,
    () => import('#/pages/login/login-page').then((m) => ({ default: m.LoginPage })),
  ],
  ['/bind', 'LoginBindPage', false],
  ['/enroll', 'EnrollPage', false],
  ['/find', 'FindPage', false],
  [
    '/index',
    'IndexPage',
    false,
    () => import('#/pages/index/index-page').then((m) => ({ default: m.IndexPage })),
  ],
  ['/home', 'HomePage', false, () => import('#/pages/home/home-page').then((m) => ({ default: m.HomePage }))],
  [
    '/search',
    'SearchPage',
    false,
    () => import('#/pages/search/search-page').then((m) => ({ default: m.SearchPage })),
  ],
  ['/class/show', 'ClassShowPage', false],
  ['/class/list', 'ClassListPage', false],
  ['/course/list', 'CourseListPage', false],
  ['/course/list/try', 'CourseListTryPage', false],
  ['/course/more', 'CourseMorePage', false],
  ['/course/show', 'CourseShowPage', false],
  ['/course/external/show', 'CourseExternalShowPage', false],
  ['/course/live/page', 'LiveListPage', false],
  ['/course/live/show', 'LiveShowPage', true],
  ['/course/live/paly', 'LivePlayPage', true],
  ['/course/live/player', 'LivePlayer', false],
  [
    '/question/catalog/paper',
    'CatalogPaperPage',
    false,
    () =>
      import('#/pages/question/paper-lists/catalog-paper-page').then((m) => ({
        default: m.CatalogPaperPage,
      })),
  ],
  [
    '/question/exam/paper',
    'ExamPaperPage',
    false,
    () => import('#/pages/question/paper-lists/exam-paper-page').then((m) => ({ default: m.ExamPaperPage })),
  ],
  [
    '/question/exam/paper/details',
    'ExamPaperDetails',
    false,
    () => import('#/pages/question/exam-paper-details').then((m) => ({ default: m.ExamPaperDetails })),
  ],
  [
    '/question/exam/paper/down',
    'DownloadPage',
    true,
    () => import('#/pages/question/download-page').then((m) => ({ default: m.DownloadPage })),
  ],
  [
    '/question/exam/paper/answer',
    'ExamPaperAnswer',
    true,
    () => import('#/pages/question/exam-paper-answer').then((m) => ({ default: m.ExamPaperAnswer })),
  ],
  [
    '/question/exam/paper/answer/edit',
    'ExamPaperAnswerEdit',
    true,
    () => import('#/pages/question/exam-paper-answer-edit').then((m) => ({ default: m.ExamPaperAnswerEdit })),
  ],
  [
    '/question/answer/card',
    'AnswerCardPage',
    true,
    () => import('#/pages/question/answer-card-page').then((m) => ({ default: m.AnswerCardPage })),
  ],
  [
    '/question/answer/card/point',
    'AnswerCardPointPage',
    true,
    () => import('#/pages/question/answer-card-point-page').then((m) => ({ default: m.AnswerCardPointPage })),
  ],
  ['/question/favorite', 'FavoritePage', true],
  ['/question/favorite/show', 'FavoriteShowPage', true],
  ['/question/mistakes/show', 'MistakesShowPage', true],
  ['/question/record', 'RecordPage', true],
  ['/question/record/details', 'RecordDetailsPage', true],
  ['/question/mistakes', 'MistakesPage', true],
  ['/question/mistake/paper/details', 'MistakesDetailsPage', true],
  ['/question/mistake/paper/answer', 'MistakesAnswer', true],
  ['/question/mistakes/card', 'MistakesCardPage', true],
  ['/question/note', 'NotePage', true],
  ['/question/note/edit', 'NoteEditPage', true],
  ['/resource/show', 'ResourceShowPage', false],
  [
    '/resource/show/pdf',
    'PDFShowPage',
    true,
    () => import('#/pages/resource/pdf-show-page').then((m) => ({ default: m.PDFShowPage })),
  ],
  ['/resource/show/audio', 'AudioShowPage', true],
  ['/resource/show/catalog', 'BookCatalogShowPage', false],
  ['/resource/show/book/pdf', 'BookShowPDFPage', true],
  ['/resource/show/book/content', 'BookShowContentPage', true],
  ['/resource/note/book', 'BookNoteEditPage', true],
  ['/resource/error/book', 'BookErrorPage', true],
  ['/resource/setting/book', 'BookSettingPage', true],
  ['/resource/list', 'ResourceListPage', false],
  ['/resource/children', 'ResourceChildrenPage', false],
  ['/resource/vip/list', 'ResourceVIPListPage', false],
  ['/news/more', 'NewsMorePage', false],
  ['/news/detail', 'NewsDetailPage', false],
  ['/other/detail', 'NewsOtherDetailPage', false],
  ['/other/path', 'NewsOtherPathPage', false],
  ['/other/url', 'NewsOtherUrlPage', false],
  ['/mine/orders/list', 'UserOrdersPage', true],
  ['/mine/course/list', 'UserCoursePage', true],
  ['/mine/course/buy/list', 'UserCourseBuyPage', true],
  ['/mine/course/like/list', 'UserCourseLikePage', true],
  ['/mine/catalog/buy/list', 'UserCatalogBuyPage', true],
  ['/mine/catalog/like/list', 'UserCatalogLikePage', true],
  ['/mine/resourse/buy/list', 'UserResourceBuyPage', true],
  ['/mine/resourse/like/list', 'UserResourceLikePage', true],
  ['/mine/live/list', 'UserLivePage', true],
  ['/mine/points/list', 'UserPointsPage', true],
  ['/mine/favorite', 'UserFavoritePage', true],
  ['/mine/user/list', 'UserMemberPage', true],
  ['/mine/user/income', 'UserIncomePage', true],
  ['/mine/point/send', 'PointSendPage', true],
  ['/mine/qrscan', 'QRScanPage', false],
  ['/mine/web', 'WebPage', false],
  ['/mine/award', 'AwardWebPage', false],
  ['/mine/seting', 'SettingPage', false],
  ['/mine/user/password', 'UserPassPage', true],
  ['/mine/user/profile/edit', 'UserProfileEditPage', true],
  ['/mine/service', 'ServicePage', false],
  [
    '/domains',
    'DomainPage',
    false,
    () => import('#/pages/domain/domain-page').then((m) => ({ default: m.DomainPage })),
  ],
  [
    '/domains/subjects',
    'DomainSubjectPage',
    false,
    () => import('#/pages/domain/domain-subject-page').then((m) => ({ default: m.DomainSubjectPage })),
  ],
  ['/mine/comment', 'CommentPage', false],
  ['/comment/list', 'CommentListPage', false],
  ['/comment/details', 'CommentDetailPage', false],
  ['/comment/view', 'CommentViewPage', false],
  ['/mine/fontsize', 'FontSizePage', false],
];

/**
 * Undefined until the first read of `routes`, and again after `reset`. It is module state, so
 * importers share one table and the middleware instances inside it.
 */
let table: readonly RouteEntry[] | undefined;

/** The route table, built on its first read (after the controllers exist) and never rebuilt. */
export const AppPages = {
  // A getter, not a plain field: a field would construct the `RouteAuthMiddleware` instances as
  // soon as this module is imported.
  get routes(): readonly RouteEntry[] {
    // Row order is kept. `['/question/note', 'NotePage', true]` becomes an entry with `load`
    // undefined and one middleware of its own. The `load` key exists even then, so test its value,
    // not its presence, to tell whether a page is built.
    table ??= rows.map(([path, page, guarded, load]) => ({
      path,
      page,
      load,
      middlewares: guarded ? [new RouteAuthMiddleware()] : [],
    }));
    return table;
  },
  /** For tests. */
  reset(): void {
    // An array read earlier keeps its old entries and middleware instances. Read `routes` again
    // after this to get new ones.
    table = undefined;
  },
};
