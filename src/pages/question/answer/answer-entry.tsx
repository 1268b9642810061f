/*
 * Draws the controls through which a question is answered or self-scored, and passes the input on
 * to the view state. Options and judgement buttons act on a single tap, while typed answers and
 * self-scores go through a sheet whose text is awaited. A cancelled sheet yields undefined, and a
 * result is applied only if the component that opened the sheet is still mounted. What is drawn
 * comes from `QuestionController` (answers, points, font size), changes go through
 * `QuestionViewState`, and its `reviewing` flag blocks input in each control.
 */
import { memo, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Button, Input, TextArea, type TextAreaRef } from 'antd-mobile';
import { QuestionHtmlWidget } from '#/components/question/question-html';
import { showSheet } from '#/components/show-sheet';
import { useController } from '#/controller/use-controller';
import { QuestionController } from '#/controller/question-controller';
import type { QuestionModel } from '#/models/question';
import { toast } from '#/platform';
import { CheckIcon, CrossIcon, EditIcon } from '#/pages/question/answer/question-view-icons';
import {
  checkSelfScore,
  plainPoints,
  selfScoreDisplayText,
} from '#/pages/question/answer/question-view-model';
import { useViewSlice, type QuestionViewState } from '#/pages/question/answer/question-view-state';

/** A question text size in px as rem, so the app's text scaling applies to it too. */
export function rem(px: number): string {
  // Based on the usual root size of 16px: 20 becomes 1.25rem.
  return `${px / 16}rem`;
}

/** Runs `effect` only while the component is still mounted after an await. */
function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only in `useRef`: React's strict mode runs the cleanup and then the
    // effect once more on mounting, which would otherwise leave the flag false for a mounted
    // component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

// Options.

/**
 * The option list: one row per option in the order received, a lettered disc and the option's HTML. A tap
 * answers through `QuestionViewState.tapOption` (multiple choice toggles, everything else takes the letter).
 */
export const OptionList = memo(function OptionList({
  question,
  state,
}: {
  question: QuestionModel;
  state: QuestionViewState;
}) {
  // It watches all it draws, so neither a page change (the view state notifies) nor its page becoming the
  // current one draws it again.
  const { fontSize, answer } = useController(QuestionController, (answers) => ({
    fontSize: answers.fontSize,
    answer: answers.getResult(question.id),
  }));
  // `memo` compares the props by identity, so a flag changing inside the same `state` object would
  // go unnoticed. This subscription is what brings the change in.
  const disabled = useViewSlice(state, (view) => view.reviewing);
  // The disc grows with the text but never below 28px: font size 14 gives 28, font size 20 gives
  // 32.
  const disc = Math.max(28, fontSize + 12);
  return (
    <div className="qv-options" role="group" aria-label="选项">
      {Object.entries(question.options).map(([letter, html]) => {
        // The answer is a string of letters, so "AC" selects rows A and C. This is a substring
        // test and relies on no option key being contained in another.
        const selected = answer !== '' && answer.includes(letter);
        const handleTap = () => {
          // `aria-disabled` only informs, and a div has no native disabled state, so taps and keys
          // have to be stopped here.
          if (!disabled) state.tapOption(question, letter);
        };
        return (
          <div
            key={letter}
            className={selected ? 'qv-option qv-option-selected' : 'qv-option'}
            role="button"
            tabIndex={disabled ? -1 : 0}
            aria-pressed={selected}
            aria-disabled={disabled}
            aria-label={`选项${letter}`}
            onClick={handleTap}
            onKeyDown={(event: KeyboardEvent) => {
              // A div with the button role gets no keyboard activation from the browser, so Enter
              // and Space are handled by hand.
              if (event.key === 'Enter' || event.key === ' ') {
                // Keeps Space from scrolling the page as well.
                event.preventDefault();
                handleTap();
              }
            }}
          >
            <span className="qv-option-disc" style={{ width: disc, height: disc, fontSize: rem(fontSize) }}>
              {letter}
            </span>
            <div className="qv-option-text">
              <QuestionHtmlWidget
                html={html}
                textStyle={{ fontSize, lineHeight: 1.8, color: 'var(--on-surface)' }}
              />
            </div>
          </div>
        );
      })}
    </div>
  );
});

// Judgement.

const JUDGEMENTS = [
  { value: '对', label: '正确', Icon: CheckIcon },
  { value: '错', label: '错误', Icon: CrossIcon },
] as const;

