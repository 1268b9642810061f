import { isShownFailure } from '#/http/api/result';
import { useBoxTurns } from '#/components/use-box-size';
import { useEffect, useRef, useState } from 'react';
import { CatalogPaperNav } from '#/components/catalog-paper-nav';
import { showLoading } from '#/components/overlay/overlay';
import { PullRefresh } from '#/components/pull-refresh';
import { TabAppBar } from '#/components/tab-app-bar';
import { ArticleOutlinedIcon, TabEmptyState } from '#/components/tab-empty-state';
import { BannerCarousel } from '#/components/banner-carousel';
import { find } from '#/controller/registry';
import { TabDataController } from '#/controller/tab-data-controller';
import { useController } from '#/controller/use-controller';
import { UserController } from '#/controller/user-controller';
import { checkResourceDetails } from '#/http/api/resource';
import type { NewsModel } from '#/models/discovery';
import type { CourseModel } from '#/models/course';
import type { CatalogModel } from '#/models/question';
import type { ResourceModel } from '#/models/resource';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import {
  QUICK_ENTRIES,
  hasAnyHomeNewsTabData,
  hasHomeNewsAndRecommendContent,
  hasRecommendContent,
  hasVisibleHomeContent,
  noticeTarget,
  recommendCountText,
  recommendList,
  type HomeLists,
  type RecommendRow,
} from './home-model';
import { KindPicture, QuickEntryPicture, RecommendPicture } from './home-pictures';
import { HomeNewsTabSection, NewsAllRow, NewsGroupRow } from './home-news-tabs';
import { HomeSkeleton } from './home-skeleton';
import { useTipImageDialog } from './home-tips';
import { ChevronRightIcon, LoudspeakerIcon, PeopleIcon } from '#/components/icons';
import './home-page.css';

/** The recommendations the home's first frame draws; the rest are below the first screen. */
const FIRST_FRAME_RECOMMENDATIONS = 3;

/**
 * True from the mount until the first frame has been painted: a home that renders with its content draws the
 * recommendations below the first screen in a render of their own after that frame.
 */
function useFirstFrame(): boolean {
  const [first, setFirst] = useState(true);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setFirst(false), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return first;
}

/** What the home tab shows of the tab data: its lists, its tips and whether a load runs. */
function selectHome(
  tabs: TabDataController,
): HomeLists & Pick<TabDataController, 'homeLoading' | 'homeTips'> {
  return {
    homeLoading: tabs.homeLoading,
    homeTips: tabs.homeTips,
    homeSwipers: tabs.homeSwipers,
    homeNews4: tabs.homeNews4,
    homeNews9: tabs.homeNews9,
    homeNews10: tabs.homeNews10,
    homeNews11: tabs.homeNews11,
    homeNews19: tabs.homeNews19,
    homeNews20: tabs.homeNews20,
    homeCourses: tabs.homeCourses,
    homeQuestions: tabs.homeQuestions,
    homeResources: tabs.homeResources,
  };
}

/**
 * The home tab: for the chosen exam direction, the banners, the notice line, the quick entries, the news
 * tabs and today's recommendations, read from the tab data and rebuilt whenever they change.
 */
