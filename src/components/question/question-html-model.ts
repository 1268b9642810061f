import { parseDecimal } from '#/models/read';

/**
 * The pure half of the question HTML renderer: rewriting TeX delimiters into `<tex>` elements, decoding
 * character entities, reading an image's declared size, the line tests that decide whether an image stands
 * inside a line of text, the image size rules and the preview's fit and zoom bounds. Sizes are CSS pixels.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

// ---------------------------------------------------------------------------------------------------------
// Text style

/** The base text style of a fragment, in CSS pixels; `lineHeight` is a factor of the font size. */
export interface QuestionTextStyle {
  readonly fontSize?: number;
  readonly lineHeight?: number;
  readonly color?: string;
  readonly fontWeight?: number | 'normal' | 'bold';
}

export const DEFAULT_FONT_SIZE = 15;
export const DEFAULT_LINE_HEIGHT = 1.8;

/** The base style: the given one, or font size 15 with a line height factor of 1.8. */
export function baseTextStyle(style: QuestionTextStyle | undefined): QuestionTextStyle {
  return style ?? { fontSize: DEFAULT_FONT_SIZE, lineHeight: DEFAULT_LINE_HEIGHT };
}

/** The line height in pixels: font size (15 when unset) times the factor (1.8 when unset). */
export function lineHeightOf(style: QuestionTextStyle): number {
  return (style.fontSize ?? DEFAULT_FONT_SIZE) * (style.lineHeight ?? DEFAULT_LINE_HEIGHT);
}

/** The widest a fragment's image may be: the screen width less 20. */
export function maxContentWidth(screenWidth: number): number {
  return screenWidth - 20;
}

// ---------------------------------------------------------------------------------------------------------
// Character entities

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  zwnj: '\u200C',
  zwj: '\u200D',
  shy: '\u00AD',
  times: '×',
  divide: '÷',
  plusmn: '±',
  minus: '−',
  lowast: '∗',
  middot: '·',
  sdot: '⋅',
  bull: '•',
  hellip: '…',
  deg: '°',
  prime: '′',
  Prime: '″',
  le: '≤',
  ge: '≥',
  ne: '≠',
  asymp: '≈',
  equiv: '≡',
  sim: '∼',
  cong: '≅',
  prop: '∝',
  infin: '∞',
  radic: '√',
  sum: '∑',
  prod: '∏',
  int: '∫',
  part: '∂',
  nabla: '∇',
  isin: '∈',
  notin: '∉',
  ni: '∋',
  sub: '⊂',
  sup: '⊃',
  sube: '⊆',
  supe: '⊇',
  cap: '∩',
  cup: '∪',
  and: '∧',
  or: '∨',
  not: '¬',
  forall: '∀',
  exist: '∃',
  empty: '∅',
  ang: '∠',
  perp: '⊥',
  there4: '∴',
  oplus: '⊕',
  otimes: '⊗',
  larr: '←',
  rarr: '→',
  uarr: '↑',
  darr: '↓',
  harr: '↔',
  lArr: '⇐',
  rArr: '⇒',
  hArr: '⇔',
  frac12: '½',
  frac14: '¼',
  frac34: '¾',
  sup1: '¹',
  sup2: '²',
  sup3: '³',
  micro: 'µ',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  laquo: '«',
  raquo: '»',
  copy: '©',
  reg: '®',
  trade: '™',
  sect: '§',
  para: '¶',
  yen: '¥',
  euro: '€',
  pound: '£',
  cent: '¢',
  loz: '◊',
  alpha: 'α',
  beta: 'β',
  gamma: 'γ',
  delta: 'δ',
  epsilon: 'ε',
  zeta: 'ζ',
  eta: 'η',
  theta: 'θ',
  iota: 'ι',
  kappa: 'κ',
  lambda: 'λ',
  mu: 'μ',
  nu: 'ν',
  xi: 'ξ',
  omicron: 'ο',
  pi: 'π',
  rho: 'ρ',
  sigmaf: 'ς',
  sigma: 'σ',
  tau: 'τ',
  upsilon: 'υ',
  phi: 'φ',
  chi: 'χ',
  psi: 'ψ',
  omega: 'ω',
  Alpha: 'Α',
  Beta: 'Β',
  Gamma: 'Γ',
  Delta: 'Δ',
  Epsilon: 'Ε',
  Zeta: 'Ζ',
  Eta: 'Η',
  Theta: 'Θ',
  Iota: 'Ι',
  Kappa: 'Κ',
  Lambda: 'Λ',
  Mu: 'Μ',
  Nu: 'Ν',
  Xi: 'Ξ',
  Omicron: 'Ο',
  Pi: 'Π',
  Rho: 'Ρ',
  Sigma: 'Σ',
  Tau: 'Τ',
  Upsilon: 'Υ',
  Phi: 'Φ',
  Chi: 'Χ',
  Psi: 'Ψ',
  Omega: 'Ω',
};

