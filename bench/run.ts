/**
 * Benchmark: a phone viewport with Chromium's CPU throttled 4×, against the stand-in backend. Absolute times
 * on a busy machine swing by 2×, so each page figure is measured beside a floor taken in the same run, in the
 * same browser, at the same slowdown, interleaved (floor, app, floor, app …): a bare page of the bench's own
 * build (bench/floors/, built with the app's Vite settings, served under /__bench/, never in the app's dist)
 * that does only what the figure cannot do without. Each line prints the median and the spread (min–max).
 *
 * Figures: the first-screen JavaScript (gzip) beside React 19 + the shell's antd-mobile components; navigation
 * to the home content beside a page with antd-mobile's tab bar and static texts; the PDF viewer's first page
 * of a 100-page document beside pdf.js drawing page 1 of it, and the heap after scrolling through it; a
 * 200-question paper opened and paged through ("下一题"); a paper tapped in a warm app; the replay page's
 * first video frame (mp4, HLS) beside a bare `<video>` of the same file; the e-book chapter pagination; the
 * PDF book reader's kept 100-page chapter beside the pdf.js floor, and its note markers.
 *
 * BENCH_RUNS sets the number of runs (7); BENCH_ONLY=startup,pdf,paper,video,book,bookpdf (any of them,
 * comma-separated) measures those alone; BENCH_ONLY=bounds measures what the budgets leave to the app (see
 * `boundsBench`).
 */
import { execSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';
import { build } from 'vite';
import { createFixtureServer } from '../fixture-api/server';
import { BOOK_PDFS } from '../fixture-api/make-book-pdf';
import { BROWSER_TIME_ZONE } from '../e2e/support/clock';
import { firstRunDone } from '../e2e/support/first-run';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const STORE = JSON.stringify({
  home_user_privacy_agreed: true,
  home_tooltip: 1,
  domainId: 1,
  domain: '公务员',
});

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** "median (min–max)" of the values, each shown by `show`. */
function spread(
  values: number[],
  show: (value: number) => string = (value) => `${Math.round(value)}`,
): string {
  return `${show(median(values))} (${show(Math.min(...values))}–${show(Math.max(...values))})`;
}

const ratio = (value: number) => value.toFixed(2);

/**
 * One line for a figure timed beside its floor: the ratio of each run to the floor run just before it (median
 * and spread), then the app's and the floor's own times.
 */
function printBesideFloor(
  figure: string,
  app: number[],
  floor: number[],
  budget: number,
  measured = 'app',
): void {
  const ratios = app.map((time, index) => time / Math.max(1, floor[index]));
  const within = median(ratios) <= budget ? 'within' : 'OVER';
  console.log(
    `${figure} ÷ floor, CPU 4x slower: ${spread(ratios, ratio)} [budget ${budget}: ${within}]; ` +
      `${measured} ${spread(app)} ms, floor ${spread(floor)} ms (${app.length} pairs)`,
  );
}

function printFigure(figure: string, values: number[], unit: string, budget?: number): void {
  const within =
    budget === undefined
      ? ''
      : ` [budget ${budget} ${unit}: ${median(values) <= budget ? 'within' : 'OVER'}]`;
  console.log(`${figure}, CPU 4x slower: ${spread(values)} ${unit}${within} (${values.length} runs)`);
}

let servedDir: string | undefined;

/**
 * The folder the stand-in serves: a copy of the app's dist with the floor pages under /__bench/, built by
 * the bench with the app's own Vite settings.
 */
async function servedFolder(): Promise<string> {
  if (servedDir) return servedDir;
  const dir = mkdtempSync(join(tmpdir(), 'zhitu-bench-'));
  cpSync(fileURLToPath(new URL('../dist', import.meta.url)), dir, { recursive: true });
  const floors = (name: string) => fileURLToPath(new URL(`./floors/${name}.html`, import.meta.url));
  await build({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    root: fileURLToPath(new URL('./floors', import.meta.url)),
    base: '/__bench/',
    logLevel: 'warn',
    build: {
      outDir: join(dir, '__bench'),
      emptyOutDir: true,
      rollupOptions: {
        input: {
          startup: floors('startup'),
          'shell-js': floors('shell-js'),
          video: floors('video'),
          pdf: floors('pdf'),
          'startup-fetch': floors('startup-fetch'),
          'react-video': floors('react-video'),
          'react-pdf': floors('react-pdf'),
        },
      },
    },
  });
  servedDir = dir;
  return dir;
}

interface BenchEnv {
  browser: Browser;
  origin: string;
  filePort: number;
}

/** A fresh stand-in backend over the built app and one Chromium, for one benchmark. */
async function withBench(run: (env: BenchEnv) => Promise<void>): Promise<void> {
  const server = await createFixtureServer({ port: 0, distDir: await servedFolder() });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      // as an app's web view allows: the replay page and the video floor start playing without a tap
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    await run({ browser, origin: `http://localhost:${server.apiPort}`, filePort: server.filePort });
  } finally {
    await browser.close();
    await server.close();
  }
}

