import { Fragment, useId, useState } from 'react';
import type { CatalogModel } from '#/models/question';
import { PaperRowContent, type OpenRecord } from './paper-row';

/**
 * A folder with its children, as a card that opens and closes with a tap on its header (200 ms). Each child
 * shows as a paper row and opens on a tap; a child that is a folder itself opens its own list.
 */
export function FolderCard({
  record,
  initiallyOpen,
  onOpen,
}: {
  record: CatalogModel;
  initiallyOpen: boolean;
  onOpen: OpenRecord;
}) {
  const [open, setOpen] = useState(initiallyOpen);
  const contentId = useId();
  return (
    <div
      className={open ? 'paper-card paper-folder open' : 'paper-card paper-folder'}
      data-testid="folder-card"
    >
      <button
        type="button"
        className="paper-folder-header"
        aria-expanded={open}
        aria-controls={contentId}
        // a folder sent without its papers opens its own list, so they stay within reach
        onClick={() => (record.children.length === 0 ? onOpen(record) : setOpen(!open))}
      >
        {open ? <CircleMinusIcon /> : <CirclePlusIcon />}
        <span className="paper-title">{record.title}</span>
      </button>
      <div className="paper-folder-body" id={contentId} inert={!open}>
        <div className="paper-folder-clip">
          <div className="paper-folder-children">
            {record.children.map((child, index) => (
              <Fragment key={`${child.id}-${index}`}>
                {index > 0 && <div className="paper-folder-divider" />}
                <div className="paper-folder-child" data-testid="paper-row" onClick={() => onOpen(child)}>
                  <PaperRowContent record={child} onOpen={onOpen} />
                </div>
              </Fragment>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The outlined plus in a circle of a closed folder. */
function CirclePlusIcon() {
  return (
    <svg className="paper-folder-icon" width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4V7zm-1-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
      />
    </svg>
  );
}

/** The outlined minus in a circle of an open folder. */
function CircleMinusIcon() {
  return (
    <svg className="paper-folder-icon" width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M7 11v2h10v-2H7zm5-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
      />
    </svg>
  );
}