const ENTITY_PATTERN = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));/g;

function codePointText(code: number, original: string): string {
  if (code === 0) return '\uFFFD';
  if (code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return original;
  return String.fromCodePoint(code);
}

/**
 * Decodes character references once: decimal and hexadecimal ones and the named ones question editors
 * write. An unknown name stays as written, and what a reference decodes to is not decoded again
 * ("&amp;lt;" gives "&lt;").
 */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(ENTITY_PATTERN, (whole, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return codePointText(Number.parseInt(decimal, 10), whole);
    if (hex !== undefined) return codePointText(Number.parseInt(hex, 16), whole);
    return (name !== undefined && NAMED_ENTITIES[name]) || whole;
  });
}

/** Escapes "&", "<" and ">" for HTML text; quotes and apostrophes are left alone. */
export function escapeHtmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// ---------------------------------------------------------------------------------------------------------
// TeX delimiters

export type TexDisplay = 'block' | 'inline';

/** The four delimiter patterns, applied in this order over the whole text. */
export const TEX_PATTERNS: readonly { readonly pattern: RegExp; readonly display: TexDisplay }[] = [
  { pattern: /\$\$([\s\S]+?)\$\$/g, display: 'block' },
  { pattern: /\\\[([\s\S]+?)\\\]/g, display: 'block' },
  { pattern: /\\\(([\s\S]+?)\\\)/g, display: 'inline' },
  { pattern: /(?<!\$)\$(?!\$)((?:\\\$|[^$])+?)\$(?!\$)/g, display: 'inline' },
];

/** The formula element the renderer turns into a formula view. */
export function texElement(source: string, display: TexDisplay): string {
  return `<tex data-display="${display}">${escapeHtmlText(source)}</tex>`;
}

/**
 * Rewrites "$$…$$", "\[…\]", "\(…\)" and "$…$" into `<tex>` elements. The source between the delimiters is
 * HTML text, so its entities are decoded once before it is escaped into the element: "$a&lt;b$" and "$a<b$"
 * both give the formula a<b. A pair that holds only blanks disappears with its delimiters.
 */
export function wrapLatexFormulas(text: string): string {
  if (text === '' || !(text.includes('$') || text.includes('\\(') || text.includes('\\['))) return text;
  let result = text;
  for (const { pattern, display } of TEX_PATTERNS) {
    result = result.replace(pattern, (_whole, group?: string) => {
      const source = decodeHtmlEntities((group ?? '').trim()).trim();
      return source === '' ? '' : texElement(source, display);
    });
  }
  return result;
}

// ---------------------------------------------------------------------------------------------------------
// Sanitising

/**
 * Whether an image address may be loaded: http(s), protocol-relative or relative addresses and inline
 * "data:image/" pictures; every other scheme (javascript:, file:, blob:, other data) is refused.
 */
