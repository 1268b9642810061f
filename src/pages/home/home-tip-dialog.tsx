import { useContext, useEffect, useRef, useState } from 'react';
import { CenterPopup, Checkbox } from 'antd-mobile';
import { NetImage } from '#/components/net-image';
import type { TipsModel } from '#/models/discovery';
import type { KeyValueStore } from '#/platform';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { isWebLink, tipSkipTodayKey } from './home-model';
import { CloseIcon } from '#/components/icons';

/** Silences the tip for the rest of today. */
function writeSkipKey(store: KeyValueStore, tip: TipsModel): void {
  store.write(tipSkipTodayKey(tip.id, new Date()), 1);
  void store.flush();
}

export interface TipDialogProps {
  tip: TipsModel;
  visible: boolean;
  store: KeyValueStore;
  onClose: () => void;
  afterClose: () => void;
}

/** The picture of a due tip with its "今日不再显示" box; shown by `useTipImageDialog`. */
export function TipImageDialog({ tip, visible, store, onClose, afterClose }: TipDialogProps) {
  const [skip, setSkip] = useState(false);
  // the back key closes the picture, as a dialog of the app's overlay host closes; nothing is stored. Only
  // while the home page is the one shown: under a page pushed over it, the key is that page's.
  const isTop = useContext(PageContext)?.isTop ?? true;
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  useEffect(() => {
    if (!visible || !isTop) return;
    return appNavigator().interceptOverlayBack(() => {
      latestClose.current();
      return true;
    });
  }, [visible, isTop]);

  function closeByButton() {
    onClose();
    if (skip) writeSkipKey(store, tip);
  }

  function openTipLink() {
    const link = tip.link;
    if (link === '') return;
    if (skip) writeSkipKey(store, tip);
    onClose();
    if (isWebLink(link)) void nav.push(Routes.newsOtherUrl, { url: link, title: tip.title });
    else void nav.openLink(link);
  }

  return (
    <CenterPopup
      visible={visible}
      closeOnMaskClick={false}
      maskStyle={{ background: 'rgba(0, 0, 0, 0.78)' }}
      className="home-tip-popup"
      bodyClassName="home-tip-body"
      afterClose={afterClose}
      role="dialog"
      aria-label={tip.title === '' ? '提示' : tip.title}
    >
      <div className="home-tip-frame">
        <button type="button" className="home-tip-picture" aria-label={tip.title} onClick={openTipLink}>
          <NetImage src={tip.image} alt={tip.title} fit="contain" placeholderHeight={220} />
        </button>
        <button type="button" className="home-tip-close" aria-label="关闭" onClick={closeByButton}>
          <CloseIcon size={20} />
        </button>
      </div>
      <div className="home-tip-skip">
        <Checkbox checked={skip} onChange={(checked) => setSkip(checked)}>
          今日不再显示
        </Checkbox>
      </div>
    </CenterPopup>
  );
}
