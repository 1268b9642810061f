/*
 * Loads one live lesson by the id of its route and spreads the reply over three tab panels. Two
 * ids run through the page. The route's id stays fixed and serves the request, the star and the
 * handout links, while currentId picks the sessions and handouts listed and the series entry
 * marked. An effect copies each reply into local state, which taps then change until the next
 * reply overwrites it. Pulling down and signing in from the star both go through the same reload.
 */
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { CjkText } from '#/components/cjk-text';
import { isShownFailure } from '#/http/api/result';
import { AppBar } from '#/components/app-bar';
import { NetImage } from '#/components/net-image';
import { PullRefresh } from '#/components/pull-refresh';
import { useBoxSize } from '#/components/use-box-size';
import { useRequest } from '#/components/use-request';
import { useHeaderFold } from '#/components/use-header-fold';
import { find } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { getLiveDetails, saveLive, unsaveLive } from '#/http/api/live';
import { handoutsOf, sessionsOf } from '#/models/live';
import { LiveModel } from '#/models/course';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { useArgsOrQuery, useIsTopPage } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { readLessonId } from './live-args';

import { HandoutsTab, IntroTab, SessionsTab } from './live-show-tabs';
import { useKeepAwake } from '#/components/use-keep-awake';
import './live.css';
import { StarIcon, StarBorderIcon } from '#/components/page-icons';

/**
 * The order matters: the tab state is an index into this list, and the panels below and onStart
 * compare with or set the literal positions 0, 1 and 2.
 */
export const LIVE_TABS = ['简介', '直播', '资料'] as const;

/**
 * Gives the title bar and the intro card a lesson to draw before the first reply. One instance
 * serves every mount, so it must not be changed.
 */
const placeholder = new LiveModel({ title: '获取信息中' });

/**
 * "/course/live/show": one live lesson with its cover, then three tabs: "简介" (the lesson, its series and its
 * detail picture), "直播" (its sessions, each opening the live room, with "回放" for a recorded one) and "资料"
 * (its handouts). Scrolling a tab's list folds the cover away. The star saves the lesson for the user.
 */
export function LiveShowPage() {
  const input = useArgsOrQuery(Routes.liveShow);
  // The initializer runs once per mount, so later changes of the arguments leave the request and
  // the star on the same lesson.
  const [routeId] = useState(() => readLessonId(input));
  const [currentId, setCurrentId] = useState(0);
  const [included, setIncluded] = useState(false);
  const [tab, setTab] = useState(0);
  const [starBusy, setStarBusy] = useState(false);
  const outer = useRef<HTMLDivElement>(null);
  // The tab area takes the measured height of the scroll box, so it can fill the box once the
  // cover is scrolled away. While the height is still 0, no inline height is set.
  const { height: outerHeight } = useBoxSize(outer);
  const fold = useHeaderFold(outer);
  const handleTabScroll = (event: UIEvent<HTMLElement>) => fold(event.currentTarget.scrollTop);
  // On while the page is seen; a room or a replay above it takes over the screen and gives it back.
  useKeepAwake(useIsTopPage());

  const details = useRequest((signal) => getLiveDetails(routeId, { signal }), [routeId]);
  const { value, failure, reload } = details;

  // Each arrival replaces the lists, chooses the lesson that came and selects "简介" again.
  useEffect(() => {
    if (!value) return;
    // Undoes an earlier series tap: with lesson 8 chosen on the page of lesson 7, a reload brings
    // currentId back to 7.
    setCurrentId(value.live.id);
    setIncluded(value.included);
    setTab(0);
  }, [value]);

  useEffect(() => {
    // Only the toast happens here; the chosen tab, currentId and the star keep their values.
    if (isShownFailure(failure)) toast.show('加载数据失败,请下拉刷新');
  }, [failure]);

  // Follows the reply, not currentId: after a series tap the title, cover and card still show the
  // lesson that was loaded.
  const lesson = value?.live ?? placeholder;

  const handleStar = async () => {
    // Drops taps while a save or removal is on its way, so two requests cannot cross.
    if (starBusy) return;
    // Read at the tap, not at render, because the user may have been signed out since the page
    // opened.
    if (!find(UserController).isLogin) {
      // Signing in saves nothing by itself. The reload fetches the star's state for the new user,
      // who then taps again.
      if ((await nav.push(Routes.login)) === 'OK') reload();
      return;
    }
    setStarBusy(true);
    const result = await (included ? unsaveLive(routeId) : saveLive(routeId));
    // Cleared before the result is looked at, so the star can be tapped again after a refusal too.
    setStarBusy(false);
    if (result.ok) setIncluded(!included);
    else if (isShownFailure(result)) toast.show(`出错了：${result.message}`);
  };

  const handleOpenSeries = (entry: LiveModel) => {
    // Set before the push, so this page already lists the tapped lesson's sessions and handouts
    // when the user comes back to it.
    setCurrentId(entry.id);
    void nav.push(Routes.liveShow, { id: entry.id, url: '' });
  };

  const star = (
    <button
      type="button"
      className={included ? 'live-star live-star-on' : 'live-star'}
      aria-label={included ? '取消收藏' : '收藏'}
      aria-pressed={included}
      onClick={() => void handleStar()}
    >
      {included ? <StarIcon size={24} /> : <StarBorderIcon size={24} />}
    </button>
  );

  // The panels all stay mounted and only their hidden attribute changes with the tab. Before the
  // first reply the lists fall back to empty arrays, so the sessions and handouts tabs show their
  // empty texts.
  return (
    <div className="live-show-page">
      <AppBar
        title={
          <span className="live-show-title">
            <CjkText text={lesson.title} />
          </span>
        }
        onBack={nav.canPop() ? () => nav.back() : undefined}
        actions={star}
      />
      <PullRefresh className="live-show-outer" ref={outer} onRefresh={reload}>
        <div className="live-cover">
          {lesson.cover !== '' ? (
            <NetImage src={lesson.cover} className="live-cover-image" />
          ) : (
            <div className="live-cover-image live-cover-empty" />
          )}
        </div>
        <div className="live-tabs-area" style={outerHeight > 0 ? { height: outerHeight } : undefined}>
          <div className="live-tabs" role="tablist">
            {LIVE_TABS.map((title, index) => (
              <button
                key={title}
                type="button"
                role="tab"
                className="live-tab"
                aria-selected={tab === index}
                onClick={() => setTab(index)}
              >
                {title}
              </button>
            ))}
          </div>
          <div className="live-tab-panel" role="tabpanel" hidden={tab !== 0} onScroll={handleTabScroll}>
            <IntroTab
              lesson={lesson}
              series={value?.series ?? []}
              currentId={currentId}
              onStart={() => setTab(1)}
              onOpenSeries={handleOpenSeries}
            />
          </div>
          <div className="live-tab-panel" role="tabpanel" hidden={tab !== 1} onScroll={handleTabScroll}>
            <SessionsTab
              anyInReply={(value?.sessions.length ?? 0) > 0}
              sessions={sessionsOf(value?.sessions ?? [], currentId)}
            />
          </div>
          <div className="live-tab-panel" role="tabpanel" hidden={tab !== 2} onScroll={handleTabScroll}>
            <HandoutsTab
              anyInReply={(value?.handouts.length ?? 0) > 0}
              handouts={handoutsOf(value?.handouts ?? [], currentId)}
              lessonId={routeId}
            />
          </div>
        </div>
      </PullRefresh>
    </div>
  );
}
