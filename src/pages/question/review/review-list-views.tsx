/*
 * Draws the pieces the review list page puts together: the card around a row, the content for each
 * kind of entry, the empty state and the end line. Nothing here keeps state or loads data; entries
 * come in as props and a tap goes out through `onTap`. Favourite and note titles are treated as
 * HTML, while the other texts are rendered as plain text.
 */
import type { ReactNode } from 'react';
import { EmptyState } from '#/components/empty-state';
import { QuestionHtmlWidget } from '#/components/question/question-html';
import type { FavoriteModel, MistakesModel, NoteModel, RecordModel } from '#/models/question';
import {
  BookmarkIcon,
  BookmarkOutlineIcon,
  CheckCircleIcon,
  ChevronRightIcon,
  ClockIcon,
  EditNoteIcon,
  ErrorFilledIcon,
  HistoryIcon,
} from './review-icons';
import { formatReviewTime, paragraphHtml, type EmptyIcon, type ReviewListConfig } from './review-list-model';
import { ErrorIcon } from '#/components/page-icons';

/**
 * The Record type makes the compiler ask for an icon here as soon as EmptyIcon gains a name.
 */
const EMPTY_ICONS: Record<EmptyIcon, typeof ErrorIcon> = {
  error: ErrorIcon,
  bookmark: BookmarkOutlineIcon,
  note: EditNoteIcon,
  history: HistoryIcon,
};

/** A list with nothing in it: the list's icon in a circle, its text and its hint, centred in the space left. */
export function ReviewEmptyState({ empty }: { empty: ReviewListConfig['empty'] }) {
  // The capital letter matters: JSX takes a lower-case tag for an HTML element, not for a
  // component held in a variable.
  const Icon = EMPTY_ICONS[empty.icon];
  return (
    <EmptyState icon={<Icon size={60} />} title={empty.text} hint={empty.hint} className="review-empty" />
  );
}

/** The end text under a review list. */
export const REVIEW_END = (
  <>
    <CheckCircleIcon size={16} />
    <span>没有更多数据了</span>
  </>
);

/** A backend time as a small chip with a clock. */
export function TimeChip({
  created,
  label = '',
  variant,
}: {
  created: string;
  label?: string;
  variant: 'note' | 'record';
}) {
  // The variant becomes the end of a class name, such as `review-time-chip-note`, so a new variant
  // needs a matching style rule.
  return (
    <span className={`review-time-chip review-time-chip-${variant}`}>
      <ClockIcon size={12} />
      <span>
        {label}
        {formatReviewTime(created)}
      </span>
    </span>
  );
}

/** A row's card: the primary-coloured bar at its start, the content, the chevron at its end. */
export function ReviewCard({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <div className="review-card" role="button" tabIndex={0} onClick={onTap}>
      <span className="review-card-bar" aria-hidden="true" />
      <div className="review-card-content">{children}</div>
      <ChevronRightIcon size={20} className="review-card-chevron" />
    </div>
  );
}

/**
 * Kept outside the components so that each render hands the HTML widget the same object.
 */
const TITLE_STYLE = { fontSize: 15, lineHeight: 1.4, fontWeight: 500 } as const;

export function MistakeRowContent({ entry }: { entry: MistakesModel }) {
  return (
    <div className="review-mistake">
      <ErrorFilledIcon size={20} className="review-mistake-icon" />
      <span className="review-two-lines">{entry.sourceName}</span>
    </div>
  );
}

export function FavoriteRowContent({ entry }: { entry: FavoriteModel }) {
  // The title passes through `paragraphHtml` first, so bare text and ready paragraphs both reach
  // the widget as a paragraph. The empty handler gives a tap on an image no action of its own.
  return (
    <>
      <QuestionHtmlWidget html={paragraphHtml(entry.title)} textStyle={TITLE_STYLE} onImageTap={() => {}} />
      <div className="review-source">
        <BookmarkIcon size={12} />
        <span>{entry.sourceName}</span>
      </div>
    </>
  );
}

export function NoteRowContent({ entry }: { entry: NoteModel }) {
  return (
    <>
      <QuestionHtmlWidget html={paragraphHtml(entry.title)} textStyle={TITLE_STYLE} onImageTap={() => {}} />
      <TimeChip created={entry.created} variant="note" />
    </>
  );
}

export function RecordRowContent({ entry }: { entry: RecordModel }) {
  // Unlike the favourite and note titles, this one is a plain text child: React escapes it, and
  // tags in it would show as characters.
  return (
    <>
      <div className="review-record-title review-two-lines">{entry.title}</div>
      <TimeChip created={entry.created} variant="record" />
    </>
  );
}
