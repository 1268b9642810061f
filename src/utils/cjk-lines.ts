/**
 * Line breaking of Chinese text. A browser may break between any two ideographs, and between an ideograph
 * and a number, so "第1讲" can end up as "第 / 1讲". The runs made of a number and the ideographs beside it
 * are kept on one line; breaks between ideographs elsewhere stay. (`word-break: keep-all` would keep whole
 * runs of Chinese together, which is wrong for Chinese.)
 */
export interface TextRun {
  text: string;
  /** True for a number with the ideographs beside it, shown without a break inside. */
  keep: boolean;
}

const IDEOGRAPH = '[\\u3400-\\u4dbf\\u4e00-\\u9fff\\uf900-\\ufaff]';
const NUMBER_RUN = new RegExp(`${IDEOGRAPH}?[0-9]+(?:\\.[0-9]+)?${IDEOGRAPH}?`, 'g');

/** The text cut into runs: "国考（第12期）" → "国考（", "第12期" kept, "）". */
export function numberRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let last = 0;
  for (const match of text.matchAll(NUMBER_RUN)) {
    const found = match[0];
    // a bare number beside no ideograph has nothing to stay with
    if (!new RegExp(IDEOGRAPH).test(found)) continue;
    const start = match.index;
    if (start > last) runs.push({ text: text.slice(last, start), keep: false });
    runs.push({ text: found, keep: true });
    last = start + found.length;
  }
  if (last < text.length) runs.push({ text: text.slice(last), keep: false });
  return runs;
}
