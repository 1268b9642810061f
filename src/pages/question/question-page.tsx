import { useBoxSize } from '#/components/use-box-size';
import { useRef } from 'react';
import { BannerCarousel } from '#/components/banner-carousel';
import { PullRefresh } from '#/components/pull-refresh';
import { TabAppBar } from '#/components/tab-app-bar';
import { QuestionSubjectBar } from '#/components/question-subject-bar';
import { ListFailure } from '#/components/paged-list/list-failure';
import { TabEmptyState } from '#/components/tab-empty-state';
import { TabPageSkeleton, TabSkeletonKind } from '#/components/tab-page-skeleton';
import { find } from '#/controller/registry';
import { TabDataController } from '#/controller/tab-data-controller';
import { useController } from '#/controller/use-controller';
import { UserController } from '#/controller/user-controller';
import type { NewsModel } from '#/models/discovery';
import type { RecordCountModel } from '#/models/question';
import { nav } from '#/routes/app-navigator';
import type { RouteTarget } from '#/routes/route-names';
import entryIcon1 from '#/assets/question/g1.svg';
import entryIcon2 from '#/assets/question/g2.svg';
import entryIcon3 from '#/assets/question/g3.svg';
import entryIcon4 from '#/assets/question/g4.svg';
import {
  CHAPTER_LIST_TARGET,
  PAPER_LIST_TARGETS,
  REVIEW_ENTRIES,
  chapterDetailsTarget,
  emptyStateMargin,
  premiumTarget,
  questionBannerHeight,
  showPremiumSection,
  showQuestionEmptyState,
  showQuestionSkeleton,
  valueAddedLayout,
  type QuestionTabCounts,
  type QuestionTabFlags,
  type ReviewEntry,
} from './question-page-model';
import { QuizOutlinedIcon } from '#/components/page-icons';
import { PremiumSection, ValueAddedSection, type ValueAddedActions } from './question-page-sections';
import './question-page.css';

const entryIcons: Record<ReviewEntry['icon'], string> = {
  g1: entryIcon1,
  g2: entryIcon2,
  g3: entryIcon3,
  g4: entryIcon4,
};

type QuestionTabView = QuestionTabCounts &
  QuestionTabFlags & {
    questionFailed: boolean;
    questionSwipers: readonly NewsModel[];
    chapterUserCount: RecordCountModel;
  };

/** What the question tab shows of the tab data. */
function selectQuestionTab(tabs: TabDataController): QuestionTabView {
  return {
    questionLoading: tabs.questionLoading,
    questionLoaded: tabs.questionLoaded,
    questionFailed: tabs.questionFailed,
    questionSwipers: tabs.questionSwipers,
    chapterUserCount: tabs.chapterUserCount,
    countChapter: tabs.countChapter,
    countExam: tabs.countExam,
    countExamUser: tabs.countExamUser,
    countSimulate: tabs.countSimulate,
    countSimulateUser: tabs.countSimulateUser,
    countVip1: tabs.countVip1,
    countVip2: tabs.countVip2,
    countVip3: tabs.countVip3,
    countVip4: tabs.countVip4,
    countVip5: tabs.countVip5,
  };
}

/**
 * The question-bank tab: banners, the entries into the review lists, "增值题库" and "精品题库" for the active
 * subject. It owns no data: the figures live in the tab data, which the shell asks to load whenever the
 * tab is selected; the tab asks again on a pull, a subject change and on coming back from a paper list.
 */
export function QuestionPage() {
  const domain = useController(UserController, (user) => user.domain);
  const tab = useController(TabDataController, selectQuestionTab);
  const root = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const lastScrolledSubject = useRef('');
  const width = useBoxSize(root).width;

  // Answers at once: the content changes when the reply arrives.
  function pullToRefresh() {
    lastScrolledSubject.current = '';
    find(TabDataController).loadQuestionTabData();
  }

  function openAndRefresh(target: RouteTarget) {
    void nav.pushTarget(target).then(() => pullToRefresh());
  }

  function handleSubjectChanged() {
    find(TabDataController).loadQuestionTabData();
    if (body.current) body.current.scrollTop = 0;
  }

  const actions: ValueAddedActions = {
    openChapterPractice: () => openAndRefresh(CHAPTER_LIST_TARGET),
    openChapterDetails: () => openAndRefresh(chapterDetailsTarget(tab.chapterUserCount)),
    openPapers: (card) => openAndRefresh(PAPER_LIST_TARGETS[card]),
  };

  const bannerShown = tab.questionSwipers.length > 0;
  const layout = valueAddedLayout(tab, width);

  return (
    <div className="question-page" ref={root}>
      <TabAppBar domain={domain} searchIndex={1} />
      <QuestionSubjectBar
        controller={find(UserController)}
        lastScrolledSubject={lastScrolledSubject}
        onSubjectChanged={handleSubjectChanged}
        onSubjectsEdited={pullToRefresh}
      />
      <PullRefresh className="qt-body" ref={body} onRefresh={pullToRefresh}>
        <>
          {showQuestionSkeleton(tab) ? (
            <TabPageSkeleton kind={TabSkeletonKind.question} />
          ) : (
            <>
              {bannerShown && (
                <QuestionBanner items={tab.questionSwipers} height={questionBannerHeight(width)} />
              )}
              <ReviewEntries />
              {layout.kind !== 'hidden' && (
                <ValueAddedSection
                  layout={layout}
                  counts={tab}
                  counter={tab.chapterUserCount}
                  actions={actions}
                />
              )}
              {showPremiumSection(tab) && (
                <PremiumSection counts={tab} onOpen={(group) => void nav.pushTarget(premiumTarget(group))} />
              )}
              {showQuestionEmptyState(tab, tab) && tab.questionFailed && (
                <ListFailure onRetry={pullToRefresh} />
              )}
              {showQuestionEmptyState(tab, tab) && !tab.questionFailed && (
                <TabEmptyState
                  message="暂无数据"
                  icon={<QuizOutlinedIcon />}
                  margin={emptyStateMargin(bannerShown)}
                />
              )}
            </>
          )}
        </>
      </PullRefresh>
    </div>
  );
}

function QuestionBanner({ items, height }: { items: readonly NewsModel[]; height: number }) {
  return (
    <BannerCarousel items={items} height={height} className="qt-banner" itemClassName="qt-banner-item" />
  );
}

function ReviewEntries() {
  return (
    <nav className="qt-card qt-entries" aria-label="题库入口">
      {REVIEW_ENTRIES.map((entry) => (
        <button
          key={entry.label}
          type="button"
          className="qt-entry"
          onClick={() => void nav.openLink(entry.route)}
        >
          <img src={entryIcons[entry.icon]} alt="" width={32} height={32} />
          <span className="qt-entry-label">{entry.label}</span>
        </button>
      ))}
    </nav>
  );
}
