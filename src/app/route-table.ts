/*
 * Ties each route name to a page label, a code loader and a flag saying whether the login guard
 * applies. The tuples in one constant list are the only source, and two views are made from them.
 * The first is a list of entries carrying real guard functions; it is built on demand and kept in
 * a module variable. The second is a guard-free list made afresh for one lookup, which neither
 * reads nor fills the stored one. Both views pass on the same loader functions and keep the row
 * order, so a change to a row reaches both.
 */
import { RouteAuthMiddleware } from '#/middleware/router-auth';
import { HomePage } from '#/pages/home/home-page';
import { loadLivePlayerPage } from '#/pages/course/live-player/live-player-code';
import { IndexPage } from '#/pages/index/index-page';
import { findRoute } from '#/routes/lookup';
import type { PageModule, RouteEntry } from '#/routes/route-entry';
import { Routes } from '#/routes/route-names';

/**
 * The fields are read by position, so their order here must match the destructuring in both
 * functions below. The flag is required, which makes a new row say openly whether it is guarded.
 * The page label is a plain string that nothing here compares with the component the loader
 * returns, so the two must be kept in step by hand. A loader wraps a named export as `default`
 * because one module can serve several rows: the review list module supplies FavoritePage,
 * RecordPage, MistakesPage and NotePage.
 */
type Row = readonly [path: string, page: string, guarded: boolean, load?: () => Promise<PageModule>];

