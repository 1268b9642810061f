import katex from 'katex';
import 'katex/dist/katex.min.css';

/** The markup of a formula, or none when its source does not parse. */
export type TexRendering = { readonly ok: true; readonly html: string } | { readonly ok: false };

/**
 * Lays out one formula with KaTeX, in display style for a block and text style inline. Loaded on first use
 * only, with its style sheet and fonts, so the first screen does not carry it. `trust` stays off: sources
 * cannot add links, classes or pictures.
 */
export function renderTex(source: string, block: boolean): TexRendering {
  try {
    return {
      ok: true,
      html: katex.renderToString(source, {
        displayMode: block,
        throwOnError: true,
        strict: 'ignore',
        trust: false,
        output: 'htmlAndMathml',
      }),
    };
  } catch {
    return { ok: false };
  }
}
