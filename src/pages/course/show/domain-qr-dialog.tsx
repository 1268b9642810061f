/*
 * Lays a QR picture over the page and lets a tap on it leave for the linked address. A picture
 * that fails to load is swapped for the broken-image icon, which takes no tap, while a tap on the
 * scrim or the close button still ends the layer.
 */
import { useState } from 'react';
import { showScreen } from '#/components/overlay/overlay';
import { BrokenImageIcon, CloseIcon } from '#/components/page-icons';
import type { DomainQrModel } from '#/models/course-show';
import { mediaAttributes, mediaUrl, openExternal } from '#/platform';
import './domain-qr-dialog.css';

function QrScreen({ qr, close }: { qr: DomainQrModel; close: () => void }) {
  const [failed, setFailed] = useState(false);
  const open = () => {
    // Without a link the tap does nothing at all: the box stops the click, so it never reaches the
    // scrim's close handler.
    if (qr.link === '') return;
    close();
    openExternal(qr.link);
  };
  return (
    <div className="domain-qr" role="dialog" aria-label="合作机构二维码" onClick={close}>
      <div className="domain-qr-box" onClick={(event) => event.stopPropagation()}>
        {failed ? (
          <BrokenImageIcon className="domain-qr-broken" />
        ) : (
          <img
            {...mediaAttributes('image')}
            className="domain-qr-image"
            src={mediaUrl(qr.images, 'image')}
            alt="二维码"
            onClick={open}
            onError={() => setFailed(true)}
          />
        )}
        <button type="button" className="domain-qr-close" aria-label="关闭" onClick={close}>
          <CloseIcon />
        </button>
      </div>
    </div>
  );
}

/** The partner's QR picture over a dim scrim; a tap on the picture opens its link. */
export function showDomainQr(qr: DomainQrModel): void {
  void showScreen((close) => <QrScreen qr={qr} close={close} />);
}