/** Every screen of the app by name; banner, notice and tip links from the backend are these names too. */
const rows: readonly Row[] = [
  [
    Routes.login,
    'LoginPage',
    false,
    () => import('#/pages/login/login-page').then((m) => ({ default: m.LoginPage })),
  ],
  [
    Routes.loginBind,
    'LoginBindPage',
    false,
    () => import('#/pages/login/login-bind-page').then((m) => ({ default: m.LoginBindPage })),
  ],
  [
    Routes.enroll,
    'EnrollPage',
    false,
    () => import('#/pages/login/enroll-page').then((m) => ({ default: m.EnrollPage })),
  ],
  [
    Routes.find,
    'FindPage',
    false,
    () => import('#/pages/login/find-page').then((m) => ({ default: m.FindPage })),
  ],
  [
    Routes.index,
    'IndexPage',
    false,
    // the shell and its home tab are in the first screen's code already
    () => Promise.resolve({ default: IndexPage }),
  ],
  [Routes.home, 'HomePage', false, () => Promise.resolve({ default: HomePage })],
  [
    Routes.search,
    'SearchPage',
    false,
    () => import('#/pages/search/search-page').then((m) => ({ default: m.SearchPage })),
  ],
  [
    Routes.classShow,
    'ClassShowPage',
    false,
    () => import('#/pages/course/class-show/class-show-page').then((m) => ({ default: m.ClassShowPage })),
  ],
  [
    Routes.classList,
    'ClassListPage',
    false,
    () => import('#/pages/course/lists/class-list-page').then((m) => ({ default: m.ClassListPage })),
  ],
  [
    Routes.courseList,
    'CourseListPage',
    false,
    () => import('#/pages/course/lists/course-list-page').then((m) => ({ default: m.CourseListPage })),
  ],
  [
    Routes.courseListTry,
    'CourseListTryPage',
    false,
    () => import('#/pages/course/lists/course-list-try-page').then((m) => ({ default: m.CourseListTryPage })),
  ],
  [
    Routes.courseMore,
    'CourseMorePage',
    false,
    () => import('#/pages/course/lists/course-more-page').then((m) => ({ default: m.CourseMorePage })),
  ],
  [
    Routes.courseShow,
    'CourseShowPage',
    false,
    () => import('#/pages/course/show/course-show-page').then((m) => ({ default: m.CourseShowPage })),
  ],
  [
    Routes.courseExternalShow,
    'CourseExternalShowPage',
    false,
    () =>
      import('#/pages/course/course-external-show-page').then((m) => ({ default: m.CourseExternalShowPage })),
  ],
  [
    Routes.liveList,
    'LiveListPage',
    false,
    () => import('#/pages/live/live-list-page').then((m) => ({ default: m.LiveListPage })),
  ],
  [
    Routes.liveShow,
    'LiveShowPage',
    true,
    () => import('#/pages/live/live-show-page').then((m) => ({ default: m.LiveShowPage })),
  ],
  [
    Routes.livePlay,
    'LivePlayPage',
    true,
    () => import('#/pages/live/live-play-page').then((m) => ({ default: m.LivePlayPage })),
  ],
  [Routes.livePlayer, 'LivePlayer', false, loadLivePlayerPage],
  [
    Routes.catalogPaper,
    'CatalogPaperPage',
    false,
    () =>
      import('#/pages/question/paper-lists/catalog-paper-page').then((m) => ({
        default: m.CatalogPaperPage,
      })),
  ],
  [
    Routes.examPaper,
    'ExamPaperPage',
    false,
    () => import('#/pages/question/paper-lists/exam-paper-page').then((m) => ({ default: m.ExamPaperPage })),
  ],
  [
    Routes.examPaperDetails,
    'ExamPaperDetails',
    false,
    () => import('#/pages/question/exam-paper-details').then((m) => ({ default: m.ExamPaperDetails })),
  ],
  [
    Routes.download,
    'DownloadPage',
    true,
    () => import('#/pages/question/download-page').then((m) => ({ default: m.DownloadPage })),
  ],
  [
    Routes.examPaperAnswer,
    'ExamPaperAnswer',
    true,
    () => import('#/pages/question/exam-paper-answer').then((m) => ({ default: m.ExamPaperAnswer })),
  ],
  [
    Routes.examPaperAnswerEdit,
    'ExamPaperAnswerEdit',
    true,
    () => import('#/pages/question/exam-paper-answer-edit').then((m) => ({ default: m.ExamPaperAnswerEdit })),
  ],
  [
    Routes.answerCard,
    'AnswerCardPage',
    true,
    () => import('#/pages/question/answer-card-page').then((m) => ({ default: m.AnswerCardPage })),
  ],
  [
    Routes.answerCardPoint,
    'AnswerCardPointPage',
    true,
    () => import('#/pages/question/answer-card-point-page').then((m) => ({ default: m.AnswerCardPointPage })),
  ],
  [
    Routes.favorite,
    'FavoritePage',
    true,
    () => import('#/pages/question/review/review-list-page').then((m) => ({ default: m.FavoritePage })),
  ],
  [
    Routes.favoriteShow,
    'FavoriteShowPage',
    true,
    () => import('#/pages/question/review/favorite-show-page').then((m) => ({ default: m.FavoriteShowPage })),
  ],
  [
    Routes.mistakesShow,
    'MistakesShowPage',
    true,
    () => import('#/pages/question/review/mistakes-show-page').then((m) => ({ default: m.MistakesShowPage })),
  ],
  [
    Routes.record,
    'RecordPage',
    true,
    () => import('#/pages/question/review/review-list-page').then((m) => ({ default: m.RecordPage })),
  ],
  [
    Routes.recordDetails,
    'RecordDetailsPage',
    true,
    () =>
      import('#/pages/question/review/record-details-page').then((m) => ({ default: m.RecordDetailsPage })),
  ],
  [
    Routes.mistakes,
    'MistakesPage',
    true,
    () => import('#/pages/question/review/review-list-page').then((m) => ({ default: m.MistakesPage })),
  ],
  [
    Routes.mistakesDetails,
    'MistakesDetailsPage',
    true,
    () =>
      import('#/pages/question/review/mistakes-details-page').then((m) => ({
        default: m.MistakesDetailsPage,
      })),
  ],
  [
    Routes.mistakesAnswer,
    'MistakesAnswer',
    true,
    () => import('#/pages/question/review/mistakes-answer-page').then((m) => ({ default: m.MistakesAnswer })),
  ],
  [
    Routes.mistakesCard,
    'MistakesCardPage',
    true,
    () => import('#/pages/question/review/mistakes-card-page').then((m) => ({ default: m.MistakesCardPage })),
  ],
  [
    Routes.note,
    'NotePage',
    true,
    () => import('#/pages/question/review/review-list-page').then((m) => ({ default: m.NotePage })),
  ],
  [
    Routes.noteEdit,
    'NoteEditPage',
    true,
    () => import('#/pages/question/review/note-edit-page').then((m) => ({ default: m.NoteEditPage })),
  ],
  [
    Routes.resourceShow,
    'ResourceShowPage',
    false,
    () => import('#/pages/resource/show/resource-show-page').then((m) => ({ default: m.ResourceShowPage })),
  ],
  [
    Routes.pdfShow,
    'PDFShowPage',
    true,
    () => import('#/pages/resource/pdf-show-page').then((m) => ({ default: m.PDFShowPage })),
  ],
  [
    Routes.audioShow,
    'AudioShowPage',
    true,
    () => import('#/pages/resource/audio/audio-show-page').then((m) => ({ default: m.AudioShowPage })),
  ],
  [
    Routes.bookCatalogShow,
    'BookCatalogShowPage',
    false,
    () =>
      import('#/pages/resource/book/book-catalog-show-page').then((m) => ({
        default: m.BookCatalogShowPage,
      })),
  ],
  [
    Routes.bookShowPDF,
    'BookShowPDFPage',
    true,
    () =>
      import('#/pages/resource/book/pdf/book-show-pdf-page').then((m) => ({ default: m.BookShowPDFPage })),
  ],
  [
    Routes.bookShowContent,
    'BookShowContentPage',
    true,
    () =>
      import('#/pages/resource/book/book-show-content-page').then((m) => ({
        default: m.BookShowContentPage,
      })),
  ],
  [
    Routes.bookNoteEdit,
    'BookNoteEditPage',
    true,
    () => import('#/pages/resource/book/book-note-edit-page').then((m) => ({ default: m.BookNoteEditPage })),
  ],
  [
    Routes.bookError,
    'BookErrorPage',
    true,
    () => import('#/pages/resource/book/book-error-page').then((m) => ({ default: m.BookErrorPage })),
  ],
  [
    Routes.bookSetting,
    'BookSettingPage',
    true,
    () => import('#/pages/resource/book/book-setting-page').then((m) => ({ default: m.BookSettingPage })),
  ],
  [
    Routes.resourceList,
    'ResourceListPage',
    false,
    () => import('#/pages/resource/list/resource-list-page').then((m) => ({ default: m.ResourceListPage })),
  ],
  [
    Routes.resourceChildren,
    'ResourceChildrenPage',
    false,
    () =>
      import('#/pages/resource/children/resource-children-page').then((m) => ({
        default: m.ResourceChildrenPage,
      })),
  ],
  [
    Routes.resourceVIPList,
    'ResourceVIPListPage',
    false,
    () =>
      import('#/pages/resource/list/resource-list-page').then((m) => ({ default: m.ResourceVIPListPage })),
  ],
  [
    Routes.newsMore,
    'NewsMorePage',
    false,
    () => import('#/pages/news/news-more-page').then((m) => ({ default: m.NewsMorePage })),
  ],
  [
    Routes.newsDetail,
    'NewsDetailPage',
    false,
    () => import('#/pages/news/news-detail-page').then((m) => ({ default: m.NewsDetailPage })),
  ],
  [
    Routes.newsOtherDetail,
    'NewsOtherDetailPage',
    false,
    () => import('#/pages/news/news-other-detail-page').then((m) => ({ default: m.NewsOtherDetailPage })),
  ],
  [
    Routes.newsOtherPath,
    'NewsOtherPathPage',
    false,
    () => import('#/pages/news/news-other-path-page').then((m) => ({ default: m.NewsOtherPathPage })),
  ],
  [
    Routes.newsOtherUrl,
    'NewsOtherUrlPage',
    false,
    () => import('#/pages/news/news-other-url-page').then((m) => ({ default: m.NewsOtherUrlPage })),
  ],
  [
    Routes.userOrders,
    'UserOrdersPage',
    true,
    () => import('#/pages/mine/lists/user-orders-page').then((m) => ({ default: m.UserOrdersPage })),
  ],
  [
    Routes.userCourse,
    'UserCoursePage',
    true,
    () => import('#/pages/mine/lists/user-course-page').then((m) => ({ default: m.UserCoursePage })),
  ],
  [
    Routes.userCourseBuy,
    'UserCourseBuyPage',
    true,
    () => import('#/pages/mine/lists/user-course-pages').then((m) => ({ default: m.UserCourseBuyPage })),
  ],
  [
    Routes.userCourseLike,
    'UserCourseLikePage',
    true,
    () => import('#/pages/mine/lists/user-course-pages').then((m) => ({ default: m.UserCourseLikePage })),
  ],
  [
    Routes.userCatalogBuy,
    'UserCatalogBuyPage',
    true,
    () => import('#/pages/mine/lists/user-catalog-pages').then((m) => ({ default: m.UserCatalogBuyPage })),
  ],
  [
    Routes.userCatalogLike,
    'UserCatalogLikePage',
    true,
    () => import('#/pages/mine/lists/user-catalog-pages').then((m) => ({ default: m.UserCatalogLikePage })),
  ],
  [
    Routes.userResourceBuy,
    'UserResourceBuyPage',
    true,
    () => import('#/pages/mine/lists/user-resource-pages').then((m) => ({ default: m.UserResourceBuyPage })),
  ],
  [
    Routes.userResourceLike,
    'UserResourceLikePage',
    true,
    () => import('#/pages/mine/lists/user-resource-pages').then((m) => ({ default: m.UserResourceLikePage })),
  ],
  [
    Routes.userLive,
    'UserLivePage',
    true,
    () => import('#/pages/mine/lists/user-live-page').then((m) => ({ default: m.UserLivePage })),
  ],
  [
    Routes.userPoints,
    'UserPointsPage',
    true,
    () => import('#/pages/mine/points/user-points-page').then((m) => ({ default: m.UserPointsPage })),
  ],
  [
    Routes.userFavorite,
    'UserFavoritePage',
    true,
    () => import('#/pages/mine/lists/user-favorite-page').then((m) => ({ default: m.UserFavoritePage })),
  ],
  [
    Routes.userMember,
    'UserMemberPage',
    true,
    () => import('#/pages/mine/members/user-member-page').then((m) => ({ default: m.UserMemberPage })),
  ],
  [
    Routes.userIncome,
    'UserIncomePage',
    true,
    () => import('#/pages/mine/income/user-income-page').then((m) => ({ default: m.UserIncomePage })),
  ],
  [
    Routes.pointSend,
    'PointSendPage',
    true,
    () => import('#/pages/mine/members/point-send-page').then((m) => ({ default: m.PointSendPage })),
  ],
  [
    Routes.qrScan,
    'QRScanPage',
    false,
    () => import('#/pages/mine/qrscan/qr-scan-page').then((m) => ({ default: m.QRScanPage })),
  ],
  [
    Routes.web,
    'WebPage',
    false,
    () => import('#/pages/mine/award/web-page').then((m) => ({ default: m.WebPage })),
  ],
  [
    Routes.awardWeb,
    'AwardWebPage',
    false,
    () => import('#/pages/mine/award/award-web-page').then((m) => ({ default: m.AwardWebPage })),
  ],
  [
    Routes.setting,
    'SettingPage',
    false,
    () => import('#/pages/mine/setting-page').then((m) => ({ default: m.SettingPage })),
  ],
  [
    Routes.userPass,
    'UserPassPage',
    true,
    () => import('#/pages/mine/user-pass-page').then((m) => ({ default: m.UserPassPage })),
  ],
  [
    Routes.userProfileEdit,
    'UserProfileEditPage',
    true,
    () => import('#/pages/mine/user-profile-edit-page').then((m) => ({ default: m.UserProfileEditPage })),
  ],
  [
    Routes.service,
    'ServicePage',
    false,
    () => import('#/pages/mine/service/service-page').then((m) => ({ default: m.ServicePage })),
  ],
  [
    Routes.domain,
    'DomainPage',
    false,
    () => import('#/pages/domain/domain-page').then((m) => ({ default: m.DomainPage })),
  ],
  [
    Routes.domainSubject,
    'DomainSubjectPage',
    false,
    () => import('#/pages/domain/domain-subject-page').then((m) => ({ default: m.DomainSubjectPage })),
  ],
  [
    Routes.comment,
    'CommentPage',
    false,
    () => import('#/pages/mine/comment/comment-page').then((m) => ({ default: m.CommentPage })),
  ],
  [
    Routes.commentList,
    'CommentListPage',
    false,
    () => import('#/pages/mine/comment-list/comment-list-page').then((m) => ({ default: m.CommentListPage })),
  ],
  [
    Routes.commentDetail,
    'CommentDetailPage',
    false,
    () =>
      import('#/pages/mine/comment-list/comment-detail-page').then((m) => ({ default: m.CommentDetailPage })),
  ],
  [
    Routes.commentView,
    'CommentViewPage',
    false,
    () => import('#/pages/mine/comment-list/comment-view-page').then((m) => ({ default: m.CommentViewPage })),
  ],
  [
    Routes.fontSize,
    'FontSizePage',
    false,
    () => import('#/pages/mine/font-size-page').then((m) => ({ default: m.FontSizePage })),
  ],
];

