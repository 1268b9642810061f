import { RouteAuthMiddleware } from '#/middleware/router-auth';
import type { PageModule, RouteEntry } from '#/routes/route-entry';
import { Routes } from '#/routes/route-names';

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
    () => import('#/pages/index/index-page').then((m) => ({ default: m.IndexPage })),
  ],
  [
    Routes.home,
    'HomePage',
    false,
    () => import('#/pages/home/home-page').then((m) => ({ default: m.HomePage })),
  ],
  [
    Routes.search,
    'SearchPage',
    false,
    () => import('#/pages/search/search-page').then((m) => ({ default: m.SearchPage })),
  ],
  [Routes.classShow, 'ClassShowPage', false],
  [Routes.classList, 'ClassListPage', false],
  [Routes.courseList, 'CourseListPage', false],
  [Routes.courseListTry, 'CourseListTryPage', false],
  [Routes.courseMore, 'CourseMorePage', false],
  [Routes.courseShow, 'CourseShowPage', false],
  [Routes.courseExternalShow, 'CourseExternalShowPage', false],
  [Routes.liveList, 'LiveListPage', false],
  [Routes.liveShow, 'LiveShowPage', true],
  [Routes.livePlay, 'LivePlayPage', true],
  [Routes.livePlayer, 'LivePlayer', false],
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
  [Routes.favorite, 'FavoritePage', true],
  [Routes.favoriteShow, 'FavoriteShowPage', true],
  [Routes.mistakesShow, 'MistakesShowPage', true],
  [Routes.record, 'RecordPage', true],
  [Routes.recordDetails, 'RecordDetailsPage', true],
  [Routes.mistakes, 'MistakesPage', true],
  [Routes.mistakesDetails, 'MistakesDetailsPage', true],
  [Routes.mistakesAnswer, 'MistakesAnswer', true],
  [Routes.mistakesCard, 'MistakesCardPage', true],
  [Routes.note, 'NotePage', true],
  [Routes.noteEdit, 'NoteEditPage', true],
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
  [Routes.bookCatalogShow, 'BookCatalogShowPage', false],
  [Routes.bookShowPDF, 'BookShowPDFPage', true],
  [Routes.bookShowContent, 'BookShowContentPage', true],
  [Routes.bookNoteEdit, 'BookNoteEditPage', true],
  [Routes.bookError, 'BookErrorPage', true],
  [Routes.bookSetting, 'BookSettingPage', true],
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
  [Routes.newsDetail, 'NewsDetailPage', false],
  [Routes.newsOtherDetail, 'NewsOtherDetailPage', false],
  [Routes.newsOtherPath, 'NewsOtherPathPage', false],
  [Routes.newsOtherUrl, 'NewsOtherUrlPage', false],
  [Routes.userOrders, 'UserOrdersPage', true],
  [Routes.userCourse, 'UserCoursePage', true],
  [Routes.userCourseBuy, 'UserCourseBuyPage', true],
  [Routes.userCourseLike, 'UserCourseLikePage', true],
  [Routes.userCatalogBuy, 'UserCatalogBuyPage', true],
  [Routes.userCatalogLike, 'UserCatalogLikePage', true],
  [Routes.userResourceBuy, 'UserResourceBuyPage', true],
  [Routes.userResourceLike, 'UserResourceLikePage', true],
  [Routes.userLive, 'UserLivePage', true],
  [Routes.userPoints, 'UserPointsPage', true],
  [Routes.userFavorite, 'UserFavoritePage', true],
  [Routes.userMember, 'UserMemberPage', true],
  [Routes.userIncome, 'UserIncomePage', true],
  [Routes.pointSend, 'PointSendPage', true],
  [Routes.qrScan, 'QRScanPage', false],
  [Routes.web, 'WebPage', false],
  [Routes.awardWeb, 'AwardWebPage', false],
  [Routes.setting, 'SettingPage', false],
  [Routes.userPass, 'UserPassPage', true],
  [Routes.userProfileEdit, 'UserProfileEditPage', true],
  [Routes.service, 'ServicePage', false],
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
  [Routes.comment, 'CommentPage', false],
  [Routes.commentList, 'CommentListPage', false],
  [Routes.commentDetail, 'CommentDetailPage', false],
  [Routes.commentView, 'CommentViewPage', false],
  [Routes.fontSize, 'FontSizePage', false],
];

let table: readonly RouteEntry[] | undefined;

/**
 * The route table, built on its first read (after the controllers exist) and never rebuilt. Every guarded
 * route shares the one login guard.
 */
export const AppPages = {
  get routes(): readonly RouteEntry[] {
    if (!table) {
      const auth = new RouteAuthMiddleware();
      const guard = (name: string) => auth.redirect(name);
      table = rows.map(([path, page, guarded, load]) => ({
        path,
        page,
        load,
        guard: guarded ? guard : undefined,
      }));
    }
    return table;
  },
  /** For tests. */
  reset(): void {
    table = undefined;
  },
};
