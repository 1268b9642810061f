/*
 * Wires the course page together: it builds one `CourseShowState` from the route and the API
 * calls, requests the details, and renders the player and the tabs from that state. Replies go
 * from the request into the state, while the state asks for a new request through a ref, because
 * it is created before the request hook runs. The page owns the full-screen switch and keeps the
 * playlist panel closed across it.
 */
import { useEffect, useRef, useState } from 'react';
import { AppBar } from '#/components/app-bar';
import { confirmDialog } from '#/components/overlay/overlay';
import { GiftIcon, PlayCircleIcon } from '#/components/page-icons';
import { PullRefresh } from '#/components/pull-refresh';
import { useRequest } from '#/components/use-request';
import { usePlayerFullScreen } from '#/components/video';
import {
  addUserCourse,
  claimCourse,
  getCourseDetails,
  getDomainQr,
  removeUserCourse,
} from '#/http/api/course-show';
import { settings } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { useArgsOrQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { Catalogue, CourseTabBar, HandoutList, IntroCards, StarButton } from './course-parts';
import { CoursePlayerArea } from './course-player-area';
import { COURSE_TABS, CourseShowState } from './course-show-state';
import { showDomainQr } from './domain-qr-dialog';
import { readCourseRoute, startUrl } from './play-rules';
import { useShowPage } from './use-show-page';
import { useDetailsReplies } from './use-details-replies';
import './course-show-page.css';

/**
 * Resolves to the user's answer. `handleAction` awaits it before posting a claim, and false ends
 * the action there; external courses take the QR path and never reach it.
 */
function confirmClaim(): Promise<boolean> {
  return confirmDialog({
    title: (
      <span className="claim-title">
        <span className="claim-badge" aria-hidden>
          <GiftIcon />
        </span>
        确认领取
      </span>
    ),
    content: <div className="claim-text">确定要领取该课程吗？</div>,
    confirmText: '确认领取',
    cancelText: '取消',
  });
}

/**
 * "/course/show": one course with the player on top and "简介", "目录" and "讲义" below; it resumes where the
 * user stopped, moves on to the next video at the end of one, and reports every video switched to.
 */
export function CourseShowPage() {
  const input = useArgsOrQuery(Routes.courseShow);
  // The lazy initializer reads the route once at mounting, so the id given to the state and the
  // one used by the request cannot drift apart on later renders.
  const [route] = useState(() => readCourseRoute(input));
  // Does nothing until the effect below stores the real reload function.
  const reload = useRef<() => void>(() => undefined);
  const state = useShowPage(
    (deps) =>
      new CourseShowState(route.id, {
        ...deps,
        // The ref is read at call time. Passing `reload.current` itself would tie the state to the
        // empty first function for good.
        reload: () => reload.current(),
        claim: claimCourse,
        domainQr: (domainId) => getDomainQr(domainId),
        addCourse: addUserCourse,
        removeCourse: removeUserCourse,
        confirmClaim,
        showQr: showDomainQr,
      }),
    startUrl(route.url, settings.imageHost),
  );
  const details = useRequest((signal) => getCourseDetails(route.id, { signal }), [route.id]);
  const { fullScreen: fullscreen, toggle, leave } = usePlayerFullScreen();

  useEffect(() => {
    // Keeps the ref on the latest function whenever the request hook returns a new one.
    reload.current = details.reload;
  }, [details.reload]);
  useDetailsReplies(details, state);

  // Every change of the full-screen state closes the playlist panel.
  useEffect(() => {
    // Also runs on mounting, which is harmless: `closePlaylist` returns without notifying when the
    // panel is already closed.
    state.closePlaylist();
  }, [state, fullscreen]);

  // One element is placed in either branch below. The surrounding trees differ, so React mounts
  // the player area anew on each switch; whatever must survive belongs in `state`, which this page
  // holds.
  const player = (
    <CoursePlayerArea
      state={state}
      fullscreen={fullscreen}
      onFullscreen={() => {
        state.closePlaylist();
        toggle();
      }}
      onBack={() => {
        state.closePlaylist();
        leave();
      }}
    />
  );

  return (
    <div className={fullscreen ? 'course-show course-show-fullscreen' : 'course-show'}>
      {fullscreen ? (
        <div className="player-full-screen" data-testid="player-full-screen">
          <div className="course-show-player-full">{player}</div>
        </div>
      ) : (
        <>
          <AppBar
            title={state.course.title}
            onBack={nav.canPop() ? () => nav.back() : undefined}
            actions={
              <StarButton on={state.included} look="course-star" onToggle={() => void state.toggleStar()} />
            }
          />
          <div className="course-show-player">{player}</div>
          <CourseShowTabs state={state} onRefresh={details.reload} />
        </>
      )}
    </div>
  );
}

function CourseShowTabs({ state, onRefresh }: { state: CourseShowState; onRefresh: () => void }) {
  const refresh = onRefresh;
  // The order must match `COURSE_TABS`, because a view is paired with its tab by index alone: 0 is
  // the intro, 1 the catalogue (`CATALOGUE_TAB`), 2 the handouts.
  const views = [
    <CourseIntro key="intro" state={state} />,
    <div key="catalogue" className="course-show-card">
      <Catalogue
        videos={state.videos}
        groups={state.groups}
        playId={state.playId}
        playGroupId={state.playGroupId}
        starts={state.starts}
        scope={`course-${state.id}`}
        onPlay={(video) => state.switchTo(video)}
      />
    </div>,
    <div key="handouts" className="course-show-card">
      <HandoutList
        resources={state.resources}
        emptyText="暂无课件"
        onOpen={(resource) => void nav.push(Routes.resourceShow, resource.toJson())}
      />
    </div>,
  ];
  // Unselected views are hidden and not unmounted, so their component state outlives a tab change.
  return (
    <div className="course-show-tabs">
      <CourseTabBar tabs={COURSE_TABS} selected={state.tab} onSelect={(index) => state.selectTab(index)} />
      {views.map((view, index) => (
        <div
          key={COURSE_TABS[index]}
          className="course-tab-view"
          hidden={index !== state.tab}
          role="tabpanel"
        >
          <PullRefresh onRefresh={refresh}>{view}</PullRefresh>
        </div>
      ))}
    </div>
  );
}

/**
 * The enrolled figure is the sum of two course fields: `initSales` 120 and `sales` 35 show 155.
 */
function CourseIntro({ state }: { state: CourseShowState }) {
  const { course } = state;
  // Picks the button's look and label only; `handleAction` checks `canClaim` again on the tap. A
  // price of 0 on a course not yet enrolled and not for members gives "领取课程", while a price of 9.9
  // gives "开始学习", which just selects the catalogue.
  const claim = state.canClaim;
  return (
    <IntroCards
      look="course-show"
      title={course.title}
      enrolled={course.initSales + course.sales}
      price={course.price}
      count={`共${course.videoAmount}个视频`}
      action={
        <button
          type="button"
          className={claim ? 'course-action course-action-claim' : 'course-action'}
          onClick={() => void state.handleAction()}
        >
          {claim ? <GiftIcon size={16} /> : <PlayCircleIcon size={16} />}
          {claim ? '领取课程' : '开始学习'}
        </button>
      }
      intro={course.intro}
      imageRadius={12}
    />
  );
}
