import type { QuestionModel } from '#/models/question';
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

/** A paper's or a folder's map as `CatalogModel.toJson` writes it. */
export interface CatalogJson {
  readonly id?: number;
  readonly domain_id?: number;
  readonly subject_id?: number;
  readonly group_id?: number;
  readonly superior_id?: number;
  readonly cover?: string;
  readonly title?: string;
  readonly subtitle?: string;
  readonly children?: readonly CatalogJson[];
  readonly child_count?: number;
  readonly price?: number;
  readonly init_sales?: number;
  readonly sales?: number;
  readonly all_time?: number;
  readonly qnumber?: number;
  readonly anumber?: number;
  readonly answered_count?: number;
  readonly grade?: number;
  readonly orders?: number;
  readonly note?: string;
  readonly created?: string;
}

/** A resource's map as `ResourceModel.toJson` writes it. */
export interface ResourceJson {
  readonly id?: number;
  readonly superior_id?: number;
  readonly user_id?: number;
  readonly domain_id?: number;
  readonly subject_id?: number;
  readonly group_id?: number;
  readonly course_id?: number;
  readonly kind_id?: number;
  readonly title?: string;
  readonly creater?: string;
  readonly path?: string;
  readonly cover?: string;
  readonly intro?: string;
  readonly show_path?: string;
  readonly ext?: string;
  readonly price?: number;
  readonly size?: number;
  readonly child_count?: number;
  readonly status?: number;
  readonly note?: string;
  readonly init_sales?: number;
  readonly sales?: number;
  readonly orders?: number;
  readonly with_subtitles?: boolean;
  readonly with_catalog?: boolean;
  readonly created?: string;
  readonly updated?: string;
}

/** An e-book chapter's map as `BookCatalog.toJson` writes it. */
export interface BookCatalogJson {
  readonly id?: number | null;
  readonly user_id?: number | null;
  readonly book_id?: number | null;
  readonly superior_id?: number | null;
  readonly name?: string | null;
  readonly page_start?: number | null;
  readonly page_end?: number | null;
  readonly level?: number | null;
  readonly kind?: number | null;
  readonly path?: string | null;
  readonly children?: readonly BookCatalogJson[];
  readonly created?: string | null;
  readonly updated?: string | null;
}

/** A course list's group: "id" and the title "group" (the "更多" links give them in the query). */
type CourseListArgs = { id?: number; group?: string } | undefined;

/**
 * The arguments each route is pushed with. A route missing here takes any optional value. Pages still
 * read what they get defensively: a link from the backend or a reload may hand them anything.
 */
export interface RouteArgs {
  [Routes.login]: { tab?: 'login' | 'enroll'; user_id?: number } | undefined;
  [Routes.loginBind]: { openid: string; unionid: string };
  [Routes.enroll]: { user_id?: number | string } | undefined;
  [Routes.find]: undefined;
  [Routes.index]: undefined;
  [Routes.home]: undefined;
  [Routes.courseList]: CourseListArgs;
  [Routes.courseListTry]: CourseListArgs;
  [Routes.courseMore]: CourseListArgs;
  [Routes.classList]: CourseListArgs;
  [Routes.liveList]: undefined;
  /** A folder of papers: its title, its id and its paper group ("index", from the paper loader, is unused). */
  [Routes.catalogPaper]: { name: string; superiorId: number; groupId?: number; index?: number };
  /** A paper list: its title, its group or premium group, and its parent folder (0 for the top). */
  [Routes.examPaper]: { name: string; superiorId: number; groupId?: number; vipGroupId?: number };
  /** The paper's map (at least its "id"); "clear_answers" when the user chose to keep or clear the answers. */
  [Routes.examPaperDetails]: (CatalogJson & { clear_answers?: boolean }) | undefined;
  /** The paper's map; "exam_mode" for a timed paper. */
  [Routes.examPaperAnswer]: CatalogJson & { exam_mode?: boolean };
  [Routes.answerCard]: undefined;
  [Routes.mistakesCard]: undefined;
  [Routes.favorite]: undefined;
  [Routes.record]: undefined;
  [Routes.mistakes]: undefined;
  [Routes.note]: undefined;
  /** The question the note is on. */
  [Routes.noteEdit]: QuestionModel;
  [Routes.setting]: undefined;
  [Routes.userPass]: undefined;
  [Routes.userProfileEdit]: undefined;
  [Routes.fontSize]: undefined;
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
  [Routes.mistakesAnswer]: CatalogJson;
  /** The paper's id. */
  [Routes.recordDetails]: { id: number };
  [Routes.newsDetail]: { id: number };
  [Routes.newsMore]: { group_id: number };
  [Routes.newsOtherDetail]: { id: number; title: string };
  [Routes.newsOtherUrl]: { url: string; title: string };
  [Routes.newsOtherPath]: { url: string; title: string };
  [Routes.web]: { url: string; name: string };
  [Routes.courseShow]: { id: number; url?: string };
  [Routes.classShow]: { id: number; child_count: number; url?: string };
  [Routes.liveShow]: { id: number; url?: string };
  [Routes.livePlay]: { id: number; url: string };
  [Routes.livePlayer]: { title: string; url: string };
  [Routes.courseExternalShow]: { id: number; url?: string };
  [Routes.examPaperAnswerEdit]: { text: string } | undefined;
  /** The parent resource's map; the page reads its "id" and "title". */
  [Routes.resourceChildren]: ResourceJson;
  [Routes.resourceList]: { id?: number; name: string };
  [Routes.resourceVIPList]: { id?: number; name: string };
  /** The book's resource map (or any map whose "id" is the book's resource id), or nothing for the query's id. */
  [Routes.bookCatalogShow]: ResourceJson | undefined;
  [Routes.bookShowContent]: BookCatalogJson;
  [Routes.bookShowPDF]: BookCatalogJson;
  /** The chapter the reader shows, to go back to. */
  [Routes.bookSetting]: BookCatalogJson;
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
  /** The resource's map (a course's or a lesson's handout adds its "cid"); the page reads only "id". */
  [Routes.resourceShow]: (ResourceJson & { cid?: number }) | undefined;
  /** "subtitles" travels as the line objects themselves, not as their JSON maps. */
  /** The kind of orders to list (a number or its decimal text) and the page's title; nothing for every kind. */
  [Routes.userOrders]: { kindId?: number | string; name?: string } | undefined;
  /** The page's title instead of "我的直播课". */
  [Routes.userLive]: { name?: string } | undefined;
  /** The message's id (a number or its decimal text). */
  [Routes.commentDetail]: { id: number | string };
  /** The picture's address. */
  [Routes.commentView]: { path: string };
  /** The receiving account's phone, prefilled; nothing for an empty form. */
  [Routes.pointSend]: { phone?: string } | undefined;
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

/**
 * A page to open that a model works out ahead of the tap: a route with the arguments it takes (checked
 * against the route, as a push is) and any query parameters for its name.
 */
export type RouteTarget<N extends RouteName = RouteName> = {
  [K in N]: {
    readonly name: K;
    readonly query?: Readonly<Record<string, string | number>>;
  } & (undefined extends ArgsOf<K> ? { readonly args?: ArgsOf<K> } : { readonly args: ArgsOf<K> });
}[N];

export type ResultOf<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;

/** The arguments as a page receives them: the keys it was pushed with, each still to be read. */
export type ReceivedArgs<N extends RouteName> = {
  readonly [K in keyof NonNullable<ArgsOf<N>>]?: unknown;
};