export function HomePage() {
  const session = useController(UserController, (user) => ({
    domain: user.domain,
    dark: user.themeMode === 'dark',
    isLogin: user.isLogin,
    tourKey: user.homeTourKey,
  }));
  const home = useController(TabDataController, selectHome);
  const root = useRef<HTMLDivElement>(null);
  const { dark } = session;

  // Read at the call: a way back from the direction page reloads for the direction just chosen.
  const pullToRefresh = () =>
    void find(TabDataController).getHomeData(true, find(UserController).currentDomainId);
  const refreshRef = useRef(pullToRefresh);
  refreshRef.current = pullToRefresh;

  // Turning the device reloads the home data.
  useBoxTurns(root, () => refreshRef.current());

  const showSkeleton = home.homeLoading && !hasVisibleHomeContent(home);
  const firstFrame = useFirstFrame();
  const recommendations = recommendList(home.homeCourses, home.homeQuestions, home.homeResources);
  const tipDialog = useTipImageDialog(home.homeTips, session.isLogin, !showSkeleton);

  function openRecommendation(row: RecommendRow) {
    if (row.kind === 'course') openCourse(row.item);
    else if (row.kind === 'paper') openPaper(row.item);
    else void openResource(row.item);
  }

  function openCourse(course: CourseModel) {
    void nav.push(Routes.courseShow, { id: course.id, url: course.videoPath });
  }

  function openPaper(paper: CatalogModel) {
    void CatalogPaperNav.open(paper, () => refreshRef.current());
  }

  return (
    <div className="home-page" ref={root}>
      <TabAppBar
        domain={session.domain}
        searchIndex={0}
        domainId={session.tourKey}
        onDomainClosed={() => refreshRef.current()}
      />
      <PullRefresh className="home-body" onRefresh={pullToRefresh}>
        {showSkeleton ? (
          <HomeSkeleton />
        ) : (
          <>
            {home.homeSwipers.length > 0 && <HomeBanner items={home.homeSwipers} still={firstFrame} />}
            {home.homeNews20.length > 0 && <NoticeLine notice={home.homeNews20[0]} />}
            <QuickEntries />
            {hasAnyHomeNewsTabData(home) && (
              <HomeNewsTabSection
                lists={home}
                groupRow={(news) => <NewsGroupRow news={news} />}
                allRow={(news) => <NewsAllRow news={news} dark={dark} />}
              />
            )}
            {hasRecommendContent(home) && (
              <Recommendations
                rows={firstFrame ? recommendations.slice(0, FIRST_FRAME_RECOMMENDATIONS) : recommendations}
                onOpen={openRecommendation}
              />
            )}
            {!home.homeLoading && !hasHomeNewsAndRecommendContent(home) && (
              <TabEmptyState message="暂无数据" icon={<ArticleOutlinedIcon />} />
            )}
          </>
        )}
      </PullRefresh>
      {tipDialog}
    </div>
  );
}

/** A resource without children opens at once; one with children only after its details answer. */
async function openResource(resource: ResourceModel): Promise<void> {
  if (resource.childCount < 1) {
    void nav.push(Routes.resourceShow, resource.toJson());
    return;
  }
  const busy = showLoading('loading...');
  const result = await checkResourceDetails(resource.id);
  busy.close();
  if (result.ok) void nav.push(Routes.resourceChildren, resource.toJson());
  else if (isShownFailure(result)) toast.info('请重试:' + result.message);
}

/**
 * The banners at the width of the page, their height kept to the pictures' 1030 × 414 by the style sheet;
 * standing still in the first frame (the carousel comes in the render after it).
 */
function HomeBanner({ items, still }: { items: readonly NewsModel[]; still: boolean }) {
  return (
    <BannerCarousel
      items={items}
      still={still}
      className="home-card home-banner"
      itemClassName="home-banner-item"
    />
  );
}

function NoticeLine({ notice }: { notice: NewsModel }) {
  return (
    <button
      type="button"
      className="home-card home-notice"
      onClick={() => void nav.pushTarget(noticeTarget(notice))}
    >
      <LoudspeakerIcon size={20} className="home-notice-icon" />
      <span className="home-notice-title">{notice.title}</span>
      <ChevronRightIcon size={18} className="home-notice-chevron" />
    </button>
  );
}

function QuickEntries() {
  return (
    <nav className="home-card home-entries" aria-label="快捷入口">
      {QUICK_ENTRIES.map((entry) => (
        <button
          key={entry.label}
          type="button"
          className="home-entry"
          onClick={() => void nav.pushTarget(entry.target)}
        >
          <QuickEntryPicture name={entry.picture} />
          <span className="home-entry-label">{entry.label}</span>
        </button>
      ))}
    </nav>
  );
}

function Recommendations({
  rows,
  onOpen,
}: {
  rows: readonly RecommendRow[];
  onOpen: (row: RecommendRow) => void;
}) {
  return (
    <section className="home-card home-recommend" aria-label="今日推荐">
      <h2 className="home-recommend-header">
        <RecommendPicture />
        今日推荐
      </h2>
      {rows.map((row) => (
        <div key={`${row.kind}-${row.item.id}`}>
          <button type="button" className="home-recommend-row" onClick={() => onOpen(row)}>
            <KindPicture kind={row.kind} />
            <span className="home-recommend-text">
              <span className="home-recommend-title">{row.item.title}</span>
              <span className="home-recommend-count">
                <PeopleIcon size={14} />
                {recommendCountText(row)}
              </span>
            </span>
          </button>
          <div className="home-divider" />
        </div>
      ))}
    </section>
  );
}
