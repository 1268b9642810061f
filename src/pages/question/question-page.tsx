/*
 * Assembles the question tab from a snapshot of the tab data, with the functions of
 * question-page-model deciding which blocks appear. The skeleton takes the place of all content;
 * otherwise the banner, the review entries and the two sections follow each other, and a failure
 * notice or the empty state closes the page when the model calls for it. Reloads go through the
 * refresh of useSubjectTab. Chapter and paper pages trigger it when they close, while premium
 * cards and review entries navigate without waiting for a return.
 */
import { BannerCarousel } from '#/components/banner-carousel';
import { SubjectTabFrame, useSubjectTab } from '#/components/subject-tab';
import { ListFailure } from '#/components/paged-list/list-failure';
import { TabEmptyState } from '#/components/tab-empty-state';
import { TabPageSkeleton, TabSkeletonKind } from '#/components/tab-page-skeleton';
import { find } from '#/controller/registry';
import { TabDataController } from '#/controller/tab-data-controller';
import { useController } from '#/controller/use-controller';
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

/**
 * Keyed by the icon names of the review entries, so a name added to that type needs a picture here
 * to compile.
 */
const entryIcons: Record<ReviewEntry['icon'], string> = {
  g1: entryIcon1,
  g2: entryIcon2,
  g3: entryIcon3,
  g4: entryIcon4,
};

/**
 * Joining counts and flags in one type lets the same snapshot be passed wherever the model asks
 * for either of them.
 */
type QuestionTabView = QuestionTabCounts &
  QuestionTabFlags & {
    questionFailed: boolean;
    questionSwipers: readonly NewsModel[];
    chapterUserCount: RecordCountModel;
  };

/** What the question tab shows of the tab data. */
function selectQuestionTab(tabs: TabDataController): QuestionTabView {
  // The page sees only what is copied here. A count added to QuestionTabCounts must be listed too,
  // or the object no longer matches the return type.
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
  const tab = useController(TabDataController, selectQuestionTab);
  // Answers at once: the content changes when the reply arrives.
  const frame = useSubjectTab(() => find(TabDataController).loadQuestionTabData());
  const pullToRefresh = frame.refresh;
  const width = frame.size.width;

  // The promise from pushTarget settles when the opened page closes, not when it opens, so the
  // reload fetches figures that include what was done there. The void marks the promise as
  // deliberately not awaited.
  function openAndRefresh(target: RouteTarget) {
    void nav.pushTarget(target).then(() => pullToRefresh());
  }

  // The details target is built at the tap from the counter of the current render, so it leads to
  // the paper whose progress the card is showing.
  const actions: ValueAddedActions = {
    openChapterPractice: () => openAndRefresh(CHAPTER_LIST_TARGET),
    openChapterDetails: () => openAndRefresh(chapterDetailsTarget(tab.chapterUserCount)),
    openPapers: (card) => openAndRefresh(PAPER_LIST_TARGETS[card]),
  };

  // Needed twice: to render the banner and to choose the empty state's top margin.
  const bannerShown = tab.questionSwipers.length > 0;
  // Yields the kind 'hidden' when there are neither chapters nor papers. The row's height depends
  // on the width, so it is worked out again on every render.
  const layout = valueAddedLayout(tab, width);

  // The empty-state test takes counts and flags separately, and tab serves as both. questionFailed
  // then picks the retry notice or "暂无数据", so the two cannot appear together.
  return (
    <SubjectTabFrame tab={frame} className="question-page" bodyClassName="qt-body" searchIndex={1}>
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
    </SubjectTabFrame>
  );
}

/**
 * Rendered only with at least one item; the page checks that and derives the height from its
 * width.
 */
function QuestionBanner({ items, height }: { items: readonly NewsModel[]; height: number }) {
  return (
    <BannerCarousel items={items} height={height} className="qt-banner" itemClassName="qt-banner-item" />
  );
}

/**
 * Entries hold a route string, so they go through openLink instead of pushTarget. The label
 * doubles as the key and must stay unique.
 */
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
