/**
 * The body of one question page of the answering page, and the pieces the page places around it.
 *
 * How the answering page uses this module (kept stable):
 *
 *   // once, for the page's lifetime (reads "practice_auto_show_answer"; re-renders the page on every change)
 *   const view = useQuestionViewState(examMode);
 *
 *   // one per pager page
 *   <QuestionView question={q} index={i} total={n} state={view} current={i === currentIndex} />
 *
 *   // bottom bar, for the current question
 *   {(!view.examMode || view.reviewing) && <AnswerButton state={view} question={current} />}
 *   <FavoriteButton question={current} />
 *   <NoteButton question={current} />
 *   <SettingsButton onClick={() => showAnswerSettingsSheet({ state: view, catalog })} />   // answer-settings.tsx
 *
 *   // above the pager, for the current question (nothing when it has no audio)
 *   <QuestionAudioCard question={current} />
 *
 *   // the one-time tooltip on the "答题卡" button (answer-settings.tsx); give the button id={ANSWER_CARD_BUTTON_ID}
 *   // and the ref handed in
 *   useAnswerCardShowcase(!examModeAtOpening, answerCardButton);
 *
 * What the page calls on `view` (QuestionViewState, question-view-state.ts) at the moments it owns:
 *   - page change, card return, resume, switch to practice: `view.applyVisibilityFor(question)`;
 *   - next / previous: `view.hideForPaging()` before moving;
 *   - mode switch: `view.setExamMode(m)`, `view.setManualScoring(false)`, and to exam `view.setAnswerVisible(false)`
 *     and `view.clearRevealed()`;
 *   - card cell with "point" true: `view.enterManualScoring()` (the page stops its exam timer itself);
 *   - resume from the score report: `view.setManualScoring(false)`, `view.clearRevealed()`.
 * Everything the page needs is exported from this file (the sheet and tooltip live in answer-settings.tsx, the bar
 * buttons in question-actions.tsx, the state in question-view-state.ts).
 * Everything else (answering, confirming, judging, auto-show, self-scoring, "答案", favourites, notes, the settings
 * sheet) happens inside these pieces. A question page never moves the pager: there is no "go to next" callback.
 * `current` marks the page the user sees: it shows `view.answerVisible`; any other page shows what it will show
 * once it is reached. The text size comes from `QuestionController.fontSize`.
 */
import { memo, useState, type MouseEvent } from 'react';
import { Button } from 'antd-mobile';
import { QuestionHtmlWidget } from '#/components/question/question-html';
import { ExamPaperAudioPlayer } from '#/components/question/exam-paper-audio-player';
import { QuestionController } from '#/controller/question-controller';
import { isSubjectiveKind } from '#/controller/question-judging';
import { useController } from '#/controller/use-controller';
import type { QuestionModel } from '#/models/question';
import { toast } from '#/platform';
import { Public } from '#/components/public';
import {
  JudgementButtons,
  OptionList,
  SelfScoreRow,
  TypedAnswerBox,
  rem,
} from '#/pages/question/answer/answer-entry';
import { ChecklistIcon, LightBulbIcon } from '#/pages/question/answer/question-view-icons';
import { SHOW_MORE_HREF, buildStemHtml } from '#/pages/question/answer/question-view-model';
import {
  needsAnswerConfirm,
  useViewSlice,
  type QuestionViewState,
} from '#/pages/question/answer/question-view-state';
import '#/pages/question/answer/question-view.css';

export {
  JudgementButtons,
  OptionList,
  SelfScoreRow,
  TypedAnswerBox,
  showAnswerInputSheet,
  showSelfScoreInputSheet,
} from '#/pages/question/answer/answer-entry';
export {
  AnswerButton,
  FavoriteButton,
  NoteButton,
  SettingsButton,
} from '#/pages/question/answer/question-actions';
export {
  ANSWER_CARD_BUTTON_ID,
  showAnswerSettingsSheet,
  useAnswerCardShowcase,
} from '#/pages/question/answer/answer-settings';
export {
  QuestionViewState,
  needsAnswerConfirm,
  useQuestionViewState,
  useViewSlice,
} from '#/pages/question/answer/question-view-state';

/** The body of one question page: header, stem, answer area, self-score row, result and analysis cards. */
export const QuestionView = memo(function QuestionView({
  question,
  index,
  total,
  state,
  current,
}: {
  question: QuestionModel;
  /** The question's place in the paper, from 0. */
  index: number;
  total: number;
  state: QuestionViewState;
  /** This is the page the user sees. */
  current: boolean;
}) {
  const fontSize = useController(QuestionController, (answers) => answers.fontSize);
  // What this page shows of the view state; the answer and option views subscribe to their own parts.
  const { showResult, answerVisible, manualScoring } = useViewSlice(state, (view) => ({
    showResult: (!view.examMode || view.reviewing || view.manualScoring) && question.id > 0,
    answerVisible: current ? view.answerVisible : view.wouldShowAnswerFor(question),
    manualScoring: view.manualScoring,
    reviewing: view.reviewing,
    confirmed: view.isConfirmed(question.id),
  }));
  return (
    <article className="question-view" aria-label={`第 ${index + 1} 题，共 ${total} 题`}>
      <QuestionHeader question={question} />
      <StemCard question={question} fontSize={fontSize} />
      <section className="qv-card qv-answer-area">
        <AnswerArea question={question} state={state} />
        {manualScoring && isSubjectiveKind(question.kindId) && (
          <SelfScoreRow question={question} state={state} />
        )}
      </section>
      {showResult && <ResultCard question={question} state={state} answerVisible={answerVisible} />}
      {showResult && answerVisible && <AnalysisCard question={question} fontSize={fontSize} />}
    </article>
  );
});