/** "正确" and "错误" for a judgement question without options; the chosen one is drawn red. */
export function JudgementButtons({ question, state }: { question: QuestionModel; state: QuestionViewState }) {
  const answers = useController(QuestionController);
  const fontSize = answers.fontSize;
  // The held answer is compared with `value` ("对" or "错"), not with the label shown. Changing a
  // `value` would leave answers already held without a chosen button.
  const answer = answers.getResult(question.id);
  // Read without a subscription, unlike in `OptionList`, so a change of the flag reaches the
  // buttons only when something else draws them again.
  const disabled = state.reviewing;
  return (
    <div className="qv-judgement" role="group" aria-label="判断">
      {JUDGEMENTS.map(({ value, label, Icon }) => (
        <button
          key={value}
          type="button"
          className={answer === value ? 'qv-judgement-button qv-judgement-chosen' : 'qv-judgement-button'}
          style={{ fontSize: rem(fontSize) }}
          aria-pressed={answer === value}
          disabled={disabled}
          onClick={() => state.answerAtOnce(question, value)}
        >
          <Icon size={fontSize + 4} />
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}

// Typed answers.

/** The box of a typed answer: the answer, or "点击输入答案"; a tap opens the answer sheet. */
export function TypedAnswerBox({ question, state }: { question: QuestionModel; state: QuestionViewState }) {
  const answers = useController(QuestionController);
  const mounted = useMounted();
  const fontSize = answers.fontSize;
  const answer = answers.getResult(question.id);
  const reviewing = state.reviewing;
  // Only the display treats blanks as empty: an answer of spaces shows the hint, yet the sheet is
  // still prefilled with those spaces.
  const empty = answer.trim() === '';

  const handleOpen = async () => {
    // Asks the state again instead of using `reviewing` from the last drawing, which may be out of
    // date by the time of the tap.
    if (state.reviewing) return;
    const text = await showAnswerInputSheet(answers.getResult(question.id), fontSize);
    // Undefined means cancelled and changes nothing. An empty string is a real result and is
    // passed on, so the user can clear an answer.
    if (text !== undefined && mounted.current) state.applyTypedAnswer(question, text);
  };

  return (
    <div
      className="qv-typed"
      role={reviewing ? undefined : 'button'}
      tabIndex={reviewing ? undefined : 0}
      aria-label={reviewing ? undefined : '输入答案'}
      onClick={reviewing ? undefined : () => void handleOpen()}
      onKeyDown={(event: KeyboardEvent) => {
        if (!reviewing && event.key === 'Enter') void handleOpen();
      }}
    >
      <span
        className={empty ? 'qv-typed-text qv-typed-hint' : 'qv-typed-text'}
        style={{ fontSize: rem(fontSize) }}
      >
        {empty ? '点击输入答案' : answer}
      </span>
      {!reviewing && (
        <span className="qv-typed-edit">
          <EditIcon />
        </span>
      )}
    </div>
  );
}

/**
 * The answer sheet: "输入答案" with a multi-line field prefilled with the answer. Resolves with the field's text on
 * "完成", with nothing on "取消" or a tap beside the sheet.
 */
export async function showAnswerInputSheet(initial: string, fontSize: number): Promise<string | undefined> {
  // Stays undefined unless `onDone` runs, so each other way of closing the sheet counts as
  // cancelling.
  let result: string | undefined;
  await showSheet(
    (close) => (
      <AnswerInputSheet
        initial={initial}
        fontSize={fontSize}
        onCancel={close}
        onDone={(text) => {
          result = text;
          close();
        }}
      />
    ),
    { bodyClassName: 'qv-sheet qv-answer-sheet' },
  );
  return result;
}

function AnswerInputSheet({
  initial,
  fontSize,
  onCancel,
  onDone,
}: {
  initial: string;
  fontSize: number;
  onCancel: () => void;
  onDone: (text: string) => void;
}) {
  // `initial` only seeds the field; a later change of the prop would not replace what has been
  // typed.
  const [text, setText] = useState(initial);
  const field = useRef<TextAreaRef>(null);
  // The sheet opens to go on writing: the cursor stands after the answer, not before it.
  useEffect(() => {
    const element = field.current?.nativeElement;
    if (!element) return;
    element.focus();
    // Equal start and end give a bare cursor with nothing selected.
    element.setSelectionRange(element.value.length, element.value.length);
  }, []);
  return (
    <div className="qv-sheet-content">
      <h2 className="qv-sheet-title">输入答案</h2>
      <div className="qv-sheet-field" style={{ fontSize: rem(fontSize), lineHeight: 1.5 }}>
        <TextArea
          ref={field}
          aria-label="答案"
          placeholder="请输入您的答案"
          autoSize={{ minRows: 5, maxRows: 12 }}
          autoFocus
          enterKeyHint="enter"
          value={text}
          onChange={setText}
        />
      </div>
      <SheetButtons onCancel={onCancel} onDone={() => onDone(text)} />
    </div>
  );
}

/**
 * Shared by both sheets. `onDone` takes no argument, so each sheet binds its own current text.
 */
function SheetButtons({ onCancel, onDone }: { onCancel: () => void; onDone: () => void }) {
  return (
    <div className="qv-sheet-buttons">
      <Button block fill="outline" onClick={onCancel}>
        取消
      </Button>
      <Button block color="primary" onClick={onDone}>
        完成
      </Button>
    </div>
  );
}

// Self-scoring.

/** While self-scoring, a subjective question's row "自我评分（5.0分）：" with the score box. */
export function SelfScoreRow({ question, state }: { question: QuestionModel; state: QuestionViewState }) {
  const answers = useController(QuestionController);
  const mounted = useMounted();
  const points = answers.points.get(question.id);
  // Zero is a valid score; undefined or a negative number means not scored yet.
  const scored = points !== undefined && points >= 0;
  const reviewing = state.reviewing;

  const handleOpen = async () => {
    if (state.reviewing) return;
    const current = answers.points.get(question.id);
    // A score of 0 prefills "0", while an unscored question opens with an empty field.
    const prefill = current !== undefined && current >= 0 ? String(current) : '';
    const text = await showSelfScoreInputSheet(question.points, prefill);
    if (text === undefined || !mounted.current) return;
    // The check runs after the sheet has closed, so a refused text shows a toast, leaves the held
    // score as it was, and has to be entered again from the box.
    const check = checkSelfScore(text, question.points, answers.getResult(question.id));
    if (!check.ok) {
      toast.show(check.message);
      return;
    }
    state.applySelfScore(question, check.points);
  };

  return (
    <div className="qv-self-score" style={{ fontSize: rem(answers.fontSize) }}>
      <span>{`自我评分（${plainPoints(question.points)}分）：`}</span>
      <button
        type="button"
        className={scored ? 'qv-self-score-box qv-self-score-set' : 'qv-self-score-box'}
        aria-label="自我评分"
        disabled={reviewing}
        onClick={() => void handleOpen()}
      >
        {selfScoreDisplayText(points)}
      </button>
    </div>
  );
}

/** The self-score sheet: resolves with the field's text on "完成" (or the keyboard's done), else with nothing. */
export async function showSelfScoreInputSheet(
  fullPoints: number,
  prefill: string,
): Promise<string | undefined> {
  // Works as in `showAnswerInputSheet`: undefined is left for cancelling, and the text is returned
  // unchecked for `SelfScoreRow` to judge.
  let result: string | undefined;
  await showSheet(
    (close) => (
      <SelfScoreSheet
        fullPoints={fullPoints}
        prefill={prefill}
        onCancel={close}
        onDone={(text) => {
          result = text;
          close();
        }}
      />
    ),
    { bodyClassName: 'qv-sheet' },
  );
  return result;
}

function SelfScoreSheet({
  fullPoints,
  prefill,
  onCancel,
  onDone,
}: {
  fullPoints: number;
  prefill: string;
  onCancel: () => void;
  onDone: (text: string) => void;
}) {
  // Kept as text, not as a number, so that half-typed input such as "2." survives while the user
  // goes on.
  const [text, setText] = useState(prefill);
  return (
    <div className="qv-sheet-content">
      <h2 className="qv-sheet-title">{`自我评分（满分 ${plainPoints(fullPoints)} 分）`}</h2>
      <div className="qv-sheet-field">
        <Input
          aria-label="得分"
          placeholder="请输入得分"
          inputMode="decimal"
          enterKeyHint="done"
          autoFocus
          value={text}
          onChange={setText}
          onEnterPress={() => onDone(text)}
        />
      </div>
      <SheetButtons onCancel={onCancel} onDone={() => onDone(text)} />
    </div>
  );
}
