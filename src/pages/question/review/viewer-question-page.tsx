/*
 * Draws a single question of a review viewer from props alone, with no fetching and no state of
 * its own apart from following the window size. The page component stacks the cards and hands its
 * whole props object to the answer, result and notes parts, which pick what they need. The rules
 * for correctness, looks and wording come from the model module, so these components mainly map
 * its results to classes and data attributes. The viewer kind changes the header, the true/false
 * colours and the notes card.
 */
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { NetImage } from '#/components/net-image';
import {
  ChecklistIcon,
  CheckIcon,
  CloseIcon,
  EditNoteIcon,
  LightbulbIcon,
  QuizOutlinedIcon,
} from '#/components/page-icons';
import { QuestionHtmlWidget } from '#/components/question/question-html';
import type { NoteModel, QuestionModel } from '#/models/question';
import { onWindowResize, windowHeight, windowWidth } from '#/platform/window-size';
import { StemCard } from '#/pages/question/answer/question-view';
import { noteTime } from '#/utils/note-time';
import avatarAsset from '#/assets/images/arvart.svg';
import {
  NO_ANSWER_TEXT,
  answerFieldLines,
  isOptionChosen,
  judgementLooks,
  paragraphHtml,
  userAnswerCorrectness,
  viewerHeaderText,
  type AvatarSource,
  type JudgementLook,
  type ViewerKind,
} from './viewer-question-model';
import './viewer-question-page.css';
import { ClockIcon } from '#/components/icons';

/**
 * The page is wrapped in memo, which compares these props shallowly. A caller that builds a new
 * notes array, avatar object or callback on every render loses the skip, and a question mutated
 * under the same reference does not redraw the page.
 */
export interface ViewerQuestionPageProps {
  kind: ViewerKind;
  question: QuestionModel;
  /** The user's answer of the question, as the viewer finds it. */
  answer: string;
  /** The store's points of the question, when it holds any. */
  points: number | undefined;
  /**
   * Size in pixels for the true/false pair, the answer field and the result rows. The stem, the
   * options and the analysis use fixed sizes and do not follow it.
   */
  fontSize: number;
  /** The notes of the question (the current page's only). */
  notes: readonly NoteModel[];
  /** The note rows' picture (the favourites viewer shows the user's photo). */
  avatar: AvatarSource;
  /**
   * Handed directly to every note row as its click handler, so it is not told which note was
   * tapped.
   */
  onOpenNote: () => void;
}

/**
 * Divides by 16, so 14 becomes 0.875rem and the text scales with the root font size.
 */
const rem = (px: number) => `${px / 16}rem`;

/**
 * One question of a review viewer, read-only: header, stem, options or true/false or the answer field, the
 * user's answer against the reference answer, the analysis and the notes. Server HTML goes through the
 * question renderer (sanitised there); the user's own answer is only ever shown as text.
 */
export const ViewerQuestionPage = memo(function ViewerQuestionPage(props: ViewerQuestionPageProps) {
  const { kind, question, notes } = props;
  // The id test hides the result card for a placeholder with id 0; its header, stem, answer area
  // and analysis are still drawn. A list placeholder with a real id does get the card.
  return (
    <article className={`viewer-question viewer-question-${kind}`} aria-label={viewerHeaderText(question)}>
      <ViewerHeader kind={kind} question={question} />
      <StemCard question={question} fontSize={15} />
      <section className="qv-card rv-answer-area">
        <AnswerArea {...props} />
      </section>
      {question.id > 0 && <ResultCard {...props} />}
      <section className="qv-card rv-analysis" aria-label="参考解析">
        <CardTitle icon={<LightbulbIcon size={20} />} text="参考解析" />
        <QuestionHtmlWidget
          html={paragraphHtml(question.note)}
          textStyle={{ fontSize: 14, lineHeight: 1.8, color: 'var(--on-surface)' }}
        />
      </section>
      {notes.length > 0 && <NotesCard {...props} />}
    </article>
  );
});

function ViewerHeader({ kind, question }: { kind: ViewerKind; question: QuestionModel }) {
  const text = viewerHeaderText(question);
  // The wrong-answer viewer shows a plain band with a divider; the other viewer uses a card with
  // an icon. The text is the same one the article carries as its accessible label.
  if (kind === 'mistakes') {
    return (
      <div className="rv-header-band-wrap">
        <div className="rv-header-band">{text}</div>
        <div className="rv-header-divider" />
      </div>
    );
  }
  return (
    <div className="qv-card rv-header-card">
      <span className="rv-header-icon">
        <QuizOutlinedIcon size={20} />
      </span>
      <span className="rv-header-text">{text}</span>
    </div>
  );
}

function CardTitle({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div className="qv-card-heading rv-card-title">
      <span className="qv-card-icon">{icon}</span>
      <span>{text}</span>
    </div>
  );
}

