/*
 * Shows a list of questions as a read-only pager with audio, notes and a heart, and leaves the
 * decisions to a QuestionViewerState. Data comes in through the snapshot: a replaced snapshot
 * re-renders the component, which hands its fields to the pager, the audio card and the bottom
 * bar. Gestures go back as calls on the viewer, such as pageChanged, scrolled, toggleFavorite and
 * loadDetails. Scroll offsets are not part of React state; they are read from the page elements by
 * index when a handler needs them.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppBar } from '#/components/app-bar';
import { showLoading } from '#/components/overlay/overlay';
import { ExamPaperAudioPlayer } from '#/components/question/exam-paper-audio-player';
import { QuestionController } from '#/controller/question-controller';
import { QuestionMarks } from '#/controller/question-marks';
import { find } from '#/controller/registry';
import { useController } from '#/controller/use-controller';
import { UserController } from '#/controller/user-controller';
import { getRecordedAnswers } from '#/http/api/question';
import { addQuestionFavorite, getQuestionDetails, removeQuestionFavorite } from '#/http/api/question-details';
import { settings, toast } from '#/platform';
import { hideKeyboard } from '#/platform/keyboard';
import { Public } from '#/components/public';
import { AnswerPager, type AnswerPagerHandle } from '#/pages/question/answer/answer-pager';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { QuestionViewerState, type ViewerDeps } from './question-viewer-state';
import { ViewerBottomBar } from './viewer-bottom-bar';
import { ViewerQuestionPage } from './viewer-question-page';
import { noteAvatarSource, type ViewerKind } from './viewer-question-model';
import './question-viewer.css';

/**
 * The controllers are looked up when this runs, during the component's first render and not at
 * module load, so they have to be registered before the viewer is rendered.
 */
function viewerDeps(): ViewerDeps {
  return {
    store: find(QuestionController),
    marks: find(QuestionMarks),
    api: {
      getDetails: (id, withQuestion) => getQuestionDetails(id, withQuestion),
      getRecordedAnswers: (paperId) => getRecordedAnswers(paperId),
      removeFavorite: removeQuestionFavorite,
      addFavorite: addQuestionFavorite,
    },
    ui: { showLoading, info: toast.info, error: toast.error, show: toast.show },
    audioUrl: (path) => Public.resolveAudioUrl(path),
  };
}

/** The scroll view of page `index` inside the viewer. */
function pageView(root: HTMLElement | null, index: number): HTMLElement | null {
  // Matches the data-page-index attribute of a rendered page. The result is null before the root
  // is mounted or when that page is not in the DOM, and the handlers then count the offset as 0 or
  // skip the scroll.
  return root?.querySelector<HTMLElement>(`.answer-page[data-page-index="${index}"]`) ?? null;
}

/**
 * A read-only pager over the answer store's question list, one question per page, each with the user's
 * earlier answer, the reference answer, the analysis and the user's notes, a heart and a note pen. The
 * favourites viewer (favourites and notes) and the wrong-answer viewer share it and differ as `kind` says.
 */