/** Options when the question has any, else the judgement buttons for kind 3, else the typed-answer box. */
function AnswerArea({ question, state }: { question: QuestionModel; state: QuestionViewState }) {
  if (Object.keys(question.options).length > 0) return <OptionList question={question} state={state} />;
  if (question.kindId === 3) return <JudgementButtons question={question} state={state} />;
  return <TypedAnswerBox question={question} state={state} />;
}

/** "选择题 第 3 题" in the red block. */
export function QuestionHeader({ question }: { question: QuestionModel }) {
  return (
    <div className="qv-header-row">
      <span className="qv-header">{`${question.name} 第 ${question.orders} 题`}</span>
    </div>
  );
}

/**
 * The stem with its shared material; "查看全部" after a cut fragment shows it whole. Drawn again only for a new
 * question or text size (not when its page becomes, or stops being, the current one).
 */
export const StemCard = memo(function StemCard({
  question,
  fontSize,
}: {
  question: QuestionModel;
  fontSize: number;
}) {
  // what was expanded belongs to one question: a page reused for another starts cut again
  const [opened, setOpened] = useState({ id: question.id, material: false, caption: false });
  const expanded = opened.id === question.id ? opened : { id: question.id, material: false, caption: false };
  if (question.caption === '') {
    return (
      <section className="qv-card qv-stem">
        <div className="qv-stem-broken">数据异常</div>
      </section>
    );
  }
  const stem = buildStemHtml(question.caption, question.shareCaption, expanded);
  const style = { fontSize, lineHeight: 1.8, color: 'var(--on-surface)' };
  const showMore = (part: 'material' | 'caption') => (event: MouseEvent) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (link?.getAttribute('href') !== SHOW_MORE_HREF) return;
    event.preventDefault();
    event.stopPropagation();
    setOpened({ ...expanded, [part]: true });
  };
  return (
    <section className="qv-card qv-stem">
      {stem.material !== null && (
        <div className="qv-stem-material" onClickCapture={showMore('material')}>
          <QuestionHtmlWidget html={stem.material} textStyle={style} />
        </div>
      )}
      <div className="qv-stem-caption" onClickCapture={showMore('caption')}>
        <QuestionHtmlWidget html={stem.caption} textStyle={style} />
      </div>
    </section>
  );
});

/** "作答结果": the user's answer, "确定" for an unconfirmed multiple choice, and the reference answer when shown. */
function ResultCard({
  question,
  state,
  answerVisible,
}: {
  question: QuestionModel;
  state: QuestionViewState;
  answerVisible: boolean;
}) {
  const answers = useController(QuestionController);
  const fontSize = answers.fontSize;
  const reviewing = state.reviewing;
  const answer = answers.getResult(question.id);
  const judgement = state.answerJudgement(question, answer, answers.points.get(question.id));
  const answerClass = state.colorsAnswer(answerVisible)
    ? `qv-user-answer qv-user-answer-${judgement}`
    : 'qv-user-answer';
  const placeholder = reviewing ? '未作答' : question.kindId > 3 ? '输入的答案' : '请点选答案';
  const showConfirm = needsAnswerConfirm(question) && !state.isConfirmed(question.id) && !reviewing;

  const handleConfirm = () => {
    if (!state.confirm(question)) toast.show('请先完善答案');
  };

  return (
    <section className="qv-card qv-result" aria-label="作答结果">
      <div className="qv-card-heading">
        <span className="qv-card-icon">
          <ChecklistIcon />
        </span>
        <span>作答结果</span>
      </div>
      <div className="qv-result-line" style={{ fontSize: rem(fontSize) }}>
        <span>您的答案：</span>
        {answer.trim() === '' ? (
          <span className="qv-user-answer-none">{placeholder}</span>
        ) : (
          <span className={answerClass}>{answer}</span>
        )}
        {showConfirm && (
          <Button size="mini" className="qv-confirm" onClick={handleConfirm}>
            确定
          </Button>
        )}
      </div>
      {answerVisible && (
        <div className="qv-reference">
          <div className="qv-divider" />
          <div className="qv-reference-line" style={{ fontSize: rem(fontSize) }}>
            <span>参考答案：</span>
            <div className="qv-reference-answer">
              <QuestionHtmlWidget
                html={question.result}
                textStyle={{ fontSize, lineHeight: 1.8, color: '#388E3C', fontWeight: 'bold' }}
              />
            </div>
          </div>
        </div>
      )}
    </section>
  );
}

/** "参考解析" with the analysis. */
function AnalysisCard({ question, fontSize }: { question: QuestionModel; fontSize: number }) {
  return (
    <section className="qv-card qv-analysis" aria-label="参考解析">
      <div className="qv-card-heading">
        <span className="qv-card-icon">
          <LightBulbIcon />
        </span>
        <span>参考解析</span>
      </div>
      <QuestionHtmlWidget
        html={question.note}
        textStyle={{ fontSize, lineHeight: 1.8, color: 'var(--on-surface)' }}
      />
    </section>
  );
}

/**
 * The audio card above the pages: the question's player while its resolved audio address is not empty, keyed
 * by the address so that a new address starts a new player and the same one keeps playing.
 */
export function QuestionAudioCard({ question }: { question: QuestionModel }) {
  const url = Public.resolveAudioUrl(question.path);
  if (url === '') return null;
  return (
    <div className="qv-audio-card">
      <ExamPaperAudioPlayer key={url} url={url} />
    </div>
  );
}
