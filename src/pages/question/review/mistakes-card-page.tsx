/*
 * Shows the store's questions as grouped cells and turns a tap into a result for the page
 * underneath. The groups are rebuilt on each render from the store's answers and points. The card
 * is left through close, with or without a chosen question, or through handleFinish, which saves
 * first and then puts the viewer in place of two pages. Both share the closing flag, so only one
 * of them navigates.
 */
import { useRef } from 'react';
import { AppBar } from '#/components/app-bar';
import { QuestionController } from '#/controller/question-controller';
import { useController } from '#/controller/use-controller';
import { nav } from '#/routes/app-navigator';
import { useIsTopPage } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { BarButton, GroupCard } from '#/pages/question/answer-card-page';
import { AnswerCardText, buildAnswerCard, cellTapResult } from '#/pages/question/answer-card-model';
import { BackArrowIcon, DoneIcon } from '#/pages/question/answer-card-icons';
import { MistakesText } from './mistakes-model';
import { saveMistakeRedo } from './mistakes-save';
import '#/pages/question/answer-card-page.css';

/**
 * The answer card of a wrong-answer re-practice: every question of the store by type, green when now right, red
 * when still wrong. A cell goes back to its question; "结束并保存" tells the backend, leaves the re-practice and
 * shows the wrong questions.
 */
export function MistakesCardPage() {
  const isTop = useIsTopPage();
  const store = useController(QuestionController);
  const closing = useRef(false);

  const groups = buildAnswerCard(
    store.questions,
    (question) => ({ answer: store.answers.get(question.id), resolvedPoints: store.resolvePoints(question) }),
    false,
  );

  // Without a result this is a plain back; with one, the re-practice receives the index in
  // `current` and settles on it.
  const close = (result?: { current: number; point: boolean }) => {
    if (closing.current || !isTop) return;
    closing.current = true;
    if (result === undefined) nav.back();
    else nav.backWith(Routes.mistakesCard, result);
  };

  const handleFinish = async () => {
    if (closing.current) return;
    // A failed or already running save keeps the card open for another try. The flag is checked
    // again after the wait, because a cell or the back arrow may have closed the card meanwhile.
    if (!(await saveMistakeRedo(store)) || closing.current || !isTop) return;
    closing.current = true;
    const paper = store.catalog;
    // the card, then the re-practice, without its leave dialog
    nav.back();
    // Both pops come before the push: the viewer then lies on the page that opened the
    // re-practice, and going back from it does not return to finished questions.
    nav.back();
    void nav.push(Routes.mistakesShow, { kind: 1, catalog_id: paper.id, title: MistakesText.viewerTitle });
  };

  return (
    <div className="answer-card-root">
      <AppBar title={MistakesText.cardTitle} onBack={() => close()} />
      <main className="answer-card-body">
        {store.questions.length === 0 ? (
          <p className="answer-card-empty">{AnswerCardText.empty}</p>
        ) : (
          groups.map((group, at) => (
            <GroupCard
              key={at}
              group={group}
              onTap={(cell) => close(cellTapResult(store.questions, cell.questionId, store.pointing))}
            />
          ))
        )}
      </main>
      <footer className="answer-card-bar">
        <BarButton icon={<BackArrowIcon />} label={MistakesText.backToPaper} onClick={() => close()} />
        <BarButton
          icon={<DoneIcon />}
          label={MistakesText.finish}
          onClick={() => void handleFinish()}
          raised
        />
      </footer>
    </div>
  );
}