export function QuestionViewer({
  kind,
  title,
  paperId,
  startIndex,
}: {
  kind: ViewerKind;
  title: string;
  paperId: number;
  startIndex: number;
}) {
  // The initializer form keeps one viewer for the component's lifetime. Changing `kind` or
  // `paperId` on a mounted component does not build a new one.
  const [viewer] = useState(() => new QuestionViewerState(kind, paperId, viewerDeps()));
  // React compares snapshots by identity, so a change must replace the object, as the viewer's
  // `set` does. Mutating the snapshot in place would not re-render, and building a new one on each
  // read would re-render without end.
  const state = useSyncExternalStore(viewer.subscribe, () => viewer.snapshot);
  const store = useController(QuestionController);
  const photo = useController(UserController, (user) => user.photo);
  const pager = useRef<AnswerPagerHandle>(null);
  const root = useRef<HTMLDivElement>(null);
  const count = viewer.count;

  // Runs after the first render is committed, so that render still shows the placeholder question
  // and index 0. With an empty list `start` sets the index and requests nothing.
  useEffect(() => {
    viewer.start(startIndex);
    return () => viewer.close();
  }, [viewer, startIndex]);

  // A page reached by animation counts as being at the top, while a swiped one reports its real
  // offset. In the wrong-answer viewer a swipe to a page left at 250 therefore shows the
  // back-to-top button, since 250 > 100.
  const handlePageChanged = (index: number, programmatic: boolean) => {
    const offset = programmatic ? 0 : (pageView(root.current, index)?.scrollTop ?? 0);
    viewer.pageChanged(index, offset);
  };

  // Takes the index from the viewer and not from the rendered `state`, so the page measured is the
  // one current at the time of the event. An offset of exactly 100 leaves the button as it is.
  const handleActivePageScroll = () => {
    hideKeyboard('.answer-pager');
    viewer.scrolled(pageView(root.current, viewer.snapshot.index)?.scrollTop ?? 0);
  };

  // The index is read inside the frame callback, so a page change before that frame scrolls the
  // new page.
  const handleBackToTop = () => {
    requestAnimationFrame(() => {
      pageView(root.current, viewer.snapshot.index)?.scrollTo({ top: 0, behavior: 'smooth' });
    });
  };

  // An id below 1 means there is no real question to attach a note to. After the await the id is
  // read again, because loadDetails compares its id with the question shown when the reply
  // arrives.
  const handleOpenNote = async () => {
    const question = viewer.snapshot.question;
    if (question.id < 1) return;
    await nav.push(Routes.noteEdit, question);
    void viewer.loadDetails(viewer.snapshot.question.id);
  };

  // Only asks the pager to move; the viewer's index follows through handlePageChanged. With three
  // questions, a step of 1 from index 2 gives 3 and is dropped.
  const handleMove = (step: -1 | 1) => {
    const target = state.index + step;
    if (target < 0 || target >= count) return;
    pager.current?.animateTo(target);
  };

  const avatar = noteAvatarSource(photo, settings.apiRoot);
  // The player is keyed by its address, so a new address mounts a fresh player instead of passing
  // a new url to the old one.
  return (
    <div className={`question-viewer question-viewer-${kind}`} ref={root}>
      <AppBar title={title} onBack={() => nav.back()} />
      {state.audioUrl !== '' && (
        <div className="qv-audio-card viewer-audio-card">
          <ExamPaperAudioPlayer key={state.audioUrl} url={state.audioUrl} />
        </div>
      )}
      {state.detailsError !== null && (
        <div className="viewer-details-error" role="alert">
          <span>{state.detailsError}</span>
          <button type="button" onClick={() => void viewer.loadDetails(state.question.id)}>
            重试
          </button>
        </div>
      )}
      {count > 0 ? (
        <AnswerPager
          ref={pager}
          count={count}
          initialPage={Math.min(startIndex, count - 1)}
          pageKey={(index) => index}
          renderPage={(index) => {
            const question = viewer.questionAt(index);
            // The snapshot holds the answer and notes of one question, so other rendered pages
            // look up their own answer and get an empty note list.
            const current = index === state.index;
            return (
              <ViewerQuestionPage
                kind={kind}
                question={question}
                answer={current ? state.answerText : viewer.userAnswerText(question)}
                points={store.points.get(question.id)}
                fontSize={store.fontSize}
                notes={current ? state.notes : []}
                avatar={avatar}
                onOpenNote={() => void handleOpenNote()}
              />
            );
          }}
          onPageChanged={handlePageChanged}
          onPushPastEnd={() => undefined}
          onActivePageScroll={handleActivePageScroll}
        />
      ) : (
        <div className="viewer-empty" />
      )}
      {state.backToTop && (
        <button type="button" className="viewer-back-to-top" aria-label="返回顶部" onClick={handleBackToTop}>
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z" fill="currentColor" />
          </svg>
        </button>
      )}
      <ViewerBottomBar
        kind={kind}
        canGoBack={state.index >= 1 && count > 0}
        canGoForward={state.index < count - 1}
        favorite={state.favorite}
        noted={state.notes.length > 0}
        enabled={count > 0 && state.question.id > 0}
        onBack={() => handleMove(-1)}
        onForward={() => handleMove(1)}
        onToggleFavorite={(shown) => viewer.toggleFavorite(shown)}
        onOpenNote={() => void handleOpenNote()}
      />
    </div>
  );
}