/** A phone-sized context whose store starts with `store`. */
async function phoneContext(browser: Browser, store: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: BROWSER_TIME_ZONE,
  });
  await context.addInitScript((value) => localStorage.setItem('zhitu_store', value), store);
  return context;
}

/** The store of a signed-in user whose token the stand-in knows. */
async function signedInStore(origin: string, extra: Record<string, unknown> = {}): Promise<string> {
  const reply = await fetch(`${origin}/__fixture/tokens`, { method: 'POST', body: '{}' });
  const { token } = (await reply.json()) as { token: string };
  return JSON.stringify({ ...JSON.parse(STORE), token, user_id: 10001, ...extra });
}

const PDF_PAGES = 100;
const PDF_FILE = '/files/pdf/sample-100-pages.pdf';

interface PdfRun {
  firstPageMs: number;
  heapBytes: number;
  canvases: number;
}

const FIRST_PAGE_CANVAS = '.pdf-page[data-page-number="1"] canvas';

/**
 * The time the page tells for `mark` (its own clock from the navigation), as a console line
 * "__bench <mark> <ms>" written by an init script. The driver neither looks nor evaluates anything in the
 * page until then: its first locator or `waitForFunction` puts its own script into the page (~40–55 ms of
 * main thread at 4×), which would land inside a start still under way and outside one already done.
 */
function toldMark(page: Page, mark: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the page told no ${mark} within 60 s`)), 60_000);
    const listen = (message: ConsoleMessage) => {
      const [tag, name, ms] = message.text().split(' ');
      if (tag !== '__bench' || name !== mark) return;
      clearTimeout(timer);
      page.off('console', listen);
      resolve(Math.round(Number(ms)));
    };
    page.on('console', listen);
  });
}

/**
 * Tells, on the page's own clock, when page 1's canvas goes in (see `toldMark`). The driver's
 * `locator.waitFor` cannot time it: after its first few tries it looks only every 500 ms, which added up to
 * half a second to a page drawn later than ~300 ms after the load event (measured: the viewer's canvas went
 * in at 846 ms and was seen at 1358 ms; the floor's at 403 ms, seen at 438 ms).
 */
async function markFirstPage(context: BrowserContext): Promise<void> {
  await context.addInitScript((selector) => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      console.log(`__bench first-page ${performance.now()}`);
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  }, FIRST_PAGE_CANVAS);
}

/** One visit of the viewer: open the document, wait for page 1 on canvas, scroll to the end, weigh the heap. */
async function pdfRun(browser: Browser, origin: string, filePort: number): Promise<PdfRun> {
  const context = await phoneContext(browser, await signedInStore(origin));
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const path = `${new URL(origin).protocol}//localhost:${filePort}${PDF_FILE}`;
    const query = new URLSearchParams({ id: '900001', name: '基准文档', path });
    await markFirstPage(context);
    const told = toldMark(page, 'first-page');
    await page.goto(`${origin}/resource/show/pdf?${query}`);
    const firstPageMs = await told;

    const indicator = page.getByTestId('pdf-page-indicator');
    await indicator.filter({ hasText: `1/${PDF_PAGES}` }).waitFor({ timeout: 60_000 });
    const viewer = page.getByTestId('pdf-viewer');
    // Half a screen at a time, as a quick reader would, letting the pages on the way draw.
    for (let step = 0; step < 400; step += 1) {
      const atEnd = await viewer.evaluate((element) => {
        element.scrollTop += element.clientHeight / 2;
        return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      });
      await page.waitForTimeout(60);
      if (atEnd) break;
    }
    await indicator.filter({ hasText: `${PDF_PAGES}/${PDF_PAGES}` }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const canvases = await page.locator('.pdf-page canvas').count();
    return { firstPageMs, heapBytes: heap.usedSize, canvases };
  } finally {
    await context.close();
  }
}