/**
 * Undefined means not built yet; that is the only state that makes the getter below do any work.
 * The variable is private to the module, so it changes in just two places, the getter and `reset`.
 * The lookup at the end of the file leaves it as it is, which lets that lookup run early without
 * fixing the table too soon.
 */
let table: readonly RouteEntry[] | undefined;

/**
 * The route table, built on its first read (after the controllers exist) and never rebuilt. Every guarded
 * route shares the one login guard.
 */
export const AppPages = {
  // A getter, not a plain field, so that importing this module builds nothing and the work waits
  // for a read of the property. Reading it, even just to destructure `routes` from the object,
  // counts as the first read and constructs the middleware there and then. Code that runs while
  // modules are still being evaluated should therefore not touch it.
  get routes(): readonly RouteEntry[] {
    // The variable is assigned only after the whole mapping has finished. If the constructor
    // throws, it stays undefined and the next read starts again from the beginning, so a
    // half-built table is never handed out.
    if (!table) {
      // Constructed here and not at the top of the module, because there it would be made during
      // import, before the controllers exist. One instance is enough for the whole table: the
      // closure on the next line keeps it alive for as long as some entry holds the guard.
      const auth = new RouteAuthMiddleware();
      // The wrapper calls `redirect` on the instance, so `this` stays bound; handing over the bare
      // method would lose it. The name arrives with each call and is not stored, which is why a
      // single function can serve all guarded routes. Whatever `redirect` answers is returned
      // unchanged.
      const guard = (name: string) => auth.redirect(name);
      // Turns each tuple into an entry object and swaps the boolean for a function or undefined.
      // The row of `Routes.liveShow` has true and gets the shared guard, while that of
      // `Routes.liveList` has false and gets `guard: undefined`, so a reader tests for the
      // presence of a guard, not for a flag. Loaders are copied as references and not called, so
      // building the table fetches no page code.
      table = rows.map(([path, page, guarded, load]) => ({
        path,
        page,
        load,
        guard: guarded ? guard : undefined,
      }));
    }
    // Successive reads give the same array with the same entry objects until `reset` is called, so
    // comparing by identity works between them. The readonly type guards against changes at
    // compile time only; a write forced past it would be seen by every later reader.
    return table;
  },
  /** For tests. */
  reset(): void {
    // Forgets the table, so the next read constructs a new middleware and a new guard function. An
    // array that a caller took earlier is not changed and goes on using the old guard, so a test
    // has to read `routes` again after this call. The rows stay as they are, and so do page
    // modules already imported, since the module cache is separate.
    table = undefined;
  },
};

/**
 * The code loader of the page a name opens, found without the guards (so before the controllers exist): the
 * same function as that route's `load`, so code it starts is the code the route's page renders. None for a
 * guarded page, which may open the sign-in page instead.
 */
export function pageCodeFor(name: string): (() => Promise<PageModule>) | undefined {
  // Reading `AppPages.routes` here would construct the middleware, so the rows are mapped again
  // into a small list without guard functions. The hole in the destructuring skips the page label,
  // which this lookup does not need. The flag stays a plain boolean on each item, so the line
  // below can turn a guarded match down without asking the guard. The list is rebuilt on each call
  // and then dropped.
  const found = findRoute(
    rows.map(([path, , guarded, load]) => ({ path, guarded, load })),
    name,
  );
  // Three outcomes: a name with no match gives undefined, a guarded match gives undefined, and an
  // open match gives its loader, not yet started. `Routes.newsDetail` thus yields a function,
  // while `Routes.userOrders` yields nothing although its row has a loader. The answer rests on
  // the row's flag alone and not on the session, so a signed-in user gets none for a guarded page
  // too. Callers must be ready for undefined and go on without an early load.
  return found && !found.entry.guarded ? found.entry.load : undefined;
}
