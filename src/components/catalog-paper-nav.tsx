import type { CSSProperties } from 'react';
import { showDialog } from '#/components/overlay/overlay';
import type { CatalogModel } from '#/models/question';
import type { Json } from '#/models/read';
import { nav } from '#/routes/app-navigator';
import { Routes, type ArgsOf, type RouteTarget } from '#/routes/route-names';
import './catalog-paper-nav.css';

/** Runs when the opened page closes, with the value it closed with (none for most pages). */
export type PaperReturnHandler = (result: unknown) => void;

/** How a record opens: a folder's list, a finished paper after the keep-or-clear question, or a paper. */
export type PaperOpenKind = 'folder' | 'finished' | 'paper';

/**
 * A record with at least one child is a folder. A paper without children whose question count is above 0
 * and whose answered count has reached it is finished; every other record is a paper to open directly.
 */
export function paperOpenKind(record: CatalogModel): PaperOpenKind {
  if (record.childCount >= 1) return 'folder';
  const finished = record.childCount === 0 && record.qnumber > 0 && record.answeredCount >= record.qnumber;
  return finished ? 'finished' : 'paper';
}

/** The shared way a paper row opens a question-bank record: a folder's paper list or the paper loader. */
export class CatalogPaperNav {
  /**
   * Opens the record; `onReturn` runs once with the opened page's result when that page closes. A finished
   * paper first asks whether to keep or clear its answers; closing that question without a choice opens
   * nothing and `onReturn` never runs. The promise settles when all this is over.
   */
  static async open(record: CatalogModel, onReturn?: PaperReturnHandler): Promise<void> {
    if (paperOpenKind(record) === 'folder') {
      await CatalogPaperNav._navigate(
        { name: Routes.catalogPaper, args: CatalogPaperNav._catalogArguments(record) },
        onReturn,
      );
      return;
    }
    await CatalogPaperNav._openLeafPaper(record, onReturn);
  }

  /** The paper branch: asks first when the paper is finished, then opens the loader. */
  static async _openLeafPaper(record: CatalogModel, onReturn?: PaperReturnHandler): Promise<void> {
    if (paperOpenKind(record) !== 'finished') {
      await CatalogPaperNav._openDetails(record, onReturn);
      return;
    }
    const clearAnswers = await CatalogPaperNav._askClearAnswers();
    if (clearAnswers === undefined) return;
    await CatalogPaperNav._openDetails(record, onReturn, { clearAnswers });
  }

  static _openDetails(
    record: CatalogModel,
    onReturn?: PaperReturnHandler,
    choice: { clearAnswers?: boolean } = {},
  ): Promise<void> {
    return CatalogPaperNav._navigate(
      { name: Routes.examPaperDetails, args: CatalogPaperNav._detailsArguments(record, choice.clearAnswers) },
      onReturn,
    );
  }

  /** The record's map, plus "clear_answers" when the user made a choice. */
  static _detailsArguments(record: CatalogModel, clearAnswers?: boolean): Json {
    const args: Json = { ...record.toJson() };
    if (clearAnswers !== undefined) args.clear_answers = clearAnswers;
    return args;
  }

  /** What the folder list reads: its title and id, and the group it belongs to. */
  static _catalogArguments(record: CatalogModel): ArgsOf<typeof Routes.catalogPaper> {
    return { groupId: record.groupId, name: record.title, superiorId: record.id };
  }

  static async _navigate(target: RouteTarget, onReturn?: PaperReturnHandler): Promise<void> {
    const result = await nav.pushTarget(target);
    onReturn?.(result);
  }

  /**
   * The keep-or-clear question: true for "清除重练", false for "保留答案", undefined when it is closed another
   * way (the back key). A tap beside it does not close it.
   */
  static _askClearAnswers(): Promise<boolean | undefined> {
    return showDialog<boolean>((close) => <FinishedPaperQuestion onChoose={close} />, {
      closeOnMaskClick: false,
      bodyClassName: 'catalog-paper-dialog',
      style: dialogStyle,
      maskStyle: { background: 'rgba(0, 0, 0, 0.45)' },
    });
  }
}

const dialogStyle = {
  '--border-radius': '18px',
  '--min-width': 'calc(100vw - 64px)',
  '--max-width': 'calc(100vw - 64px)',
  '--background-color': 'var(--dialog-bg, var(--card-bg))',
} as CSSProperties;

function FinishedPaperQuestion({ onChoose }: { onChoose: (clear: boolean) => void }) {
  return (
    <div className="catalog-paper-finished">
      <div className="catalog-paper-badge">
        <AssignmentTurnedInIcon size={42} />
      </div>
      <div className="catalog-paper-title">该试卷已完成</div>
      <p className="catalog-paper-question">是否清除已有答案，重新开始练习？</p>
      <p className="catalog-paper-hint">保留答案将继续上次的做题进度</p>
      <div className="catalog-paper-actions">
        <button type="button" className="catalog-paper-keep" onClick={() => onChoose(false)}>
          保留答案
        </button>
        <button type="button" className="catalog-paper-clear" onClick={() => onChoose(true)}>
          清除重练
        </button>
      </div>
    </div>
  );
}

/** The rounded "assignment turned in" icon. */
function AssignmentTurnedInIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden focusable="false">
      <path d="M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zM9.29 16.29 6.7 13.7a.996.996 0 0 1 0-1.41c.39-.39 1.02-.39 1.41 0L10 14.17l5.88-5.88c.39-.39 1.02-.39 1.41 0 .39.39.39 1.02 0 1.41l-6.59 6.59c-.38.39-1.02.39-1.41 0z" />
    </svg>
  );
}
