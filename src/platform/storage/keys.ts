/** Every key of the key-value store, named once. */
export const StoreKey = {
  token: 'token',
  userId: 'user_id',
  kind: 'kind',
  kindName: 'kind_name',
  name: 'name',
  phone: 'phone',
  photo: 'photo',
  pointsNumber: 'points_number',
  ordersNumber: 'orders_number',
  balanceNumber: 'balance_number',
  incomeNumber: 'income_number',
  drawNumber: 'draw_number',
  userUuid: 'user_uuid',
  uuid: 'uuid',
  domain: 'domain',
  domainId: 'domainId',
  subject: 'subject',
  subjectId: 'subjectId',
  subjects: 'subjects',
  themeMode: 'themeMode',
  fontSize: 'font_size',
  /** The e-book page-turn mode: 0 curl, 1 horizontal paging, 2 vertical paging. */
  pageFlip: 'page_flip',
  /** The e-book page colour as a 32-bit ARGB integer. */
  pageColor: 'page_color',
  /** Prefix of the last page read of a book chapter: + book id + "_" + chapter id. */
  bookPagePrefix: 'book_',
  homeUserPrivacyAgreed: 'home_user_privacy_agreed',
  homeTooltip: 'home_tooltip',
  domainList: 'domainList',
  domainTime: 'domainTime',
  civilServantPickPrimary: 'civil_servant_pick_primary',
  civilServantPickChild: 'civil_servant_pick_child',
  /** Practice setting: show the reference answer and analysis once a question is answered (bool). */
  practiceAutoShowAnswer: 'practice_auto_show_answer',
  /** The one-time tooltip on the answer-card button has been shown (int 1). */
  examPaperAnswerCardHint: 'exam_paper_answer_card_hint',
  /** Tokens "/" + paper id + "_" + question id + "/" of the user's favourite questions, as the server sends them. */
  favorites: 'favorites',
  /** The same tokens for the questions that have notes. */
  notes: 'notes',
  /** Prefix of a stored answer: + question id, or + scope letter + "_" + paper id + "_" + question id. */
  resultPrefix: 'result_',
  /** Prefix of the last question index shown: + scope letter + "_" + paper id; the older form + paper id. */
  pageIndexPrefix: 'p_index_',
  /** Prefix of a re-practice answer: + paper id + "_" + question id. */
  mistakeAnswerPrefix: 'mistake_answer_',
  /** Prefix of the mark of a re-practice answer newer than the server's: + paper id + "_" + question id. */
  mistakeAnswerDirtyPrefix: 'mistake_answer_dirty_',
  /** Prefix of the last page read of a PDF document: + document id. */
  documentPagePrefix: 'r_',
  /** Prefix of a home tip silenced for the day: + tip id + "_" + the local date as yyyymmdd. */
  tipSkipPrefix: 'tip_',
  /** Prefix of the id of the last video started in a course: + course id (int). */
  playIdPrefix: 'play_id_',
  /** Prefix of the whole second reached in that video: + course id (int). */
  playPositionPrefix: 'play_position_',
  /** When the unread feedback answers were last counted, "YYYY-MM-DD HH:mm" local time. */
  hintStart: 'hint_start',
  /** The server's version text that the user declined in a silent update check. */
  lastVersion: 'lastVersion',
} as const;

export type StoreKeyName = (typeof StoreKey)[keyof typeof StoreKey];
