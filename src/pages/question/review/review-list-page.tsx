/*
 * Shows a review list for the active subject and leads each tapped row on to its next page. What
 * differs between the lists comes from the config; paging and deletion come from `useReviewList`,
 * which asks back for the domain and subject whenever it builds a query. The subject therefore
 * sits in a ref that must be set before `reload` is called. Tapping a favourite or note loads the
 * list again as one large page, puts the questions into the shared QuestionController and only
 * then navigates.
 */
import { useEffect, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { AppBar } from '#/components/app-bar';
import { ListFailure } from '#/components/paged-list/list-failure';
import { ListFooter } from '#/components/paged-list/list-footer';
import { PullRefresh } from '#/components/pull-refresh';
import { SwipeRow } from '#/components/swipe-row';
import { useSubmitOnce } from '#/components/use-submit-once';
import { initialSubjectId, QuestionSubjectBar } from '#/components/question-subject-bar';
import { QuestionController } from '#/controller/question-controller';
import { find } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { getReviewPage } from '#/http/api/review';
import { FavoriteModel, MistakesModel, NoteModel, RecordModel } from '#/models/question';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import {
  placeholderQuestion,
  REVIEW_LISTS,
  ReviewText,
  viewerIndex,
  wholeListForm,
  REVIEW_PANE_SHARE,
  type ReviewEntry,
  type ReviewListConfig,
} from './review-list-model';
import {
  FavoriteRowContent,
  MistakeRowContent,
  NoteRowContent,
  RecordRowContent,
  ReviewCard,
  REVIEW_END,
  ReviewEmptyState,
} from './review-list-views';
import { isReportable, useReviewList } from './use-review-list';
import './review.css';

/**
 * One of the four review lists (wrong answers, favourites, notes, answer records) for the active subject,
 * under the chips of the chosen subjects: paged, pulled to refresh, its rows swiped away where the list
 * allows, each row leading on to its paper, question viewer or record.
 */
function ReviewListPage({ config }: { config: ReviewListConfig }) {
  const [user] = useState(() => find(UserController));
  const [store] = useState(() => find(QuestionController));
  // Read once at mount: paging, deletion and the viewer query all keep this domain for as long as
  // the page lives.
  const [domainId] = useState(() => user.currentDomainId);
  // Read when a page is asked for, so a next page uses the subject current at that moment.
  const subjectId = useRef(user.subjectMap.size === 0 ? 0 : initialSubjectId(user));
  const scroller = useRef<HTMLDivElement>(null);
  // Holds the id of the row whose delete pane is open, so opening one row closes the one before
  // it.
  const [openRow, setOpenRow] = useState<number | null>(null);
  const { submit: submitOpen } = useSubmitOnce();
  const { list, entries, remove } = useReviewList(config, () => ({ domainId, subjectId: subjectId.current }));
  const { reload } = list;

  // Runs again whenever `reload` changes identity, so the hook has to keep it stable or renders
  // would start new loads. With no subject chosen the hint is shown and the list is still asked
  // for, with subject id 0.
  useEffect(() => {
    if (user.subjectMap.size === 0) toast.info(ReviewText.chooseSubject);
    reload();
  }, [user, reload]);

  // The end of the list was reached: keep it there, so that the footer's spinner comes into view.
  useLayoutEffect(() => {
    const view = scroller.current;
    if (list.loadingMore && view) view.scrollTop = view.scrollHeight;
  }, [list.loadingMore]);

  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    // Scrolling closes an open delete pane before the list gets the event for its paging.
    if (openRow !== null) setOpenRow(null);
    list.onScroll(event);
  };

  const handleSubjectChanged = (_name: string, id: number) => {
    // The ref comes first because the reload reads it through the callback; state would still hold
    // the old subject at this point.
    subjectId.current = id;
    if (scroller.current) scroller.current.scrollTop = 0;
    reload();
  };

  const handleSubjectsEdited = () => {
    // Editing may have removed the active subject, so the starting one is worked out afresh.
    subjectId.current = initialSubjectId(user);
    reload();
  };

  /** Loads the whole list as placeholder questions and opens the viewer at the tapped question. */
  const openViewer = (entry: FavoriteModel | NoteModel, title: string) =>
    submitOpen(async () => {
      // The rows on screen are only the pages loaded so far, so the viewer's questions are fetched
      // anew, in a single page of up to 1000. This form does not include the config's `extraForm`.
      const form = wholeListForm(domainId, subjectId.current);
      const result = await getReviewPage<ReviewEntry>(config.listUrl, form, config.read);
      if (!result.ok) {
        if (isReportable(result)) toast.show(ReviewText.failedPrefix + result.message);
        return;
      }
      // The cast holds because `handleTap` sends wrong answers and records elsewhere, leaving
      // favourites and notes to get here.
      const questions = (result.value as (FavoriteModel | NoteModel)[]).map(placeholderQuestion);
      if (questions.length === 0) {
        toast.info(ReviewText.noQuestions);
        return;
      }
      // The route carries just an index and a title; the questions travel through the controller,
      // so they must be in place before the push. If the tapped entry is the third question the
      // index is 2; if it is gone from the fresh list, the viewer opens at 0.
      store.questions = questions;
      void nav.push(Routes.favoriteShow, { index: viewerIndex(questions, entry.sourceId), title });
    });

  const handleTap = (entry: ReviewEntry) => {
    if (entry instanceof MistakesModel) {
      // `catalog_id` stands after the spread so that the entry's own paper id wins over a field of
      // that name from `toJson`.
      void nav.push(Routes.mistakesDetails, { ...entry.toJson(), catalog_id: entry.catalogId });
    } else if (entry instanceof RecordModel) {
      void nav.push(Routes.recordDetails, { id: entry.catalogId });
    } else if (config.viewerTitle !== null) {
      openViewer(entry, config.viewerTitle);
    }
  };

  const row = (entry: ReviewEntry, index: number) => {
    const card = (
      <ReviewCard onTap={() => handleTap(entry)}>
        {entry instanceof MistakesModel && <MistakeRowContent entry={entry} />}
        {entry instanceof FavoriteModel && <FavoriteRowContent entry={entry} />}
        {entry instanceof NoteModel && <NoteRowContent entry={entry} />}
        {entry instanceof RecordModel && <RecordRowContent entry={entry} />}
      </ReviewCard>
    );
    // The place is part of the key so that a repeated id stays unique: id 5 at places 0 and 3
    // gives 5-0 and 5-3.
    const key = `${entry.id}-${index}`;
    // A list without a delete address gets the bare card, so its rows cannot be swiped.
    if (config.deleteUrl === null) {
      return (
        <div key={key} className="review-row">
          {card}
        </div>
      );
    }
    return (
      <div key={key} className="review-row">
        <SwipeRow
          paneShare={REVIEW_PANE_SHARE}
          slideOut
          open={openRow === entry.id}
          onOpenChange={(open) => setOpenRow(open ? entry.id : null)}
          onDelete={() => void remove(entry)}
        >
          {card}
        </SwipeRow>
      </div>
    );
  };

  // An empty list counts as empty only once the first load is over; until then the rows area stays
  // blank and the footer shows, instead of a flash of the empty text.
  const empty = entries.length === 0 && !list.firstLoading;
  return (
    <div className="review-page">
      <AppBar title={config.title} onBack={nav.canPop() ? () => nav.back() : undefined} />
      <PullRefresh
        className="review-body"
        ref={scroller}
        onScroll={handleScroll}
        testId="review-scroll"
        onRefresh={() => reload()}
      >
        <QuestionSubjectBar
          controller={user}
          onSubjectChanged={handleSubjectChanged}
          onSubjectsEdited={handleSubjectsEdited}
        />
        {empty && list.firstPageFailed ? (
          // a failed load is told as such: the empty text is for a list that truly is empty
          <ListFailure onRetry={reload} />
        ) : empty ? (
          <ReviewEmptyState empty={config.empty} />
        ) : (
          <div className="review-rows">{entries.map(row)}</div>
        )}
        {!empty && (
          <ListFooter
            className="review-footer"
            loading={list.loadingMore}
            hasMore={list.hasMore}
            endText={REVIEW_END}
          />
        )}
      </PullRefresh>
    </div>
  );
}

/**
 * Every list has a component type of its own, so React mounts fresh state when one replaces
 * another. The configs are module constants and keep their identity between renders.
 */
export function MistakesPage() {
  return <ReviewListPage config={REVIEW_LISTS.mistakes} />;
}

export function FavoritePage() {
  return <ReviewListPage config={REVIEW_LISTS.favorite} />;
}

export function NotePage() {
  return <ReviewListPage config={REVIEW_LISTS.note} />;
}

export function RecordPage() {
  return <ReviewListPage config={REVIEW_LISTS.record} />;
}
