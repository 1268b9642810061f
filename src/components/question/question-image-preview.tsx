import { useEffect, useRef, useState } from 'react';
import { useBoxSize } from '#/components/use-box-size';
import { showScreen } from '#/components/overlay/overlay';
import { mediaAttributes, mediaUrl } from '#/platform';
import { onKeyDown } from '#/platform/keyboard';
import { appNavigator } from '#/routes/app-navigator';
import { BackArrowIcon, BrokenImageIcon, CircleSpinner } from '#/components/question/question-icons';
import { previewDisplaySize, type Size } from '#/components/question/question-html-model';
import { ZoomView } from '#/components/question/zoom-view';
import '#/components/question/question-html.css';

type PreviewState =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly natural: Size }
  | { readonly status: 'failed' };

/**
 * The full-screen picture: black, a bar with only a back button, and the picture centred at its natural
 * size or smaller to fit, zoomable from 0.5 to 4 times. A spinner shows while it loads, a broken-image icon
 * when it cannot be loaded.
 */
export function QuestionImagePreviewPage({ url, onClose }: { url: string; onClose: () => void }) {
  const [state, setState] = useState<PreviewState>({ status: 'loading' });
  const bodyRef = useRef<HTMLDivElement>(null);
  const body = useBoxSize(bodyRef);

  useEffect(() => {
    return onKeyDown((event) => {
      if (event.key === 'Escape') onClose();
    });
  }, [onClose]);

  const fit = state.status === 'loaded' ? previewDisplaySize(body, state.natural) : null;
  return (
    <div className="qh-preview" role="dialog" aria-modal="true" aria-label="图片预览">
      <header className="qh-preview-bar">
        <button type="button" className="qh-preview-back" aria-label="返回" onClick={onClose}>
          <BackArrowIcon size={22} />
        </button>
      </header>
      <div className="qh-preview-body" ref={bodyRef}>
        {state.status === 'failed' && (
          <span className="qh-preview-broken">
            <BrokenImageIcon size={48} />
          </span>
        )}
        {state.status === 'loading' && (
          <span className="qh-preview-loading">
            <CircleSpinner size={36} stroke={4} />
          </span>
        )}
        {state.status !== 'failed' && (
          <div
            className={state.status === 'loaded' ? 'qh-preview-stage' : 'qh-preview-stage qh-preview-hidden'}
          >
            <ZoomView viewport={body}>
              <div className="qh-preview-frame">
                <img
                  src={mediaUrl(url, 'image')}
                  alt=""
                  draggable={false}
                  {...mediaAttributes('image')}
                  style={fit ? { width: fit.width, height: fit.height } : undefined}
                  onLoad={(event) => {
                    const image = event.currentTarget;
                    setState({
                      status: 'loaded',
                      natural: { width: image.naturalWidth, height: image.naturalHeight },
                    });
                  }}
                  onError={() => setState({ status: 'failed' })}
                />
              </div>
            </ZoomView>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Opens the preview over the whole app and returns at once. It closes with its back button, the Escape key,
 * the phone's back key (which the overlay host hands it while it is open), or when another page comes on top.
 */
QuestionImagePreviewPage.open = (url: string): void => {
  void showScreen((close) => <PreviewOverPage url={url} onClose={close} />);
};

/** The preview, closed when another page comes on top of the one it was opened over. */
function PreviewOverPage({ url, onClose }: { url: string; onClose: () => void }) {
  const [openedOver] = useState(() => appNavigator().top.key);
  useEffect(
    () =>
      // A back press steps the history forward again, which notifies without changing the stack.
      appNavigator().subscribe(() => {
        if (appNavigator().top.key !== openedOver) onClose();
      }),
    [openedOver, onClose],
  );
  return (
    <div className="qh-preview-host">
      <QuestionImagePreviewPage url={url} onClose={onClose} />
    </div>
  );
}
