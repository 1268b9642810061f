import {
  createElement,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  attributesToProps,
  domToReact,
  Element as ParsedElement,
  htmlToDOM,
  type DOMNode,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { onWindowResize, windowWidth } from '#/platform/window-size';
import {
  baseTextStyle,
  countInlineImageRow,
  fitInlineRowImageSize,
  fitNaturalImageSize,
  imageLayoutFor,
  imageStylesBuilder,
  inlineRowDisplayLimits,
  isTinyNaturalImage,
  lineHeightOf,
  maxContentWidth,
  textOf,
  wrapLatexFormulas,
  type HtmlNode,
  type QuestionTextStyle,
} from '#/components/question/question-html-model';
import { sanitizeQuestionHtml } from '#/components/question/question-html-sanitizer';
import { NaturalNetworkImage } from '#/components/question/question-image';
import { QuestionImagePreviewPage } from '#/components/question/question-image-preview';
import { TexFormula } from '#/components/question/tex-formula';
import '#/components/question/question-html.css';

export type { QuestionTextStyle } from '#/components/question/question-html-model';

/** The app's frame is never wider than this (`.app-fonts` in app.css), whatever the window. */
const APP_FRAME_MAX_WIDTH = 600;
const ROOT_FONT_PX = 16;

// Reading the window's width lays the document out when it is dirty, and every question view reads it on each
// render: it is read once and kept until the window resizes (this listener is added before any view's own).
let keptWidth: number | undefined;
let watchingResize = false;

function screenWidth(): number {
  if (!watchingResize) {
    watchingResize = true;
    onWindowResize(() => (keptWidth = undefined));
  }
  keptWidth ??= Math.min(windowWidth(), APP_FRAME_MAX_WIDTH);
  return keptWidth;
}

function useScreenWidth(): number {
  return useSyncExternalStore(onWindowResize, screenWidth, () => APP_FRAME_MAX_WIDTH);
}

interface BuildContext {
  readonly lineHeight: number;
  readonly maxWidth: number;
  readonly onImageTap: (url: string) => void;
  /** The fragment's top-level nodes: the siblings of a node that has no parent element. */
  readonly roots: readonly HtmlNode[];
}

/** A formula element becomes a formula view; any other element goes to `customImageBuilder`. */
function customWidgetBuilder(element: ParsedElement, context: BuildContext): ReactElement | undefined {
  if (element.name.toLowerCase() === 'tex') {
    return <TexFormula source={textOf(element).trim()} block={element.attribs['data-display'] === 'block'} />;
  }
  return customImageBuilder(element, context);
}

/** An image with an address becomes a sized picture, inline in its line or standing as a block. */
function customImageBuilder(element: ParsedElement, context: BuildContext): ReactElement | undefined {
  if (element.name.toLowerCase() !== 'img') return undefined;
  const src = element.attribs.src ?? '';
  if (src === '') return undefined;
  return (
    <NaturalNetworkImage
      src={src}
      alt={element.attribs.alt}
      layout={imageLayoutFor(element, context.lineHeight, context.maxWidth, context.roots)}
      onTap={context.onImageTap}
    />
  );
}

/** An element the builders declined, with the style overrides; an image among them still reports taps. */
function styledElement(
  element: ParsedElement,
  context: BuildContext,
  options: HTMLReactParserOptions,
): ReactElement | undefined {
  const overrides = imageStylesBuilder(element);
  const isImage = element.name.toLowerCase() === 'img';
  if (!overrides && !isImage) return undefined;
  const props: Record<string, unknown> = { ...attributesToProps(element.attribs, element.name) };
  props.style = { ...(props.style as CSSProperties | undefined), ...overrides };
  if (isImage) {
    const src = element.attribs.src ?? '';
    if (src === '') delete props.src;
    props.onClick = () => context.onImageTap(src);
    return createElement('img', props);
  }
  // domhandler types its children as ChildNode, which is the DOMNode the parser walks.
  const children = element.children as DOMNode[];
  return createElement(element.name, props, children.length > 0 ? domToReact(children, options) : undefined);
}

/** The fragment as React nodes: formulas rewritten, sanitised once, then built with our element hooks. */
function buildQuestionHtml(html: string, context: Omit<BuildContext, 'roots'>): ReactNode {
  const clean = sanitizeQuestionHtml(wrapLatexFormulas(html));
  if (clean === '') return null;
  const roots = htmlToDOM(clean);
  const build: BuildContext = { ...context, roots };
  const options: HTMLReactParserOptions = {
    replace: (node) => {
      if (!(node instanceof ParsedElement)) return undefined;
      return customWidgetBuilder(node, build) ?? styledElement(node, build, options);
    },
  };
  return domToReact(roots, options);
}

function openPreview(url: string): void {
  if (url !== '') QuestionImagePreviewPage.open(url);
}

/**
 * One fragment of question HTML (material, stem, option, answer, analysis, note): TeX between "$$", "\[",
 * "\(" or "$" delimiters shown as formulas, pictures sized to their line or the screen, everything else
 * as sanitised HTML. A tap on a picture reports its address; without `onImageTap` it opens the preview.
 */
export function QuestionHtmlWidget({
  html,
  textStyle,
  onImageTap,
}: {
  html: string;
  textStyle?: QuestionTextStyle;
  onImageTap?: (url: string) => void;
}) {
  const style = baseTextStyle(textStyle);
  const lineHeight = lineHeightOf(style);
  const maxWidth = maxContentWidth(useScreenWidth());

  // The built tree keeps one tap handler; the latest callback is looked up when a picture is tapped.
  const tapRef = useRef(onImageTap ?? openPreview);
  useLayoutEffect(() => {
    tapRef.current = onImageTap ?? openPreview;
  });
  const handleImageTap = useCallback((url: string) => tapRef.current(url), []);

  const content = useMemo(
    () => buildQuestionHtml(html, { lineHeight, maxWidth, onImageTap: handleImageTap }),
    [html, lineHeight, maxWidth, handleImageTap],
  );
  const boxStyle: CSSProperties = {
    fontSize: `${(style.fontSize ?? 15) / ROOT_FONT_PX}rem`,
    lineHeight: style.lineHeight ?? 1.8,
    color: style.color,
    fontWeight: style.fontWeight,
  };
  return (
    <div className="question-html" style={boxStyle}>
      {content}
    </div>
  );
}

QuestionHtmlWidget.wrapLatexFormulas = wrapLatexFormulas;
QuestionHtmlWidget.imageStylesBuilder = imageStylesBuilder;
QuestionHtmlWidget.isTinyNaturalImage = isTinyNaturalImage;
QuestionHtmlWidget.fitNaturalImageSize = fitNaturalImageSize;
QuestionHtmlWidget.fitInlineRowImageSize = fitInlineRowImageSize;
QuestionHtmlWidget.inlineRowDisplayLimits = inlineRowDisplayLimits;
QuestionHtmlWidget.countInlineImageRow = countInlineImageRow;
