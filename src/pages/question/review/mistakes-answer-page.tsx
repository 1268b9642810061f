/*
 * Pages through the wrong questions held in the shared answer store and lets the user answer them
 * again. The page index is local state, while questions and answers live in the store; settleOn
 * moves the index, both for the pager's page changes and for a choice made on the answer card. The
 * store subscription yields the question count, which picks the pager or the not-ready text and
 * re-runs the effect that sets the redo. The title bar and the intercepted back share one leave
 * question, and unmounting ends the redo.
 */
import { useEffect, useRef, useState } from 'react';
import { AppBar } from '#/components/app-bar';
import { QuestionController } from '#/controller/question-controller';
import { find } from '#/controller/registry';
import { useController } from '#/controller/use-controller';
import { QuestionModel } from '#/models/question';
import { nav } from '#/routes/app-navigator';
import { useBackInterceptor, useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { BarArrow, confirmLeave } from '#/pages/question/exam-paper-answer';
import { AnswerPager, type AnswerPagerHandle } from '#/pages/question/answer/answer-pager';
import { readAnswerPageArgs } from '#/pages/question/answer/answer-pager-model';
import {
  AnswerButton,
  FavoriteButton,
  NoteButton,
  QuestionAudioCard,
  QuestionView,
} from '#/pages/question/answer/question-view';
import { useMistakeViewState } from './mistake-view-state';
import { MistakesText, mistakePageIndexKey } from './mistakes-model';
import { endRedo } from './mistakes-store';
import '#/pages/question/exam-paper-answer.css';

const LEAVE_TEXTS = {
  title: MistakesText.leaveTitle,
  text: MistakesText.leaveText,
  stay: MistakesText.stay,
  quit: MistakesText.quit,
};

/**
 * The footer buttons render even while the store is empty, so they need a question object when the
 * index finds none.
 */
const placeholder = QuestionModel.placeholder();

/**
 * The re-practice of one paper's wrong questions, on the answer store that the paper's wrong-answer page filled:
 * practice only, each answer judged at once, the reference answer shown on "答案". Leaving asks first; however
 * the page closes, its answers are kept as the paper's newer wrong-question answers and the redo ends.
 */
export function MistakesAnswer() {
  const args = useRouteArgs(Routes.mistakesAnswer);
  const [catalog] = useState(() => readAnswerPageArgs(args).catalog);
  const [store] = useState(() => find(QuestionController));
  // The list is assigned without a notice; answering and reloading notify, and the count follows.
  const count = useController(QuestionController, (answers) => answers.questions.length);
  const view = useMistakeViewState();
  const [index, setIndex] = useState(0);
  const pager = useRef<AnswerPagerHandle>(null);
  // A ref, not state: the interceptor has to see the new value at once, before a re-render.
  const leaveConfirmed = useRef(false);
  // True while the leave dialog is open, so that a second back does not stack another one.
  const asking = useRef(false);
  const question = store.questions[index] ?? placeholder;

  // A reopened app restores the wrong-answer page below this one, which empties the store first: the redo is
  // set again whenever the questions arrive.
  useEffect(() => {
    store.setAnswerScope(catalog.id, false);
    // The details page sets the same id before it pushes this page; setting it here covers a mount
    // that did not come from that tap.
    store.mistakeRedoPaperId = catalog.id;
  }, [store, catalog.id, count]);

  // There is no setup, just a cleanup, so the redo also ends when the answer card pops this page
  // without the leave dialog.
  useEffect(() => () => endRedo(store, catalog.id), [store, catalog.id]);

  // An index without a question changes nothing: with 5 questions, 5 leaves the state and the
  // stored position as they were.
  const settleOn = (at: number) => {
    const next = store.questions[at];
    if (next === undefined) return;
    setIndex(at);
    store.storage.write(mistakePageIndexKey(catalog.id), at);
    // Takes `next`, because `question` in this closure still belongs to the old index until the
    // next render.
    view.applyVisibilityFor(next);
  };

  const handleBack = async () => {
    if (leaveConfirmed.current) {
      nav.back();
      return;
    }
    if (asking.current) return;
    asking.current = true;
    const leave = await confirmLeave(LEAVE_TEXTS);
    asking.current = false;
    if (leave) {
      leaveConfirmed.current = true;
      nav.back();
    }
  };
  // The interceptor must answer at once while the dialog takes time: it returns true to hold the
  // page, and handleBack closes it later if the user agrees.
  useBackInterceptor(true, () => {
    if (leaveConfirmed.current) return false;
    void handleBack();
    return true;
  });

  const isFirst = index <= 0;
  // With no questions this is 0 >= -1, so both arrows are dimmed and inert.
  const isLast = index >= count - 1;

  const handleCard = async () => {
    const result = await nav.pushWithQuery(Routes.mistakesCard, { kind: 2 });
    const current = result?.current;
    // The card may close without choosing a cell, and an index is accepted only if the store has a
    // question there.
    if (typeof current !== 'number' || store.questions[current] === undefined) return;
    settleOn(current);
    // The wait of one frame lets the new index render before the pager moves; the pager may be
    // gone by then, hence the optional call.
    requestAnimationFrame(() => pager.current?.animateTo(current));
  };

  return (
    <div className="answer-page-root mistakes-answer">
      <AppBar title={catalog.title} onBack={() => void handleBack()} />
      {count > 0 && <QuestionAudioCard question={question} />}
      {count > 0 ? (
        <AnswerPager
          ref={pager}
          count={count}
          initialPage={0}
          pageKey={(at) => store.questions[at].id}
          renderPage={(at) => (
            <QuestionView
              question={store.questions[at]}
              index={at}
              total={count}
              state={view}
              current={at === index}
            />
          )}
          onPageChanged={settleOn}
          onPushPastEnd={() => {}}
        />
      ) : (
        <div className="answer-pager-empty">{MistakesText.notReady}</div>
      )}
      <footer className="answer-bottom-bar">
        <BarArrow
          label="上一题"
          dimmed={isFirst}
          direction="back"
          onClick={() => {
            // Only asks the pager to move; the index follows through onPageChanged.
            if (!isFirst) pager.current?.animateTo(index - 1);
          }}
        />
        <div className="answer-bottom-tools">
          <AnswerButton state={view} question={question} />
          <button type="button" className="answer-card-button" onClick={() => void handleCard()}>
            {MistakesText.cardTitle}
          </button>
          <FavoriteButton question={question} />
          <NoteButton question={question} />
        </div>
        <BarArrow
          label="下一题"
          dimmed={isLast}
          direction="forward"
          onClick={() => {
            if (!isLast) pager.current?.animateTo(index + 1);
          }}
        />
      </footer>
    </div>
  );
}
