import type { SubtitlesModel } from '#/models/resource';

/**
 * Every screen's route name, written once. Pages push these constants; a name that comes from the backend
 * (a banner's or a tip's link) goes through `nav.openLink` instead.
 */
export const Routes = {
  login: '/login',
  loginBind: '/bind',
  enroll: '/enroll',
  find: '/find',
  index: '/index',
  home: '/home',
  search: '/search',
  classShow: '/class/show',
  classList: '/class/list',
  courseList: '/course/list',
  courseListTry: '/course/list/try',
  courseMore: '/course/more',
  courseShow: '/course/show',
  courseExternalShow: '/course/external/show',
  liveList: '/course/live/page',
  liveShow: '/course/live/show',
  livePlay: '/course/live/paly',
  livePlayer: '/course/live/player',
  catalogPaper: '/question/catalog/paper',
  examPaper: '/question/exam/paper',
  examPaperDetails: '/question/exam/paper/details',
  download: '/question/exam/paper/down',
  examPaperAnswer: '/question/exam/paper/answer',
  examPaperAnswerEdit: '/question/exam/paper/answer/edit',
  answerCard: '/question/answer/card',
  answerCardPoint: '/question/answer/card/point',
  favorite: '/question/favorite',
  favoriteShow: '/question/favorite/show',
  mistakesShow: '/question/mistakes/show',
  record: '/question/record',
  recordDetails: '/question/record/details',
  mistakes: '/question/mistakes',
  mistakesDetails: '/question/mistake/paper/details',
  mistakesAnswer: '/question/mistake/paper/answer',
  mistakesCard: '/question/mistakes/card',
  note: '/question/note',
  noteEdit: '/question/note/edit',
  resourceShow: '/resource/show',
  pdfShow: '/resource/show/pdf',
  audioShow: '/resource/show/audio',
  bookCatalogShow: '/resource/show/catalog',
  bookShowPDF: '/resource/show/book/pdf',
  bookShowContent: '/resource/show/book/content',
  bookNoteEdit: '/resource/note/book',
  bookError: '/resource/error/book',
  bookSetting: '/resource/setting/book',
  resourceList: '/resource/list',
  resourceChildren: '/resource/children',
  resourceVIPList: '/resource/vip/list',
  newsMore: '/news/more',
  newsDetail: '/news/detail',
  newsOtherDetail: '/other/detail',
  newsOtherPath: '/other/path',
  newsOtherUrl: '/other/url',
  userOrders: '/mine/orders/list',
  userCourse: '/mine/course/list',
  userCourseBuy: '/mine/course/buy/list',
  userCourseLike: '/mine/course/like/list',
  userCatalogBuy: '/mine/catalog/buy/list',
  userCatalogLike: '/mine/catalog/like/list',
  userResourceBuy: '/mine/resourse/buy/list',
  userResourceLike: '/mine/resourse/like/list',
  userLive: '/mine/live/list',
  userPoints: '/mine/points/list',
  userFavorite: '/mine/favorite',
  userMember: '/mine/user/list',
  userIncome: '/mine/user/income',
  pointSend: '/mine/point/send',
  qrScan: '/mine/qrscan',
  web: '/mine/web',
  awardWeb: '/mine/award',
  setting: '/mine/seting',
  userPass: '/mine/user/password',
  userProfileEdit: '/mine/user/profile/edit',
  service: '/mine/service',
  domain: '/domains',
  domainSubject: '/domains/subjects',
  comment: '/mine/comment',
  commentList: '/comment/list',
  commentDetail: '/comment/details',
  commentView: '/comment/view',
  fontSize: '/mine/fontsize',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * The arguments each route is pushed with. A route missing here takes any optional value. Pages still
 * read what they get defensively: a link from the backend or a reload may hand them anything.
 */
export interface RouteArgs {
  [Routes.login]: { tab?: 'login' | 'enroll'; user_id?: number } | undefined;
  [Routes.loginBind]: { openid: string; unionid: string };
  [Routes.enroll]: { user_id?: number | string } | undefined;
  [Routes.find]: undefined;
  [Routes.search]: { index: number };
  [Routes.domain]: { first?: boolean } | undefined;
  [Routes.domainSubject]: { first: boolean };
  [Routes.download]: { id: number; title: string };
  [Routes.pdfShow]: { id: number; name: string; path: string };
  [Routes.answerCardPoint]: { id: number; recorde?: boolean };
  [Routes.mistakesDetails]: { catalog_id: number };
  /** "index": the first question's place in the answer store's list (0 when absent). */
  [Routes.favoriteShow]: { index?: number; title: string };
  /** "kind" (the openers pass 1) changes nothing. */
  [Routes.mistakesShow]: { catalog_id: number; title: string; kind?: number };
  /** The paper's `CatalogModel.toJson` map. */
  [Routes.mistakesAnswer]: Record<string, unknown>;
  /** The paper's id. */
  [Routes.recordDetails]: { id: number };
  [Routes.newsDetail]: { id: number };
  [Routes.newsMore]: { group_id: number };
  [Routes.newsOtherDetail]: { id: number; title: string };
  [Routes.newsOtherUrl]: { url: string; title: string };
  [Routes.newsOtherPath]: { url: string; title: string };
  [Routes.courseShow]: { id: number; url?: string };
  [Routes.classShow]: { id: number; child_count: number; url?: string };
  [Routes.liveShow]: { id: number; url?: string };
  [Routes.livePlay]: { id: number; url: string };
  [Routes.livePlayer]: { title: string; url: string };
  [Routes.courseExternalShow]: { id: number; url?: string };
  [Routes.examPaperAnswerEdit]: { text: string } | undefined;
  /** The parent resource's JSON map; the page reads its "id" and "title". */
  [Routes.resourceChildren]: Record<string, unknown>;
  [Routes.resourceList]: { id?: number; name: string };
  [Routes.resourceVIPList]: { id?: number; name: string };
  /** Any record whose "id" is the book's resource id (a resource, an order), or nothing for the query's id. */
  [Routes.bookCatalogShow]: { readonly id?: unknown; readonly [key: string]: unknown } | undefined;
  /** The chapter's `BookCatalog.toJson` map. */
  [Routes.bookShowContent]: Record<string, unknown>;
  [Routes.bookShowPDF]: Record<string, unknown>;
  [Routes.bookSetting]: Record<string, unknown>;
  /** A chapter's notes; "id" points at one note. The readers pass "page" 0 (a plain list). */
  [Routes.bookNoteEdit]: {
    book_id: number;
    catalog_id: number;
    page: number;
    id?: number;
    start?: number;
    end?: number;
    path?: string;
    text?: string;
    json?: string;
  };
  /** An error report on a passage: "path" the PDF file's address ("" for an HTML chapter), "page" its page. */
  [Routes.bookError]: { book_id: number; catalog_id: number; path: string; page?: number; text: string };
  /** The resource's JSON map (or any map with "id"); the page reads only "id". */
  [Routes.resourceShow]: Record<string, unknown> | undefined;
  /** "subtitles" travels as the line objects themselves, not as their JSON maps. */
  /** The kind of orders to list (a number or its decimal text) and the page's title; nothing for every kind. */
  [Routes.userOrders]: { kindId?: number | string; name?: string } | undefined;
  [Routes.audioShow]: { name: string; path: string; id: number; subtitles?: readonly SubtitlesModel[] };
}

/** A tapped cell of the answer card or of the score report: the question to show, and whether self-scoring was on. */
export interface QuestionCellResult {
  readonly kind: 'question';
  readonly current: number;
  readonly point: boolean;
}

/** What the score report closes with: a cell, "继续练习" with the record's seconds, or "全部解析". */
export type ScoreReportResult =
  QuestionCellResult | { readonly kind: 'resume'; readonly useTime: number } | { readonly kind: 'review' };

/** What the answer card closes with: a cell, "重新答题", or what the score report above it closed with. */
export type AnswerCardResult = ScoreReportResult | { readonly kind: 'restart' };

/** What a route's page closes with, for the routes whose callers await it. */
export interface RouteResults {
  [Routes.login]: 'OK';
  [Routes.examPaperAnswerEdit]: string;
  [Routes.answerCard]: AnswerCardResult;
  [Routes.answerCardPoint]: ScoreReportResult;
  /** A tapped cell: the question's index in the store's list. Nothing for "返回试卷" and back. */
  [Routes.mistakesCard]: { current: number; point: boolean };
  /** A completed choice of direction; nothing when the page is left by back. */
  [Routes.domain]: { domainId: number; subjectId: number };
  /** The note picked: the reader turns to its page. Nothing when the page is left otherwise. */
  [Routes.bookNoteEdit]: { id: number; page: number };
}

export type ArgsOf<N extends RouteName> = N extends keyof RouteArgs ? RouteArgs[N] : unknown;

export type ResultOf<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;

/** The arguments as a page receives them: the keys it was pushed with, each still to be read. */
export type ReceivedArgs<N extends RouteName> = {
  readonly [K in keyof NonNullable<ArgsOf<N>>]?: unknown;
};