export function isAllowedImageSource(src: string): boolean {
  const address = src.replace(/\s+/g, '');
  if (/^https?:/i.test(address) || /^data:image\//i.test(address)) return true;
  return !/^[a-z][a-z0-9+.-]*:/i.test(address);
}

// ---------------------------------------------------------------------------------------------------------
// The parsed tree

/** The node shape of the parsed fragment (html-react-parser's nodes have it). */
export interface HtmlNode {
  readonly type: string;
  readonly name?: string;
  readonly attribs?: Readonly<Record<string, string>>;
  readonly data?: string;
  readonly children?: readonly HtmlNode[];
  readonly parent?: HtmlNode | null;
}

/** A node is an element when it has a name and children (texts, comments and directives are not). */
export function isElement(node: HtmlNode): boolean {
  return typeof node.name === 'string' && Array.isArray(node.children);
}

function elementName(node: HtmlNode): string | undefined {
  return isElement(node) ? node.name?.toLowerCase() : undefined;
}

/** The text content of a node: a text's data, an element's texts joined; comments have none. */
export function textOf(node: HtmlNode): string {
  if (isElement(node)) return (node.children ?? []).map(textOf).join('');
  return node.type === 'text' ? (node.data ?? '') : '';
}

/** Style overrides for an element: images never overflow their line, paragraphs are left-aligned. */
export function imageStylesBuilder(node: HtmlNode): Readonly<Record<string, string>> | undefined {
  switch (elementName(node)) {
    case 'img':
      return { maxWidth: '100%', height: 'auto', width: 'auto' };
    case 'p':
      return { textAlign: 'left' };
    default:
      return undefined;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Declared size

/** An HTML length as a number: a trailing "px" dropped, blanks trimmed; none when empty, unparsable or ≤ 0. */
export function parseHtmlImageSize(text: string | undefined | null): number | null {
  if (text === undefined || text === null || text === '') return null;
  const value = text.replace(/px$/i, '').trim();
  const number = parseDecimal(value);
  return number !== undefined && number > 0 ? number : null;
}

/** The first "name: value" of the style (so "max-width" also matches "width"), parsed as a length. */
export function htmlImageSizeFromStyle(style: string | undefined, name: 'width' | 'height'): number | null {
  const match = new RegExp(`${name}\\s*:\\s*([^;]+)`, 'i').exec(style ?? '');
  return match ? parseHtmlImageSize(match[1]) : null;
}

/** The size an element declares: its attribute, else its style. */
export function htmlImageSizeFromElement(node: HtmlNode, name: 'width' | 'height'): number | null {
  return parseHtmlImageSize(node.attribs?.[name]) ?? htmlImageSizeFromStyle(node.attribs?.style, name);
}

// ---------------------------------------------------------------------------------------------------------
// Line context

const BLOCK_ELEMENTS = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'table',
  'tr',
  'td',
  'th',
  'section',
  'article',
  'blockquote',
  'pre',
  'hr',
  'ul',
  'ol',
  'figure',
  'figcaption',
]);

const INLINE_TEXT_ELEMENTS = new Set(['span', 'a', 'strong', 'em', 'b', 'i', 'u', 'font', 'label']);

const INVISIBLE_TEXT = /^(?:\s|\u200B|\u200C|\u200D|\uFEFF|\u00AD)+$/;
const INLINE_IMAGE_SEPARATOR = /^[，,、；;：:．.·•\s\u200B]+$/;

/** Empty, or only blanks and invisible characters. */
export function isIgnorableText(text: string): boolean {
  return text === '' || INVISIBLE_TEXT.test(text);
}

/** Only commas, enumeration commas, semicolons, colons, full stops, dots, bullets and blanks. */
export function isSeparatorText(text: string): boolean {
  return INLINE_IMAGE_SEPARATOR.test(text);
}

function isLineBoundary(node: HtmlNode): boolean {
  const name = elementName(node);
  return name !== undefined && (name === 'br' || BLOCK_ELEMENTS.has(name));
}

function isImage(node: HtmlNode): boolean {
  return elementName(node) === 'img';
}

function hasDirectText(node: HtmlNode): boolean {
  return (node.children ?? []).some((child) => textOf(child).trim() !== '');
}

interface LinePosition {
  readonly siblings: readonly HtmlNode[];
  readonly index: number;
}

/**
 * The element's siblings and its place among them. Nodes at the top of a fragment have no parent node;
 * `roots` (the fragment's top-level nodes) stands in for it there.
 */
function linePosition(node: HtmlNode, roots?: readonly HtmlNode[]): LinePosition | null {
  const siblings = node.parent ? [...(node.parent.children ?? [])] : roots ? [...roots] : [];
  let index = siblings.indexOf(node);
  const src = node.attribs?.src ?? '';
  if (index < 0 && isImage(node) && src !== '') {
    index = siblings.findIndex((sibling) => isImage(sibling) && sibling.attribs?.src === src);
  }
  return index < 0 ? null : { siblings, index };
}

/** The siblings walked away from the image, up to the first line break or block element. */
function* lineWalk(position: LinePosition, step: -1 | 1): Generator<HtmlNode> {
  for (let i = position.index + step; i >= 0 && i < position.siblings.length; i += step) {
    const node = position.siblings[i];
    if (isLineBoundary(node)) return;
    yield node;
  }
}

function isVisibleText(text: string): boolean {
  return !isIgnorableText(text) && !isSeparatorText(text);
}

function hasInlineContextBefore(position: LinePosition): boolean {
  for (const node of lineWalk(position, -1)) {
    if (isElement(node)) {
      if (isImage(node)) return true;
      if (INLINE_TEXT_ELEMENTS.has(elementName(node) ?? '') && hasDirectText(node)) return true;
    } else if (isVisibleText(textOf(node))) {
      return true;
    }
  }
  return false;
}

function hasInlineContextAfter(position: LinePosition): boolean {
  for (const node of lineWalk(position, 1)) {
    if (isElement(node)) {
      if (isImage(node)) return true;
      if (INLINE_TEXT_ELEMENTS.has(elementName(node) ?? '') && hasDirectText(node)) return false;
    } else if (isVisibleText(textOf(node))) {
      return false;
    }
  }
  return false;
}

/** Images met walking one way along the line until a boundary or a visible text. */
function rowImages(position: LinePosition, step: -1 | 1): number {
  let count = 0;
  for (const node of lineWalk(position, step)) {
    if (isImage(node)) count += 1;
    else if (isVisibleText(textOf(node))) break;
  }
  return count;
}

/**
 * Whether the image stands inside a line: text or an image before it, or an image after it. Text after an
 * image alone does not make it inline.
 */
export function isInlineImage(node: HtmlNode, roots?: readonly HtmlNode[]): boolean {
  try {
    const position = linePosition(node, roots);
    return position !== null && (hasInlineContextBefore(position) || hasInlineContextAfter(position));
  } catch {
    return false;
  }
}

/** Whether another image stands next to this one with only separators between them. */
export function isInlineImageRow(node: HtmlNode, roots?: readonly HtmlNode[]): boolean {
  try {
    const position = linePosition(node, roots);
    return position !== null && (rowImages(position, -1) > 0 || rowImages(position, 1) > 0);
  } catch {
    return false;
  }
}

/** The number of images in the image's row, itself included. */
export function countInlineImageRow(node: HtmlNode, roots?: readonly HtmlNode[]): number {
  try {
    const position = linePosition(node, roots);
    return position === null ? 1 : 1 + rowImages(position, -1) + rowImages(position, 1);
  } catch {
    return 1;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Size rules

/** Too small to stand as a figure: no size, narrower than 52, or lower than 1.2 lines. */
export function isTinyNaturalImage(size: Size, lineHeight: number): boolean {
  return size.width <= 0 || size.height <= 0 || size.width < 52 || size.height < 1.2 * lineHeight;
}

/** Grows the image to the minimum height, then shrinks it to the maximum width, keeping its ratio. */
export function fitNaturalImageSize(size: Size, maxWidth: number, minHeight?: number): Size {
  if (!(size.width > 0 && size.height > 0)) {
    return { width: Math.min(maxWidth, 120), height: minHeight ?? 90 };
  }
  let { width, height } = size;
  if (minHeight !== undefined && minHeight > 0 && height < minHeight) {
    width = (width * minHeight) / height;
    height = minHeight;
  }
  if (width > maxWidth) {
    height = (height * maxWidth) / width;
    width = maxWidth;
  }
  return { width, height };
}

/** Scales the image to the height limit, or to the width limit when that would make it wider. */
export function fitInlineRowImageSize(size: Size, widthLimit: number, heightLimit: number): Size {
  if (!(size.width > 0 && size.height > 0)) return { width: heightLimit, height: heightLimit };
  const width = (size.width * heightLimit) / size.height;
  if (width > widthLimit) return { width: widthLimit, height: (size.height * widthLimit) / size.width };
  return { width, height: heightLimit };
}

/** The box of an image with a declared size inside a row of images. */
export function inlineRowDisplayLimits(lineHeight: number): Size {
  return { width: 2.4 * lineHeight, height: 1.55 * lineHeight };
}

/** Everything that places one image of a fragment. */
export interface ImageLayout {
  readonly maxWidth: number;
  readonly rowWidth: number;
  readonly lineHeight: number;
  readonly inline: boolean;
  readonly inlineRow: boolean;
  readonly declaredWidth: number | null;
  readonly declaredHeight: number | null;
}

function hasDeclaredSize(layout: ImageLayout): boolean {
  return (layout.declaredWidth ?? 0) > 0 || (layout.declaredHeight ?? 0) > 0;
}

/** The width limit of one image of an inline row: a share of the line for images without a declared size. */
export function inlineRowWidth(
  maxWidth: number,
  inlineRow: boolean,
  rowCount: number,
  declared: boolean,
): number {
  if (inlineRow && !declared && rowCount >= 1) return Math.max(maxWidth - 88, 0.55 * maxWidth) / rowCount;
  return maxWidth;
}

/** How one `<img>` element of a fragment is placed, read from the element and its line. */
export function imageLayoutFor(
  node: HtmlNode,
  lineHeight: number,
  maxWidth: number,
  roots?: readonly HtmlNode[],
): ImageLayout {
  const declaredWidth = htmlImageSizeFromElement(node, 'width');
  const declaredHeight = htmlImageSizeFromElement(node, 'height');
  const inline = isInlineImage(node, roots);
  const inlineRow = inline && isInlineImageRow(node, roots);
  const rowCount = inlineRow ? countInlineImageRow(node, roots) : 1;
  const declared = (declaredWidth ?? 0) > 0 || (declaredHeight ?? 0) > 0;
  return {
    maxWidth,
    rowWidth: inlineRowWidth(maxWidth, inlineRow, rowCount, declared),
    lineHeight,
    inline,
    inlineRow,
    declaredWidth,
    declaredHeight,
  };
}

/** The raw size from the declared size (which always wins) or the natural size; none while neither is known. */
export function resolveDisplaySize(layout: ImageLayout, natural: Size | null): Size | null {
  const { maxWidth, declaredWidth: width, declaredHeight: height } = layout;
  if (width !== null && width > 0 && height !== null && height > 0) {
    return width > maxWidth ? { width: maxWidth, height: (height * maxWidth) / width } : { width, height };
  }
  if (width !== null && width > 0) {
    const fitted = Math.min(width, maxWidth);
    return { width: fitted, height: 0.75 * fitted };
  }
  if (height !== null && height > 0) return { width: Math.min(maxWidth, 1.33 * height), height };
  if (natural && natural.width > 0 && natural.height > 0) {
    const limit = layout.inlineRow ? layout.rowWidth : maxWidth;
    return natural.width > limit
      ? { width: limit, height: (natural.height * limit) / natural.width }
      : { width: natural.width, height: natural.height };
  }
  return null;
}

/** Fits a raw size to its line or to the screen. */
export function boundDisplaySize(layout: ImageLayout, raw: Size): Size {
  const { maxWidth, lineHeight } = layout;
  if (hasDeclaredSize(layout)) {
    if (layout.inlineRow) {
      const limits = inlineRowDisplayLimits(lineHeight);
      return fitInlineRowImageSize(raw, limits.width, limits.height);
    }
    return fitNaturalImageSize(raw, maxWidth);
  }
  if (layout.inlineRow) return fitInlineRowImageSize(raw, layout.rowWidth, 1.15 * lineHeight);
  if (isTinyNaturalImage(raw, lineHeight)) {
    return layout.inline
      ? fitInlineRowImageSize(raw, maxWidth, 1.15 * lineHeight)
      : fitNaturalImageSize(raw, maxWidth, 1.55 * lineHeight);
  }
  return fitNaturalImageSize(raw, maxWidth);
}

/** The size an image is shown at, or none while it is not known yet. */
export function displaySizeFor(layout: ImageLayout, natural: Size | null): Size | null {
  const raw = resolveDisplaySize(layout, natural);
  return raw === null ? null : boundDisplaySize(layout, raw);
}

// ---------------------------------------------------------------------------------------------------------
// Preview

export const PREVIEW_MIN_SCALE = 0.5;
export const PREVIEW_MAX_SCALE = 4;
export const PREVIEW_BOUNDARY_MARGIN = 80;

/** The preview's first size: the natural size, shrunk to the viewport but never enlarged. */
export function previewDisplaySize(viewport: Size, natural: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, viewport.width / natural.width, viewport.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}

export function clampPreviewScale(scale: number): number {
  return Math.min(PREVIEW_MAX_SCALE, Math.max(PREVIEW_MIN_SCALE, scale));
}

/**
 * The offset of content as large as the viewport, shown at `scale` from the top-left corner: the viewport
 * stays inside the content grown by the margin on every side; content too small for that stays centred.
 */
export function clampPreviewOffset(
  offset: number,
  scale: number,
  viewport: number,
  margin = PREVIEW_BOUNDARY_MARGIN,
): number {
  const lowest = viewport - (viewport + margin) * scale;
  const highest = margin * scale;
  if (lowest > highest) return (viewport - viewport * scale) / 2;
  return Math.min(highest, Math.max(lowest, offset));
}

/** The preview's zoom and pan: content offset in pixels from the viewport's top-left corner, and scale. */
export interface ZoomTransform {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

export const IDENTITY_ZOOM: ZoomTransform = { x: 0, y: 0, scale: 1 };

/**
 * One step of a gesture: scale by `ratio` around the focal point (viewport pixels), then move by the pan,
 * keeping the scale within 0.5–4 and the viewport within the content and its margin.
 */
export function zoomStep(
  current: ZoomTransform,
  viewport: Size,
  focal: { readonly x: number; readonly y: number },
  ratio: number,
  pan: { readonly x: number; readonly y: number } = { x: 0, y: 0 },
): ZoomTransform {
  const scale = clampPreviewScale(current.scale * ratio);
  const contentX = (focal.x - current.x) / current.scale;
  const contentY = (focal.y - current.y) / current.scale;
  return {
    scale,
    x: clampPreviewOffset(focal.x + pan.x - contentX * scale, scale, viewport.width),
    y: clampPreviewOffset(focal.y + pan.y - contentY * scale, scale, viewport.height),
  };
}
