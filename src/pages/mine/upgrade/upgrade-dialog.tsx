/*
 * Shows an update offer as a dialog and reduces the user's choice to a boolean. The offer travels
 * unchanged into the card, whose buttons answer through the close callback that showDialog
 * supplies. The required flag acts in two places, the dialog options and the card, and both must
 * agree for an update to be unavoidable.
 */
import { showDialog } from '#/components/overlay/overlay';
import { updateNoteLines } from './upgrade-check';
import './upgrade-dialog.css';

export interface UpgradeOffer {
  /**
   * Shown behind a literal "V", so "1.2.87" reads "V1.2.87"; the value should not bring a prefix
   * of its own.
   */
  version: string;
  /**
   * Newline-separated text, split into list entries when the card renders; a text of blank lines
   * gives an empty list.
   */
  notes: string;
  required: boolean;
}

/**
 * The update dialog: true for "立即更新", false for "取消". A tap outside never closes it; the back key
 * closes it like "取消" unless the update is required.
 */
export async function showUpgradeDialog(offer: UpgradeOffer): Promise<boolean> {
  // With required set, the back key is off and the card leaves out its cancel button, so
  // confirming is the one answer left.
  const answer = await showDialog<boolean>((close) => <UpgradeContent offer={offer} close={close} />, {
    'aria-label': '发现新版本',
    bodyClassName: 'upgrade-dialog',
    closeOnMaskClick: false,
    backDismisses: !offer.required,
  });
  // Only an explicit true accepts; whatever a dismissal yields becomes false.
  return answer === true;
}

function UpgradeContent({ offer, close }: { offer: UpgradeOffer; close: (value: boolean) => void }) {
  return (
    <div className="upgrade-card">
      <div className="upgrade-band">
        <svg className="upgrade-decor" viewBox="0 0 320 120" aria-hidden="true">
          <circle cx="36" cy="24" r="2" fill="#fff" opacity="0.8" />
          <circle cx="280" cy="18" r="2.5" fill="#fff" opacity="0.7" />
          <circle cx="250" cy="60" r="1.5" fill="#fff" opacity="0.8" />
          <circle cx="70" cy="70" r="1.5" fill="#fff" opacity="0.6" />
          <path d="M20 110a18 18 0 0 1 30-12 14 14 0 0 1 24 6H20z" fill="#fff" opacity="0.25" />
          <path d="M236 112a16 16 0 0 1 28-10 12 12 0 0 1 22 6h-50z" fill="#fff" opacity="0.25" />
        </svg>
        <div className="upgrade-rocket" aria-hidden="true">
          <svg viewBox="0 0 24 24" width="34" height="34">
            <path
              fill="#fff"
              d="M12 2c3 2 5 5.5 5 10l2.5 2.5-1 4-3-1.5h-7l-3 1.5-1-4L7 12c0-4.5 2-8 5-10zm0 6.5a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM10 19h4l-2 3z"
            />
          </svg>
        </div>
        <div className="upgrade-title">
          <span className="upgrade-app">知途网校</span>
          <span className="upgrade-version">V{offer.version}</span>
        </div>
      </div>
      <div className="upgrade-body">
        <h2 className="upgrade-heading">本次更新</h2>
        <ul className="upgrade-notes">
          {updateNoteLines(offer.notes).map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ul>
        <div className="upgrade-actions">
          {!offer.required && (
            <button type="button" className="upgrade-cancel" onClick={() => close(false)}>
              取消
            </button>
          )}
          <button type="button" className="upgrade-confirm" onClick={() => close(true)}>
            立即更新
          </button>
        </div>
      </div>
    </div>
  );
}