/**
 * The PDF floor: a bare page that loads pdf.js and draws page 1 of `fileUrl`, at 4× CPU slowdown. Timed on the
 * page's clock from the navigation to the drawn canvas in the page, as the viewer is.
 */
async function pdfFloorRun(
  browser: Browser,
  origin: string,
  fileUrl: string,
  floorPage = 'pdf',
): Promise<number> {
  const context = await phoneContext(browser, STORE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await markFirstPage(context);
    const told = toldMark(page, 'first-page');
    await page.goto(`${origin}/__bench/${floorPage}.html?${new URLSearchParams({ src: fileUrl })}`);
    return await told;
  } finally {
    await context.close();
  }
}

const fileAddress = (origin: string, filePort: number, path: string) =>
  `${new URL(origin).protocol}//localhost:${filePort}${path}`;

/** The PDF viewer with a 100-page document, signed in, at 4× CPU slowdown, beside the pdf.js floor. */
async function pdfViewerBench(): Promise<void> {
  const runs: PdfRun[] = [];
  const floor: number[] = [];
  await withBench(async ({ browser, origin, filePort }) => {
    for (let run = 0; run < RUNS; run += 1) {
      floor.push(await pdfFloorRun(browser, origin, fileAddress(origin, filePort, PDF_FILE)));
      runs.push(await pdfRun(browser, origin, filePort));
    }
  });
  printBesideFloor(
    `PDF viewer (${PDF_PAGES} pages), navigation to first page drawn`,
    runs.map((run) => run.firstPageMs),
    floor,
    1.3,
  );
  const canvases = Math.max(...runs.map((run) => run.canvases));
  console.log(
    `PDF viewer JS heap after scrolling through ${PDF_PAGES} pages: ` +
      `${spread(
        runs.map((run) => run.heapBytes / (1024 * 1024)),
        (mb) => mb.toFixed(1),
      )} MB [budget 8 MB: ${median(runs.map((run) => run.heapBytes)) <= 8 * 1024 * 1024 ? 'within' : 'OVER'}] ` +
      `(at most ${canvases} canvases alive; ${runs.length} runs)`,
  );
}

const REPLAY_SOURCES = {
  mp4: '/files/video/lesson-clock.mp4',
  HLS: '/files/video/hls/lesson-clock.m3u8',
} as const;

/**
 * A page opened by address at 4× CPU slowdown, timed from the navigation to the first video frame handed to
 * the compositor (the page's own clock, which starts with the navigation).
 */
