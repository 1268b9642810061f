import { lenientDouble, lenientInt } from '#/models/read';
import { isLightColor, readPageColor, WHITE_ARGB } from '#/models/book';
import { StoreKey, type KeyValueStore } from '#/platform';

export type PageFlipMode = 0 | 1 | 2;

export interface ReaderSettings {
  readonly fontSize: number;
  readonly flip: PageFlipMode;
  /** ARGB. */
  readonly pageColor: number;
}

export const DEFAULT_FONT_SIZE = 14;

/** The reader's stored choices: text size 14, curl and white unless stored otherwise. */
export function readReaderSettings(store: KeyValueStore): ReaderSettings {
  const size = store.has(StoreKey.fontSize)
    ? lenientDouble(store.read(StoreKey.fontSize))
    : DEFAULT_FONT_SIZE;
  const flip = lenientInt(store.read(StoreKey.pageFlip), 0);
  return {
    fontSize: size > 0 ? size : DEFAULT_FONT_SIZE,
    flip: flip === 1 || flip === 2 ? flip : 0,
    pageColor: store.has(StoreKey.pageColor) ? readPageColor(store.read(StoreKey.pageColor)) : WHITE_ARGB,
  };
}

/** CSS of an ARGB colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

export const DARK_PAGE = 0xff1e1e1e;

/** The colours a page is drawn in: a light page colour turns #1E1E1E in the dark theme. */
export function readingColors(pageColor: number, dark: boolean) {
  const background = dark && isLightColor(pageColor) ? DARK_PAGE : pageColor;
  const light = isLightColor(background);
  return {
    background: cssColor(background),
    text: light ? 'rgba(0, 0, 0, 0.871)' : 'rgba(255, 255, 255, 0.702)',
    progressText: light ? 'rgba(0, 0, 0, 0.871)' : 'rgba(255, 255, 255, 0.702)',
    markLine: dark ? '#FFB74D' : '#FFA500',
    markText: light ? 'rgba(0, 0, 0, 0.871)' : '#E0E0E0',
    highlight: dark ? '#FFA726' : '#FF9800',
  };
}
