/*
 * Builds the class page around one ClassShowState: the route supplies the class id and child
 * count, a request fetches the details, and useDetailsReplies is given both request and state. The
 * app bar, player and tab views read from that state, and taps go back to it through selectTab,
 * learn, switchTo and toggleStar. One player element is made per render and placed either in the
 * full-screen layer or in the scrolling page.
 */
import { useRef, useState } from 'react';
import { AppBar } from '#/components/app-bar';
import { PlayCircleIcon } from '#/components/page-icons';
import { PullRefresh } from '#/components/pull-refresh';
import { useBoxSize } from '#/components/use-box-size';
import { useHeaderFold } from '#/components/use-header-fold';
import { useRequest } from '#/components/use-request';
import { addUserClass, getClassDetails, removeUserClass } from '#/http/api/course-show';
import type { CourseModel } from '#/models/course';
import { settings } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { useArgsOrQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import {
  Catalogue,
  CourseTabBar,
  HandoutList,
  IntroCards,
  StarButton,
} from '#/pages/course/show/course-parts';
import { defaultVideoUrl, readClassRoute } from '#/pages/course/show/play-rules';
import { useShowPage } from '#/pages/course/show/use-show-page';
import { useDetailsReplies } from '#/pages/course/show/use-details-replies';
import { PlayerStack, PlayerWaiting } from '#/pages/course/show/course-player-area';
import { usePlayerFullScreen } from '#/components/video';
import { CLASS_COURSES_TAB, CLASS_TABS, ClassShowState } from './class-show-state';
import './class-show-page.css';

/**
 * "/class/show": a class with the player scrolling with the page and "简介", "课程", "目录" and "讲义" below;
 * the chosen course's videos play, resume and follow one another as on the course page. Light colours
 * whatever the theme.
 */
export function ClassShowPage() {
  const input = useArgsOrQuery(Routes.classShow);
  // The lazy initialiser reads the input once, so the id and child count stay those of the first
  // render even if the input changes later.
  const [route] = useState(() => readClassRoute(input));
  // The two class calls join the shared deps because saveStar picks one of them, by whether the
  // star is being set or cleared.
  const state = useShowPage(
    (deps) =>
      new ClassShowState(route.id, route.childCount, {
        ...deps,
        addClass: addUserClass,
        removeClass: removeUserClass,
      }),
    defaultVideoUrl(settings.imageHost),
  );
  const details = useRequest((signal) => getClassDetails(route.id, { signal }), [route.id]);
  const { fullScreen: fullscreen, toggle, leave } = usePlayerFullScreen();
  const pageScroll = useRef<HTMLDivElement>(null);
  const visible = useBoxSize(pageScroll);
  const collapse = useHeaderFold(pageScroll);

  // Until a reply is applied, the state holds an empty ClassModel, no courses and chosenCourseId
  // 0, so everything rendered below must cope with those defaults.
  useDetailsReplies(details, state);

  const refresh = details.reload;
  // The full-screen layer and the page are different places in the React tree, so a toggle mounts
  // the player anew; whatever must survive it has to live outside this element.
  const player = state.ready ? (
    <PlayerStack url={state.url} fullscreen={fullscreen} onFullscreen={toggle} onBack={leave} />
  ) : (
    <PlayerWaiting url={state.url} />
  );
  // The order must match CLASS_TABS, because the index pairs a view with its label and is compared
  // with state.tab: 1 is the course list, 2 the catalogue. Course keys include the index so that
  // they stay unique even if an id repeats.
  const tabViews = [
    <ClassIntro key="intro" state={state} />,
    <div key="courses" className="class-card class-course-list">
      {state.courses.map((course, index) => (
        <CourseRow key={`${course.id}-${index}`} state={state} course={course} />
      ))}
    </div>,
    <div key="catalogue" className="class-card">
      <Catalogue
        videos={state.videos}
        groups={state.groups}
        playId={state.playId}
        playGroupId={state.playGroupId}
        starts={state.starts}
        scope={`class-${state.id}-course-${state.chosenCourseId}`}
        titleOnly
        onPlay={(video) => state.switchTo(video)}
      />
    </div>,
    <div key="handouts" className="class-card">
      <HandoutList
        resources={state.resources}
        emptyText="暂无课件!"
        plainEmpty
        onOpen={(resource) => void nav.push(Routes.resourceShow, { id: resource.id, cid: state.id })}
      />
    </div>,
  ];

  // Full screen drops the app bar and tabs, while PullRefresh stays mounted and keeps pageScroll
  // attached. The tab box takes the measured height of the scroll container; a height of 0 becomes
  // undefined, so no inline height is set. Tab views are hidden rather than unmounted, which keeps
  // their component state when the tab changes.
  return (
    <div className={fullscreen ? 'class-show class-show-fullscreen' : 'class-show'}>
      {!fullscreen && (
        <AppBar
          title={state.title}
          onBack={nav.canPop() ? () => nav.back() : undefined}
          actions={
            <StarButton on={state.included} look="class-star" onToggle={() => void state.toggleStar()} />
          }
        />
      )}
      {fullscreen && (
        <div className="player-full-screen" data-testid="player-full-screen">
          <div className="class-show-player class-show-player-full">{player}</div>
        </div>
      )}
      <PullRefresh className="class-show-scroll" ref={pageScroll} onRefresh={refresh}>
        {!fullscreen && <div className="class-show-player">{player}</div>}
        <div className="class-show-gap" />
        {!fullscreen && (
          <div className="class-show-tabs" style={{ height: visible.height || undefined }}>
            <CourseTabBar
              tabs={CLASS_TABS}
              selected={state.tab}
              onSelect={(index) => state.selectTab(index)}
            />
            {tabViews.map((view, index) => (
              <div
                key={CLASS_TABS[index]}
                className="class-tab-view"
                hidden={index !== state.tab}
                role="tabpanel"
                data-testid={`class-tab-${index}`}
                onScroll={(event) => collapse(event.currentTarget.scrollTop)}
              >
                <div className="class-tab-content">{view}</div>
              </div>
            ))}
          </div>
        )}
      </PullRefresh>
    </div>
  );
}

/**
 * Enrolment is the sum of two counters, so initSales 100 and sales 23 show 123. The button only
 * asks for the course tab; it chooses no course itself.
 */
function ClassIntro({ state }: { state: ClassShowState }) {
  const cls = state.classModel;
  return (
    <IntroCards
      look="class"
      title={cls.title}
      enrolled={cls.initSales + cls.sales}
      price={cls.price}
      count={`共${cls.courses.length}个课程`}
      action={
        <button type="button" className="class-action" onClick={() => state.selectTab(CLASS_COURSES_TAB)}>
          <PlayCircleIcon size={16} />
          开始学习
        </button>
      }
      intro={cls.intro}
    />
  );
}

/**
 * Only the button reacts to a tap. It passes the whole course to state.learn, which returns
 * without any change when the course has no videos.
 */
function CourseRow({ state, course }: { state: ClassShowState; course: CourseModel }) {
  // Compared by id, not by object, since a reload replaces the course objects while chosenCourseId
  // carries over.
  const chosen = course.id === state.chosenCourseId;
  return (
    <div className="class-course-row" aria-current={chosen ? 'true' : undefined}>
      <span className={chosen ? 'class-course-title class-course-chosen' : 'class-course-title'}>
        {course.title}
      </span>
      <button type="button" className="class-course-learn" onClick={() => state.learn(course)}>
        学习
      </button>
    </div>
  );
}
