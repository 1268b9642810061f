/*
 * Renders the question tab's two paper-offering cards from figures and callbacks passed in as
 * props; nothing here keeps state or navigates by itself. ValueAddedSection receives a layout that
 * is already decided and places the chapter card and the paper cards by its kind, while
 * PremiumSection has premiumRows turn the counts into rows. Figures and their wording come from
 * question-page-model, so the components mostly map its results to markup. Clicks travel the other
 * way: a card calls its callback, and the section adds the paper kind or premium group before
 * handing it to the page.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { RecordCountModel } from '#/models/question';
import chapterIcon from '#/assets/question/1.svg';
import chapterPicture from '#/assets/question/bg0.svg';
import premiumIcon2 from '#/assets/question/2.svg';
import premiumIcon3 from '#/assets/question/3.svg';
import premiumIcon4 from '#/assets/question/4.svg';
import premiumIcon5 from '#/assets/question/5.svg';
import examPicture from '#/assets/question/bg1.svg';
import simulatePicture from '#/assets/question/bg2.svg';
import valueAddedIcon from '#/assets/question/t1.svg';
import premiumSectionIcon from '#/assets/question/t2.svg';
import {
  chapterPanel,
  paperFigures,
  premiumRows,
  type PaperCard,
  type PremiumGroup,
  type PremiumIcon,
  type QuestionTabCounts,
  type ValueAddedLayout,
} from './question-page-model';
import { ChevronRightIcon, EditNoteIcon } from '#/components/page-icons';

/**
 * Typed as a Record over PremiumIcon, so an icon key added to the model fails type checking until
 * a picture is mapped to it here.
 */
const premiumIcons: Record<PremiumIcon, string> = {
  '2': premiumIcon2,
  '3': premiumIcon3,
  '4': premiumIcon4,
  '5': premiumIcon5,
};

/**
 * The icon's alt text is empty because the title beside it already names the section.
 */
function SectionTitle({ icon, iconSize, title }: { icon: string; iconSize: number; title: string }) {
  return (
    <h2 className="qt-section-title">
      <span className="qt-section-icon">
        <img src={icon} alt="" width={iconSize} height={iconSize} />
      </span>
      {title}
    </h2>
  );
}

/** The round chevron at a card's top right; it does what its card does, so it only marks the card. */
function Chevron() {
  // Hidden from assistive technology, so it adds nothing to the name of a button around it. The
  // chapter card's button holds only this and therefore needs an aria-label.
  return (
    <span className="qt-chevron" aria-hidden="true">
      <ChevronRightIcon size={16} />
    </span>
  );
}

/**
 * The clicks the page must handle. openPapers receives the kind so that one callback serves both
 * paper cards.
 */
export interface ValueAddedActions {
  openChapterPractice: () => void;
  openChapterDetails: () => void;
  openPapers: (card: PaperCard) => void;
}

/** "增值题库": the chapter practice with its progress, the past papers and the mock papers. */
export function ValueAddedSection({
  layout,
  counts,
  counter,
  actions,
}: {
  /**
   * The hidden kind is excluded, so the caller has to test for it before rendering. That lets the
   * branch below treat whatever is not 'chapter' as a layout with cards.
   */
  layout: Exclude<ValueAddedLayout, { kind: 'hidden' }>;
  counts: QuestionTabCounts;
  counter: RecordCountModel;
  actions: ValueAddedActions;
}) {
  // Used by both layouts, for the column beside the chapter card and for the plain row. The kind
  // is the React key, so a list must not hold the same kind twice.
  const papers = (cards: readonly PaperCard[]) =>
    cards.map((card) => (
      <PaperCardView key={card} card={card} counts={counts} onOpen={() => actions.openPapers(card)} />
    ));
  // The aria-label turns the section into a named region. The row's height is set inline because
  // the model calculates it from the page width, while the layout kind goes into the class name
  // for the style sheet.
  return (
    <section className="qt-card qt-value-added" aria-label="增值题库">
      <SectionTitle icon={valueAddedIcon} iconSize={15} title="增值题库" />
      <div
        className={`qt-value-added-row qt-value-added-${layout.kind}`}
        data-testid="value-added-row"
        style={{ height: layout.height }}
      >
        {layout.kind === 'chapter' ? (
          <>
            <ChapterCard counter={counter} actions={actions} />
            {layout.column.length > 0 && (
              <div className="qt-paper-column" data-testid="paper-column">
                {papers(layout.column)}
              </div>
            )}
          </>
        ) : (
          papers(layout.cards)
        )}
      </div>
    </section>
  );
}

// The light theme's picture behind the chapter card; the dark theme's style sheet draws a gradient instead.
const chapterPictureStyle = { '--qt-chapter-picture': `url("${chapterPicture}")` } as CSSProperties;

/**
 * The chevron button and the start panel have no handler: their clicks bubble up to the one on the
 * div. Giving either of them openChapterPractice as well would open the list twice. As real
 * buttons they can also be reached by keyboard, which the div cannot.
 */