/** Options with the user's letters chosen; else the true/false pair for kind 3; else the answer field. */
function AnswerArea({ kind, question, answer, fontSize }: ViewerQuestionPageProps) {
  // The keys of the options object serve as letters, row order and React keys. Options are tested
  // first, so a question that has them never reaches the true/false or text field branches,
  // whatever its kind.
  const letters = Object.keys(question.options);
  if (letters.length > 0) {
    return (
      <div className="rv-options">
        {letters.map((letter) => {
          // Tested row by row against the whole answer: "AB" marks A and B and leaves C unmarked.
          const chosen = isOptionChosen(answer, letter);
          // A row that is not chosen passes undefined for aria-current, which leaves the attribute
          // out instead of writing "false".
          return (
            <div
              key={letter}
              className={chosen ? 'rv-option rv-option-chosen' : 'rv-option'}
              aria-label={`选项${letter}`}
              aria-current={chosen || undefined}
            >
              <span className="rv-option-disc">{letter}</span>
              <div className="rv-option-text">
                <QuestionHtmlWidget
                  html={question.options[letter]}
                  textStyle={{ fontSize: 15, lineHeight: 1.8, color: 'var(--on-surface)' }}
                />
              </div>
            </div>
          );
        })}
      </div>
    );
  }
  if (question.kindId === 3) {
    // The same answer looks different per viewer: "对" gives green and muted in the favourites
    // viewer, but red and plain in the wrong-answer one.
    const looks = judgementLooks(kind, answer);
    return (
      <div className="rv-judgement" style={{ fontSize: rem(fontSize) }}>
        <JudgementFace look={looks.right} label="正确" icon={<CheckIcon size={20} />} />
        <JudgementFace look={looks.wrong} label="错误" icon={<CloseIcon size={20} />} />
      </div>
    );
  }
  return <AnswerField answer={answer} fontSize={fontSize} />;
}

/**
 * The look appears twice, as a class for styling and as data-look, which the tests read.
 */
function JudgementFace({ look, label, icon }: { look: JudgementLook; label: string; icon: ReactNode }) {
  return (
    <span className={`rv-judgement-face rv-judgement-${look}`} data-look={look}>
      {icon}
      <span>{label}</span>
    </span>
  );
}

/**
 * Returns a number, which useSyncExternalStore compares by value. A resize from 390 × 844 to 600 ×
 * 900 yields 3 both times and causes no render; only a change of the line count does. An object
 * built here on each call would look changed every time.
 */
const fieldLines = () => answerFieldLines(windowWidth(), windowHeight());

/** The user's answer in a read-only field of 3 lines (6 on a tablet). */
function AnswerField({ answer, fontSize }: { answer: string; fontSize: number }) {
  // The last argument is the value for server rendering and hydration, where the window is not
  // measured.
  const lines = useSyncExternalStore(onWindowResize, fieldLines, () => 3);
  return (
    <label className="rv-answer-field">
      <span className="rv-answer-field-label">您的答案</span>
      <textarea
        className="rv-answer-field-text"
        readOnly
        rows={lines}
        value={answer}
        style={{ fontSize: rem(fontSize) }}
      />
    </label>
  );
}

/** "作答结果": the user's answer coloured by correctness, then the reference answer in green. */
function ResultCard({ question, answer, points, fontSize }: ViewerQuestionPageProps) {
  // Gets the answer untrimmed, since the rule trims it itself. Stored points outrank the text: an
  // answer equal to the reference with 0 points is still coloured as wrong.
  const correctness = userAnswerCorrectness(answer, points, question.result);
  const size = { fontSize: rem(fontSize) };
  // Trimming only decides whether the fallback text appears; a real answer is shown with its own
  // spacing. It is a text child, which React escapes, while the reference answer is HTML and goes
  // through the question renderer.
  return (
    <section className="qv-card rv-result" aria-label="作答结果">
      <CardTitle icon={<ChecklistIcon size={20} />} text="作答结果" />
      <div className="rv-result-row" style={size}>
        <span className="rv-result-label">您的答案：</span>
        <span className={`rv-user-answer rv-user-answer-${correctness}`} data-correctness={correctness}>
          {answer.trim() === '' ? NO_ANSWER_TEXT : answer}
        </span>
      </div>
      <div className="rv-result-divider" />
      <div className="rv-result-row" style={size}>
        <span className="rv-result-label">参考答案：</span>
        <div className="rv-reference-answer">
          <QuestionHtmlWidget
            html={paragraphHtml(question.result)}
            textStyle={{ fontSize, lineHeight: 1.8, color: '#388E3C', fontWeight: 700 }}
          />
        </div>
      </div>
    </section>
  );
}

function NotesCard({ kind, notes, avatar, onOpenNote }: ViewerQuestionPageProps) {
  // The wrong-answer viewer ignores the avatar prop and uses the bundled picture. The const
  // assertion keeps kind a literal type, which lets the check below narrow the union before url is
  // read.
  const picture = kind === 'favorite' ? avatar : ({ kind: 'asset' } as const);
  // Without a visible title in the wrong-answer viewer, the aria-label is what still names the
  // section. Note ids serve as keys and so must be unique within the list, and the note text is
  // rendered as plain text, not HTML.
  return (
    <section className="qv-card rv-notes" aria-label="笔记">
      {kind === 'favorite' && <CardTitle icon={<EditNoteIcon size={20} />} text="笔记" />}
      {notes.map((note) => (
        <button key={note.id} type="button" className="rv-note" onClick={onOpenNote}>
          <span className="rv-note-avatar">
            {picture.kind === 'asset' ? (
              <img src={avatarAsset} alt="" />
            ) : (
              <NetImage src={picture.url} alt="" className="rv-note-photo" />
            )}
          </span>
          <span className="rv-note-body">
            <span className="rv-note-text">{note.note}</span>
            <span className="rv-note-time">
              {kind === 'mistakes' && <ClockIcon size={14} />}
              {noteTime(note.created)}
            </span>
          </span>
        </button>
      ))}
    </section>
  );
}
