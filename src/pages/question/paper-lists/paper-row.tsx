import type { MouseEvent } from 'react';
import type { CatalogModel } from '#/models/question';
import { paperProgress } from './paper-list-model';

/** Opens a record of a list: a paper, a finished paper (after the keep-or-clear question) or a folder. */
export type OpenRecord = (record: CatalogModel) => void;

/** A paper as a card of its own: title, progress and the action pill; a tap anywhere opens it. */
export function PaperCard({ record, onOpen }: { record: CatalogModel; onOpen: OpenRecord }) {
  return (
    <div className="paper-card paper-card-tappable" data-testid="paper-row" onClick={() => onOpen(record)}>
      <PaperRowContent record={record} onOpen={onOpen} />
    </div>
  );
}

/** The title over the progress block and the pill; the card and the folder card hold it. */
export function PaperRowContent({ record, onOpen }: { record: CatalogModel; onOpen: OpenRecord }) {
  return (
    <>
      <div className="paper-title">{record.title}</div>
      <div className="paper-row-bottom">
        <QuestionProgress record={record} />
        <ActionPill record={record} onOpen={onOpen} />
      </div>
    </>
  );
}

/** The bar filled over the answered share and the figures "answered/total". */
export function QuestionProgress({ record }: { record: CatalogModel }) {
  const { answered, total, fraction } = paperProgress(record);
  const figures = `${answered}/${total}`;
  return (
    <div className="paper-progress">
      <div
        className="paper-progress-track"
        role="progressbar"
        aria-label={`已答${figures}`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
      >
        <div className="paper-progress-fill" style={{ width: `${fraction * 100}%` }} />
      </div>
      <span className="paper-progress-figures">{figures}</span>
    </div>
  );
}

/** "做题", "继续" or "重做"; opens the record as a tap on its row does. */
export function ActionPill({ record, onOpen }: { record: CatalogModel; onOpen: OpenRecord }) {
  const { action } = paperProgress(record);
  const handleClick = (event: MouseEvent) => {
    // The row around the pill opens the record too: once is enough.
    event.stopPropagation();
    onOpen(record);
  };
  return (
    <button type="button" className="paper-action" onClick={handleClick}>
      {action}
    </button>
  );
}