function ChapterCard({ counter, actions }: { counter: RecordCountModel; actions: ValueAddedActions }) {
  // Either the kind 'start', of which only the total is shown, or a progress panel with title,
  // figures and fraction. With 36 of 120 answered the fraction is 0.3, so aria-valuenow is 0.3 on
  // its scale of 0 to 1 and the bar is 30% wide.
  const panel = chapterPanel(counter);
  // A tap anywhere on the card opens the chapter list; only the progress card has a target of its own.
  return (
    <div
      className="qt-chapter-card"
      data-testid="chapter-card"
      style={chapterPictureStyle}
      onClick={actions.openChapterPractice}
    >
      <div className="qt-chapter-head">
        <div className="qt-chapter-heading">
          <span className="qt-chapter-title">
            <img src={chapterIcon} alt="" width={15} height={15} />
            章节练习
          </span>
          <span className="qt-chapter-subtitle">系统刷题,夯实基础</span>
        </div>
        <button type="button" className="qt-chevron-button" aria-label="章节练习">
          <Chevron />
        </button>
      </div>
      {panel.kind === 'start' ? (
        <button type="button" className="qt-blue-panel qt-start-panel">
          <span className="qt-start-bar" aria-hidden="true" />
          <span className="qt-start-text">
            <span className="qt-start-title">
              <EditNoteIcon size={14} />
              逐节练习
            </span>
            <span className="qt-start-hint">您还没有进行章节练习～{panel.total}节</span>
          </span>
        </button>
      ) : (
        <button
          type="button"
          className="qt-blue-panel qt-progress-card"
          onClick={(event) => {
            // Without this the click would bubble to the card and open the chapter list in
            // addition to the details.
            event.stopPropagation();
            actions.openChapterDetails();
          }}
        >
          <span className="qt-progress-label">做题进度</span>
          <span className="qt-progress-title">{panel.title}</span>
          <span className="qt-progress-line">
            <span
              className="qt-progress-track"
              role="progressbar"
              aria-label="章节练习进度"
              aria-valuemin={0}
              aria-valuemax={1}
              aria-valuenow={panel.fraction}
            >
              <span className="qt-progress-fill" style={{ width: `${panel.fraction * 100}%` }} />
            </span>
            <span className="qt-progress-figures">
              <span className="qt-progress-answered">{panel.answered}</span>/{panel.total}
            </span>
          </span>
          <span className="qt-progress-more">继续刷题 -&gt;</span>
        </button>
      )}
    </div>
  );
}

const paperTexts: Record<PaperCard, { title: string; subtitle: string; picture: string }> = {
  exam: { title: '历年真题', subtitle: '历年真题,洞悉考情', picture: examPicture },
  simulate: { title: '模拟试题', subtitle: '全真模拟,精准练兵', picture: simulatePicture },
};

/**
 * The whole card is one button, so its contents are spans rather than block elements. With
 * countExam 15 and countExamUser 3 the exam card's figures read "3/15套".
 */
function PaperCardView({
  card,
  counts,
  onOpen,
}: {
  card: PaperCard;
  counts: QuestionTabCounts;
  onOpen: () => void;
}) {
  const texts = paperTexts[card];
  return (
    <button type="button" className={`qt-paper-card qt-paper-${card}`} onClick={onOpen}>
      <span className="qt-paper-text">
        <span className="qt-paper-title">{texts.title}</span>
        <span className="qt-paper-subtitle">{texts.subtitle}</span>
        <span className="qt-paper-figures">{paperFigures(counts, card)}</span>
      </span>
      <Chevron />
      <img className="qt-paper-picture" src={texts.picture} alt="" width={26} height={36} />
    </button>
  );
}

/** "精品题库": a card per premium group with papers, two to a row. */
export function PremiumSection({
  counts,
  onOpen,
}: {
  counts: QuestionTabCounts;
  /**
   * Receives the group itself, so the page can build its target without looking the group up
   * again.
   */
  onOpen: (group: PremiumGroup) => void;
}) {
  // No row may be empty, because row[0] supplies the row's key. With only countVip1, countVip3 and
  // countVip5 above zero there are two rows, the second holding a single card.
  const rows = premiumRows(counts);
  return (
    <section className="qt-card qt-premium" aria-label="精品题库">
      <SectionTitle icon={premiumSectionIcon} iconSize={16} title="精品题库" />
      {rows.map((row) => (
        <div key={row[0].group} className="qt-premium-row" data-testid="premium-row">
          {row.map((group) => (
            <PremiumCard key={group.group} group={group} onOpen={() => onOpen(group)} />
          ))}
        </div>
      ))}
    </section>
  );
}

function PremiumCard({ group, onOpen }: { group: PremiumGroup; onOpen: () => void }): ReactNode {
  return (
    <button type="button" className={`qt-premium-card qt-hue-${group.hue}`} onClick={onOpen}>
      <img src={premiumIcons[group.icon]} alt="" width={32} height={32} />
      <span className="qt-premium-text">
        <span className="qt-premium-title">{group.title}</span>
        <span className="qt-premium-subtitle">{group.subtitle}</span>
      </span>
    </button>
  );
}
