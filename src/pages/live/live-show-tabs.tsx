/*
 * Draws the contents of the three lesson tabs from props alone, without state of its own. The
 * intro tab hands its taps back to the page through callbacks, while session and handout rows push
 * their routes themselves. Both lists arrive already narrowed to the chosen lesson, so each comes
 * with a flag about the whole reply, which decides between the list and the empty text.
 */
import { ChevronRightIcon, ClockIcon, PeopleIcon } from '#/components/icons';
import { CjkText } from '#/components/cjk-text';
import { NetImage } from '#/components/net-image';
import { BrokenImageIcon, DocumentIcon, FolderIcon } from '#/components/page-icons';
import type { LiveModel, LiveVideoModel } from '#/models/course';
import { seriesSpanText, sessionTone, spanText } from '#/models/live';
import type { ResourceModel } from '#/models/resource';
import { toast } from '#/platform';
import { decimalPriceText } from '#/utils/price-text';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { LiveTvIcon, PersonOutlineIcon } from './live-icons';

/** "简介": the lesson's card, the lessons of its series, and its detail picture. */
export function IntroTab({
  lesson,
  series,
  currentId,
  onStart,
  onOpenSeries,
}: {
  /**
   * The lesson the reply was loaded for, or the page's placeholder; it need not be the one
   * currentId names.
   */
  lesson: LiveModel;
  /**
   * When empty, the whole series card is left out, heading included.
   */
  series: readonly LiveModel[];
  /**
   * Decides only which series entry is highlighted and carries aria-current.
   */
  currentId: number;
  onStart: () => void;
  /**
   * Receives the whole entry; the page takes its id both for its own lists and for the route it
   * pushes.
   */
  onOpenSeries: (entry: LiveModel) => void;
}) {
  // The count of people adds both sales figures, so 300 and 20 show as 320. The price is tested
  // with > 0, which yields a boolean, so a free lesson prints neither a price nor a stray 0. An
  // empty intro leaves the details heading without a picture.
  return (
    <div className="live-tab-content">
      <section className="live-card">
        <div className="live-card-title">
          <CjkText text={lesson.title} />
        </div>
        <div className="live-card-line">
          <span>
            <PeopleIcon size={14} /> {lesson.initSales + lesson.sales}人已报名
          </span>
          {lesson.price > 0 && <span className="live-card-price">¥{decimalPriceText(lesson.price)}</span>}
        </div>
        <div className="live-card-line">
          <span>
            <PersonOutlineIcon size={14} /> 讲师: {lesson.teacher}
          </span>
          <button type="button" className="live-start-button" onClick={onStart}>
            开始学习
          </button>
        </div>
      </section>
      {series.length > 0 && (
        <section className="live-card">
          <div className="live-card-heading">
            <LiveTvIcon size={18} /> 系列直播
          </div>
          {series.map((entry) => (
            <button
              key={entry.id}
              type="button"
              className={entry.id === currentId ? 'live-series live-series-current' : 'live-series'}
              aria-current={entry.id === currentId ? 'true' : undefined}
              onClick={() => onOpenSeries(entry)}
            >
              {entry.photo !== '' ? (
                <NetImage src={entry.photo} className="live-series-photo" />
              ) : (
                <span className="live-series-photo live-series-photo-none">
                  <BrokenImageIcon size={40} />
                </span>
              )}
              <span className="live-series-text">
                <span className="live-series-title">
                  <CjkText text={entry.title} />
                </span>
                <span className="live-series-time">
                  <ClockIcon size={13} /> {seriesSpanText(entry.start, entry.end)}
                </span>
              </span>
            </button>
          ))}
        </section>
      )}
      <section className="live-card">
        <div className="live-card-heading">
          <DocumentIcon size={18} /> 课程详情
        </div>
        {lesson.intro !== '' && (
          <NetImage src={lesson.intro} fit="contain" className="live-intro-image" placeholderHeight={120} />
        )}
      </section>
      <div className="live-tab-tail" />
    </div>
  );
}

function SessionRow({ session }: { session: LiveVideoModel }) {
  // Becomes the suffix of the row's class, so a session that is over gets live-session-ended.
  const tone = sessionTone(session);
  // Depends on the recording's path alone, not on the session's times: a past session without one
  // gets neither the toast nor the replay button.
  const hasReplay = session.videoPath !== '';
  // The toast does not stop the tap: a recorded session still opens its live room with the room's
  // path, while the replay button opens the player with videoPath.
  const handleOpen = () => {
    if (hasReplay) toast.info('直播已结束您可以观看回放');
    void nav.push(Routes.livePlay, { id: session.id, url: session.path });
  };
  // The two buttons are siblings, not nested, so a click on the replay button does not also run
  // handleOpen.
  return (
    <div className={`live-session live-session-${tone}`} data-testid="live-session">
      <button type="button" className="live-session-main" onClick={handleOpen}>
        <span className="live-session-title">{session.title}</span>
        <span className="live-session-time">
          <ClockIcon size={13} /> {spanText(session.start, session.end)}
        </span>
      </button>
      {hasReplay && (
        <button
          type="button"
          className="live-replay-button"
          onClick={() => void nav.push(Routes.livePlayer, { title: session.title, url: session.videoPath })}
        >
          回放
        </button>
      )}
    </div>
  );
}

/** "直播": the sessions of the lesson shown; the empty text only when the reply had no session at all. */
export function SessionsTab({
  anyInReply,
  sessions,
}: {
  /**
   * Counted before the sessions are narrowed to one lesson, so it can be true while sessions is
   * empty.
   */
  anyInReply: boolean;
  sessions: readonly LiveVideoModel[];
}) {
  // If the reply holds only sessions of lesson 8 while lesson 7 is chosen, this test is passed and
  // the card below stays blank, without the text.
  if (!anyInReply) {
    return (
      <div className="live-tab-empty">
        <LiveTvIcon size={48} />
        <div>暂无直播安排</div>
      </div>
    );
  }
  // Rows keep the order they are given in; nothing is sorted here.
  return (
    <div className="live-tab-content live-list-card">
      {sessions.map((session) => (
        <SessionRow key={session.id} session={session} />
      ))}
    </div>
  );
}

/** "资料": the handouts of the lesson shown; the empty text only when the reply had no handout at all. */
export function HandoutsTab({
  anyInReply,
  handouts,
  lessonId,
}: {
  anyInReply: boolean;
  handouts: readonly ResourceModel[];
  /**
   * The route's lesson, not the chosen one: on the page of lesson 7, handout 801 of lesson 8 still
   * opens with cid 7.
   */
  lessonId: number;
}) {
  // Same rule as for sessions: with just handout 801 of lesson 8 in the reply and lesson 7 chosen,
  // neither text nor rows appear.
  if (!anyInReply) {
    return (
      <div className="live-tab-empty">
        <FolderIcon size={48} />
        <div>暂无课件资料</div>
        <div className="live-tab-tail" />
      </div>
    );
  }
  // The badge adds the two sales figures, so 10 and 2 show as 12.
  return (
    <div className="live-tab-content live-list-card">
      {handouts.map((handout) => (
        <button
          key={handout.id}
          type="button"
          className="live-handout"
          onClick={() => void nav.push(Routes.resourceShow, { id: handout.id, cid: lessonId })}
        >
          <DocumentIcon size={20} className="live-handout-icon" />
          <span className="live-handout-title">{handout.title}</span>
          <span className="live-handout-badge">学习 {handout.initSales + handout.sales}</span>
          <ChevronRightIcon size={18} />
        </button>
      ))}
    </div>
  );
}
