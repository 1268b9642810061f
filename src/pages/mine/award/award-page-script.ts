import { pieceMessages } from './award-transfer';

/** The least time between two sends of the picture, whatever started them. */
export const SEND_THROTTLE_MS = 1200;
/** How long a finger rests on the code before it counts as a long press. */
export const LONG_PRESS_MS = 550;
const MOVE_TOLERANCE_PX = 12;

export const QR_HINT_TEXT = '长按二维码或点击下方按钮，保存到相册后用微信扫一扫识别';

type Channel = ((message: string) => void) & { postMessage?: (message: string) => void };

/**
 * Binds the award page's document, once however often it runs: "保存" (#btnSave), a long press on the code
 * (#qrcode) and its context menu send the code's picture to the app over "AwardSave", at most once per
 * 1.2 s. It runs on the page's own window, which the app reaches because the page is of the API host.
 */
export function bindAwardPage(win: Window, now: () => number = () => Date.now()): void {
  const flags = win as unknown as Record<string, unknown>;
  if (flags.__awardSaveBound) return;
  flags.__awardSaveBound = true;
  const doc = win.document;

  const hint = doc.querySelector('.qr-hint');
  if (hint) hint.textContent = QR_HINT_TEXT;

  let lastSend = -Infinity;
  const send = () => {
    if (now() - lastSend < SEND_THROTTLE_MS) return;
    const code = doc.getElementById('qrcode') as HTMLImageElement | null;
    const src = code?.getAttribute('src') ?? '';
    const channel = flags.AwardSave as Channel | undefined;
    if (!code || src === '' || typeof channel !== 'function') return;
    lastSend = now();
    const post = typeof channel.postMessage === 'function' ? channel.postMessage : channel;
    for (const message of pieceMessages(src, String(lastSend))) post(message);
  };

  const button = doc.getElementById('btnSave');
  if (button) {
    button.removeAttribute('download');
    button.setAttribute('href', '#qrSection');
    button.addEventListener(
      'click',
      (event) => {
        event.preventDefault();
        event.stopPropagation();
        send();
      },
      true,
    );
  }

  const code = doc.getElementById('qrcode');
  if (!code) return;
  const style = code.style as CSSStyleDeclaration & Record<string, string>;
  style.webkitTouchCallout = 'none';
  style.webkitUserSelect = 'none';
  let timer: number | undefined;
  let start = { x: 0, y: 0 };
  const cancel = () => {
    if (timer !== undefined) win.clearTimeout(timer);
    timer = undefined;
  };
  code.addEventListener('touchstart', (event) => {
    cancel();
    const touch = (event as TouchEvent).touches[0];
    start = touch ? { x: touch.clientX, y: touch.clientY } : { x: 0, y: 0 };
    timer = win.setTimeout(send, LONG_PRESS_MS);
  });
  code.addEventListener('touchmove', (event) => {
    const touch = (event as TouchEvent).touches[0];
    if (!touch) return;
    if (
      Math.abs(touch.clientX - start.x) > MOVE_TOLERANCE_PX ||
      Math.abs(touch.clientY - start.y) > MOVE_TOLERANCE_PX
    )
      cancel();
  });
  code.addEventListener('touchend', cancel);
  code.addEventListener('touchcancel', cancel);
  code.addEventListener('contextmenu', (event) => {
    event.preventDefault();
    send();
  });
}