async function firstFrameRun(browser: Browser, address: string): Promise<number> {
  const context = await phoneContext(browser, STORE);
  try {
    await context.addInitScript(() => {
      // the app makes its one <video> late; its first loaded frame is caught on the way up
      document.addEventListener(
        'loadeddata',
        (event) => {
          const video = event.target as HTMLVideoElement;
          video.requestVideoFrameCallback((now) => {
            const page = window as unknown as { __firstFrame?: number };
            if (page.__firstFrame !== undefined) return;
            page.__firstFrame = now;
            console.log(`__bench first-frame ${now}`);
          });
        },
        true,
      );
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const told = toldMark(page, 'first-frame');
    await page.goto(address);
    return await told;
  } finally {
    await context.close();
  }
}

/** The replay page's first frame beside a bare `<video>` of the same file (HLS through the same hls.js). */
async function replayBench(): Promise<void> {
  await withBench(async ({ browser, origin, filePort }) => {
    for (const [kind, path] of Object.entries(REPLAY_SOURCES)) {
      const url = fileAddress(origin, filePort, path);
      const app: number[] = [];
      const floor: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        floor.push(
          await firstFrameRun(browser, `${origin}/__bench/video.html?${new URLSearchParams({ src: url })}`),
        );
        const query = new URLSearchParams({ title: '基准回放', url });
        app.push(await firstFrameRun(browser, `${origin}/course/live/player?${query}`));
      }
      printBesideFloor(`replay page, ${kind}, navigation to first video frame`, app, floor, 1.3);
    }
  });
}

interface LoadRun {
  ms: number;
  gzipBytes: number;
}

/** One navigation at 4× CPU slowdown to `url`, until `text` shows; with the gzip size of the JavaScript it loaded. */
async function loadRun(browser: Browser, origin: string, url: string, text: string): Promise<LoadRun> {
  const context = await phoneContext(browser, STORE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Map<string, Buffer>();
    const bodies: Promise<void>[] = [];
    page.on('response', (response) => {
      const address = response.url();
      if (!address.endsWith('.js') || !address.startsWith(origin)) return;
      bodies.push(
        response.body().then(
          (body) => void scripts.set(address, body),
          () => undefined, // a response whose body went away with a navigation
        ),
      );
    });
    // Timed in the page, on its own clock from the navigation, at the first frame that shows the text: the
    // driver's `waitFor` looks only every 500 ms after its first tries, which would add up to half a second
    // to whichever page shows it later (see `markFirstPage`).
    // (a script text: the bench's compiler would wrap a named function in a helper the page does not have)
    await context.addInitScript(`(() => {
      const wanted = ${JSON.stringify(text)};
      const look = () => {
        const hit = document.evaluate('//*[contains(text(), "' + wanted + '")]', document, null,
          XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
        if (hit && hit.checkVisibility({ visibilityProperty: true })) console.log('__bench text ' + performance.now());
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`);
    const told = toldMark(page, 'text');
    await page.goto(url);
    const ms = await told;
    await Promise.all(bodies);
    let gzipBytes = 0;
    for (const body of scripts.values()) gzipBytes += gzipSync(body).length;
    return { ms, gzipBytes };
  } finally {
    await context.close();
  }
}

const FIRST_SCREEN_JS_BUDGET_KB = 145;

/** Navigation to the home content beside the start-up floor, and the first screen's JavaScript beside its floor. */
async function startupBench(): Promise<void> {
  const app: LoadRun[] = [];
  const floor: LoadRun[] = [];
  let shellJs = 0;
  await withBench(async ({ browser, origin }) => {
    // the floor's weight does not change from run to run
    shellJs = (await loadRun(browser, origin, `${origin}/__bench/shell-js.html`, '今日推荐')).gzipBytes;
    for (let run = 0; run < RUNS; run += 1) {
      floor.push(await loadRun(browser, origin, `${origin}/__bench/startup.html`, '今日推荐'));
      app.push(await loadRun(browser, origin, `${origin}/`, '今日推荐'));
    }
  });
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  const appJs = median(app.map((run) => run.gzipBytes));
  const within = appJs / 1024 <= FIRST_SCREEN_JS_BUDGET_KB ? 'within' : 'OVER';
  console.log(
    `first-screen JavaScript (gzip): ${kb(appJs)} KB [budget ${FIRST_SCREEN_JS_BUDGET_KB} KB: ${within}]; ` +
      `floor (React 19 + antd-mobile with the shell's components) ${kb(shellJs)} KB; ÷ floor ${ratio(appJs / shellJs)}`,
  );
  printBesideFloor(
    'home content',
    app.map((run) => run.ms),
    floor.map((run) => run.ms),
    1.3,
  );
}

/**
 * What a budget over a floor leaves to the app: each floor beside a page that does the floor's work plus one
 * thing no version of the app can do without (React drawing the `<video>` or the PDF page's box; the home's
 * request answered before the start-up texts show), interleaved as the figures are. Not in the default run.
 */
async function boundsBench(): Promise<void> {
  await withBench(async ({ browser, origin, filePort }) => {
    const floor: number[] = [];
    const bound: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      floor.push((await loadRun(browser, origin, `${origin}/__bench/startup.html`, '今日推荐')).ms);
      bound.push((await loadRun(browser, origin, `${origin}/__bench/startup-fetch.html`, '今日推荐')).ms);
    }
    printBesideFloor('lower bound: start-up floor after the home request', bound, floor, 1.3, 'bound');
    for (const [kind, path] of Object.entries(REPLAY_SOURCES)) {
      const query = new URLSearchParams({ src: fileAddress(origin, filePort, path) });
      floor.length = 0;
      bound.length = 0;
      for (let run = 0; run < RUNS; run += 1) {
        floor.push(await firstFrameRun(browser, `${origin}/__bench/video.html?${query}`));
        bound.push(await firstFrameRun(browser, `${origin}/__bench/react-video.html?${query}`));
      }
      printBesideFloor(`lower bound: <video> drawn by React, ${kind}`, bound, floor, 1.3, 'bound');
    }
    const file = fileAddress(origin, filePort, PDF_FILE);
    floor.length = 0;
    bound.length = 0;
    for (let run = 0; run < RUNS; run += 1) {
      floor.push(await pdfFloorRun(browser, origin, file));
      bound.push(await pdfFloorRun(browser, origin, file, 'react-pdf'));
    }
    printBesideFloor('lower bound: PDF page 1 in a box drawn by React', bound, floor, 1.3, 'bound');
  });
}

