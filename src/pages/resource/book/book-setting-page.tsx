/*
 * Lets the reader pick text size, page colour and page-turn mode, and writes each choice to
 * storage as it is made. The stored values are read once on mounting and then live in component
 * state, which drives the preview and the controls. A size change keeps the page open, while a new
 * colour or mode replaces this route with a fresh reader for the same chapter. That reader reads
 * the settings when it mounts, so a value has to be stored before the navigation starts.
 */
import { useState } from 'react';
import { HexColorPicker } from 'react-colorful';
import { showDialog } from '#/components/overlay/overlay';
import { QuestionController } from '#/controller/question-controller';
import { find } from '#/controller/registry';
import { argbToHex, hexToArgb, readChapterArg, WHITE_ARGB } from '#/models/book';
import { platform, StoreKey, toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { readReaderSettings } from './reader-settings';
import './book-setting-page.css';

/**
 * The limits hold for the two size buttons, not for the stored value: a stored 20 is shown as 20
 * and can only be stepped down.
 */
const MIN_SIZE = 12;
const MAX_SIZE = 18;
/**
 * The position of a label is the number that gets stored (0, 1, 2), and the reader chooses its
 * page view by that number. Reordering the list would change the meaning of values already saved.
 */
const FLIP_MODES = ['仿真', '左右滑动', '上下滑动'] as const;

/** "/resource/setting/book": text size, page colour and page-turn mode; every choice is stored at once. */
export function BookSettingPage() {
  const args = useRouteArgs(Routes.bookSetting);
  // Parsed in a state initialiser, so the same chapter object serves every render of this page.
  const [chapter] = useState(() => readChapterArg(args));
  const store = platform().store;
  const [stored] = useState(() => readReaderSettings(store));
  const [fontSize, setFontSizeState] = useState(stored.fontSize);
  const [pageColor, setPageColorState] = useState(stored.pageColor);
  const [flip, setFlip] = useState<number>(stored.flip);

  // Replacing instead of pushing keeps the settings page from staying underneath the reader. The
  // chapter travels as plain JSON, the form the route arguments are parsed from.
  const backToReader = () => void nav.replace(Routes.bookShowContent, chapter.toJson());

  const setFontSize = (size: number) => {
    setFontSizeState(size);
    // The question pages share the size: the answer store writes it and tells its listeners.
    find(QuestionController).changeFontSize(size);
  };
  // The write comes before the navigation: the new reader takes its settings from the store on
  // mounting and would otherwise still turn pages the old way.
  const setPageFlip = (mode: number) => {
    setFlip(mode);
    store.write(StoreKey.pageFlip, mode);
    backToReader();
  };
  // Follows the same order as the page-turn mode: state, store, then the reader. Both the picker
  // and the reset button end here.
  const setPageColor = (argb: number) => {
    setPageColorState(argb);
    store.write(StoreKey.pageColor, argb);
    backToReader();
  };

  const handleSwatch = async () => {
    const picked = await showDialog<number>(
      (close) => <ColorPickerDialog initial={pageColor} close={close} />,
      {
        className: 'book-color-dialog',
      },
    );
    // Cancelling closes the dialog without a value, which arrives as undefined. Confirming the
    // unchanged colour is also ignored, so neither case writes anything or leaves the page.
    if (picked !== undefined && picked !== pageColor) setPageColor(picked);
  };
  // There is no comparison with the current colour here, so a reset on a page that is already
  // white still stores white, opens the reader and shows the message.
  const handleDefault = () => {
    setPageColor(WHITE_ARGB);
    toast.success('已恢复成白色背景');
  };

  // The size buttons test the limit before calling setFontSize, so a click at 12 or 18 causes no
  // write and no notification. The back and confirm buttons do the same thing, since there is
  // nothing left to save. A click on the chosen mode is dropped by the `flip !== mode` test.
  return (
    <div className="book-setting-page">
      <header className="book-setting-bar">
        <button type="button" className="book-setting-back" aria-label="返回" onClick={backToReader}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <h1 className="book-setting-title">阅读页面设置</h1>
      </header>
      <main className="book-setting-body">
        <section className="book-setting-card book-setting-preview" style={{ fontSize }}>
          文字预览：汉字样例 下面是引文样例AaBb1
        </section>
        <section className="book-setting-card">
          <h2>字体大小</h2>
          <div className="book-setting-row">
            <button
              type="button"
              className="book-setting-icon-button"
              onClick={() => fontSize > MIN_SIZE && setFontSize(Math.max(fontSize - 1, MIN_SIZE))}
            >
              <ZoomIcon minus />
              缩小
            </button>
            <span className="book-setting-size" data-testid="font-size">
              {fontSize.toFixed(0)}
            </span>
            <button
              type="button"
              className="book-setting-icon-button"
              onClick={() => fontSize < MAX_SIZE && setFontSize(Math.min(fontSize + 1, MAX_SIZE))}
            >
              <ZoomIcon />
              放大
            </button>
            <button type="button" className="book-setting-confirm" onClick={backToReader}>
              确认
            </button>
          </div>
        </section>
        <section className="book-setting-card">
          <h2>图书页面背景颜色</h2>
          <div className="book-setting-row">
            <button
              type="button"
              className="book-setting-swatch"
              aria-label="选择图书背景颜色"
              style={{ background: argbToHex(pageColor) }}
              onClick={() => void handleSwatch()}
            />
            <span className="book-setting-hex" data-testid="page-color">
              {argbToHex(pageColor)}
            </span>
            <button type="button" className="book-setting-text-button" onClick={handleDefault}>
              恢复默认背景
            </button>
          </div>
        </section>
        <section className="book-setting-card">
          <h2>图书翻页方式</h2>
          <div className="book-setting-row book-setting-chips" role="radiogroup" aria-label="图书翻页方式">
            {FLIP_MODES.map((label, mode) => (
              <button
                key={label}
                type="button"
                role="radio"
                aria-checked={flip === mode}
                className={flip === mode ? 'book-setting-chip book-setting-chip-on' : 'book-setting-chip'}
                onClick={() => flip !== mode && setPageFlip(mode)}
              >
                {label}
              </button>
            ))}
          </div>
        </section>
      </main>
    </div>
  );
}

/**
 * The colour being tried out stays in this dialog's own state until it is confirmed. If the hex
 * text cannot be converted, the initial colour is returned, which handleSwatch treats as no
 * change.
 */
function ColorPickerDialog({ initial, close }: { initial: number; close: (value?: number) => void }) {
  const [hex, setHex] = useState(argbToHex(initial));
  return (
    <div className="book-color-picker">
      <h2 className="book-color-title">选择图书背景颜色</h2>
      <HexColorPicker color={hex} onChange={setHex} />
      <span className="book-color-hex" style={{ background: hex }}>
        {hex.toUpperCase()}
      </span>
      <div className="book-color-actions">
        <button type="button" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="book-color-ok" onClick={() => close(hexToArgb(hex) ?? initial)}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Both icons share the lens outline; `minus` only selects whether a bar or a cross is drawn inside
 * it.
 */
function ZoomIcon({ minus = false }: { minus?: boolean }) {
  const glass =
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z';
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="rgba(0,0,0,0.45)" d={glass} />
      <path fill="rgba(0,0,0,0.45)" d={minus ? 'M7 9h5v1H7z' : 'M12 10h-2v2H9v-2H7V9h2V7h1v2h2v1z'} />
    </svg>
  );
}