/** Measured only when BENCH_ONLY names them. */
const ON_REQUEST = new Set(['bounds']);

const SECTIONS: Record<string, () => Promise<void>> = {
  startup: startupBench,
  pdf: pdfViewerBench,
  paper: async () => {
    await paperBench();
    await warmPaperBench();
  },
  video: replayBench,
  book: bookBench,
  bookpdf: bookPdfBench,
  bounds: boundsBench,
};

async function main(): Promise<void> {
  const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
  const unknown = only.filter((name) => !(name in SECTIONS));
  if (unknown.length > 0) throw new Error(`BENCH_ONLY: no section ${unknown.join(', ')}`);
  const started = Date.now();
  try {
    for (const [name, section] of Object.entries(SECTIONS)) {
      if (only.length === 0 ? !ON_REQUEST.has(name) : only.includes(name)) await section();
    }
  } finally {
    if (servedDir) rmSync(servedDir, { recursive: true, force: true });
  }
  console.log(`(${RUNS} runs each, ${Math.round((Date.now() - started) / 1000)} s in all)`);
}

/**
 * The e-book reader's long chapter (about 100 KB of HTML) at 4× CPU slowdown: from the content reply to the
 * first page on screen, and to the whole chapter paginated (the reader's own performance marks).
 */
async function bookBench(): Promise<void> {
  const firsts: number[] = [];
  const wholes: number[] = [];
  let pages = 0;
  await withBench(async ({ browser, origin }) => {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await phoneContext(browser, await signedInStore(origin));
      const page = await context.newPage();
      await page.goto(origin + '/resource/show/catalog?id=9003');
      const read = page
        .locator('.book-catalog-row', { hasText: '第一章 常识判断专项突破' })
        .getByRole('button', {
          name: '阅读',
        });
      await read.waitFor({ timeout: 60_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // (a text, not a function: the bench's compiler would wrap a function with helpers the page lacks)
      const shown = page.evaluate(`new Promise((resolve) => {
        const check = () => {
          const text = document.querySelector('.book-page[data-page="1"] .book-page-text');
          if (text && text.textContent.length > 0) resolve(performance.now());
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      })`) as Promise<number>;
      await read.click();
      const firstShown = await shown;
      await page.locator('.book-progress').waitFor({ timeout: 60_000 });
      const marks = (await page.evaluate(`(() => {
        const at = (name) => performance.getEntriesByName(name).at(-1)?.startTime ?? NaN;
        return { reply: at('book-chapter-reply'), paginated: at('book-chapter-paginated'),
          pages: document.querySelectorAll('.book-page').length };
      })()`)) as { reply: number; paginated: number; pages: number };
      firsts.push(Math.round(firstShown - marks.reply));
      wholes.push(Math.round(marks.paginated - marks.reply));
      pages = marks.pages;
      await context.close();
    }
  });
  printFigure(`e-book chapter of ~100 KB (${pages} pages), reply to first page shown`, firsts, 'ms', 200);
  printFigure(
    `e-book chapter of ~100 KB (${pages} pages), reply to whole chapter paginated`,
    wholes,
    'ms',
    700,
  );
}

const PDF_BOOK = 9004;
const NOTES_ON_PAGE = 20;

/** Resolves, in the page, with performance.now() once `count` elements match `selector`. */
function whenCount(selector: string, count: number): string {
  return `new Promise((resolve) => {
    const check = () => {
      if (document.querySelectorAll(${JSON.stringify(selector)}).length >= ${count}) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`;
}

/**
 * The PDF book reader at 4× CPU slowdown: a kept 100-page chapter opened from the catalogue, from the tap to
 * its first page drawn; and a page with 20 notes, from the note list's arrival to all its frames drawn.
 */
async function bookPdfBench(): Promise<void> {
  const opens: number[] = [];
  const floor: number[] = [];
  const marks: number[] = [];
  await withBench(async ({ browser, origin, filePort }) => {
    const chapterFile = fileAddress(origin, filePort, `/files/pdf/${BOOK_PDFS[2].file}`);
    const token = JSON.parse(await signedInStore(origin)).token as string;
    // twenty notes of this app's own form on page 1 of the four-page chapter, each over five characters
    const { rangesText } = await import('../fixture-api/book-pdf');
    for (let n = 0; n < NOTES_ON_PAGE; n += 1) {
      const start = 20 + n * 5;
      const form = new URLSearchParams({
        id: '0',
        book_id: String(PDF_BOOK),
        catalog_id: '900402',
        page: '1',
        path: '',
        title: `笔记 ${n + 1}`,
        start: String(start),
        end: String(start + 5),
        note: `第 ${n + 1} 条`,
        ranges: rangesText(1, start, start + 5),
      });
      await fetch(`${origin}/api/check/book/note/edit`, { method: 'POST', headers: { token }, body: form });
    }
    const store = JSON.stringify({ ...JSON.parse(STORE), token, user_id: 10001 });
    const context = await phoneContext(browser, store);
    try {
      const page = await context.newPage();
      const open = async (title: string) => {
        await page.goto(`${origin}/resource/show/catalog?id=${PDF_BOOK}`);
        const read = page
          .locator('.book-catalog-row', { hasText: title })
          .getByRole('button', { name: '阅读' });
        await read.waitFor({ timeout: 60_000 });
        return read;
      };
      // kept once, before the measured openings
      await (await open(BOOK_PDFS[2].title)).click();
      await page
        .locator('.pdf-page[data-page-number="1"] canvas')
        .waitFor({ state: 'attached', timeout: 60_000 });
      const cdp = await context.newCDPSession(page);
      for (let run = 0; run < RUNS; run += 1) {
        floor.push(await pdfFloorRun(browser, origin, chapterFile));
        const read = await open(BOOK_PDFS[2].title);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const drawn = page.evaluate(
          whenCount('.pdf-page[data-page-number="1"] canvas', 1),
        ) as Promise<number>;
        const tapped = (await page.evaluate('performance.now()')) as number;
        await read.click();
        opens.push(Math.round((await drawn) - tapped));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

        // the note list comes after the page is drawn, so only the markers are timed
        await fetch(`${origin}/__fixture/faults`, {
          method: 'POST',
          body: JSON.stringify({ path: '/api/check/book/note/list', mode: 'delay', delayMs: 3000 }),
        });
        const notes = await open('第一章 申论作答要领');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const framed = page.evaluate(
          whenCount('.pdf-page[data-page-number="1"] .book-pdf-mark-frame', NOTES_ON_PAGE + 1),
        ) as Promise<number>;
        await notes.click();
        const allFramed = await framed;
        const arrived = (await page.evaluate(
          `performance.getEntriesByName('book-pdf-notes').at(-1)?.startTime ?? NaN`,
        )) as number;
        marks.push(Math.round(allFramed - arrived));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    } finally {
      await context.close();
    }
  });
  printBesideFloor('PDF book reader, kept 100-page chapter, tap to first page drawn', opens, floor, 1.3);
  printFigure(
    `PDF book reader, page with ${NOTES_ON_PAGE} notes, note list to all markers drawn`,
    marks,
    'ms',
  );
}

const WARM_PAPER = '2026年国考行测真题卷（副省级）';

/**
 * A paper tapped in a warm app: the home tab is up and the answering pages' code has loaded once (the paper
 * was opened and left before); measured from the tap to the first question on screen, at 4× CPU slowdown.
 */
async function warmPaperBench(): Promise<void> {
  const taps: number[] = [];
  await withBench(async ({ browser, origin }) => {
    for (let run = 0; run < RUNS; run += 1) {
      const store = await signedInStore(origin, firstRunDone());
      const context = await phoneContext(browser, store);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(origin + '/');
      const recommended = page.getByRole('region', { name: '今日推荐' }).getByText(WARM_PAPER).first();
      const firstQuestion = page
        .locator('.answer-page-current')
        .getByText(/第 1 题$/)
        .first();
      // warm up: open the paper once and leave it
      await recommended.click();
      await firstQuestion.waitFor({ timeout: 60_000 });
      await page.goBack();
      await page.locator('.adm-dialog').getByRole('button', { name: '退出' }).click();
      await recommended.waitFor({ state: 'visible', timeout: 60_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // timed inside the page, from the tap to the first frame painted with question 1 (as "下一题" above)
      await recommended.evaluate((element) => element.setAttribute('data-bench-tap', ''));
      const tapToPaint = (await page.evaluate(`(async () => {
        const target = document.querySelector('[data-bench-tap]');
        const shown = () =>
          /^第 1 题/.test(document.querySelector('.answer-page-current article')?.getAttribute('aria-label') ?? '');
        const started = performance.now();
        target.click();
        for (let frames = 0; frames < 3000 && !shown(); frames += 1)
          await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve) => requestAnimationFrame(resolve));
        return performance.now() - started;
      })()`)) as number;
      await firstQuestion.waitFor({ timeout: 60_000 });
      taps.push(Math.round(tapToPaint));
      await context.close();
    }
  });
  printFigure('paper tapped in a warm app to its first question', taps, 'ms', 300);
}

/** Opening a 200-question paper and paging through it, signed in, at 4× CPU slowdown. */
async function paperBench(): Promise<void> {
  const opens: number[] = [];
  const nexts: number[] = [];
  await withBench(async ({ browser, origin }) => {
    for (let run = 0; run < RUNS; run += 1) {
      const store = await signedInStore(origin, { exam_paper_answer_card_hint: true });
      const context = await phoneContext(browser, store);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(origin + '/');
      await page.locator('.index-bar').waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const opened = Date.now();
      await page.goto(origin + '/question/exam/paper/details?id=7900');
      await page
        .getByRole('article', { name: /^第 1 题，共 200 题/ })
        .first()
        .waitFor({ timeout: 60_000 });
      opens.push(Date.now() - opened);
      for (let step = 0; step < 5; step += 1) {
        // Timed inside the page, from the tap to the first frame painted with the next question current: the
        // driver's own click (scrolling, waiting for the button to be steady) is not the app's time.
        // (a text, not a function: the bench's compiler would wrap a function with helpers the page lacks)
        const tapToPaint = (await page.evaluate(`(async () => {
          const button = [...document.querySelectorAll('.answer-bottom-bar button')].find((element) =>
            element.textContent.includes('下一题'));
          if (!button) throw new Error('no "下一题" button');
          const current = () =>
            document.querySelector('.answer-page-current article')?.getAttribute('aria-label') ?? '';
          const started = performance.now();
          button.click();
          for (let frames = 0; frames < 600 && !current().startsWith('第 ${step + 2} 题'); frames += 1)
            await new Promise((resolve) => requestAnimationFrame(resolve));
          await new Promise((resolve) => requestAnimationFrame(resolve));
          return performance.now() - started;
        })()`)) as number;
        nexts.push(Math.round(tapToPaint));
      }
      await context.close();
    }
  });
  printFigure('200-question paper, open to first question', opens, 'ms');
  printFigure('"下一题" to the next question painted', nexts, 'ms', 50);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
