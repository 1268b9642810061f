/*
 * Runs the article page's dark style and its file-link hook on documents built in memory.
 * `applyContentTheme` takes the document from a callback, and its pause and its check that dark is
 * still wanted as optional arguments, so most tests pass a pause that resolves at once while one
 * measures the default pauses with fake timers. The hook tests dispatch real click events and read
 * the JSON messages that were posted.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DARK_STYLE_ID,
  DARK_STYLE_SHEET,
  addDarkStyle,
  applyContentTheme,
  installFileLinkHook,
  linkTextOf,
} from './content-theme';

/**
 * `head` replaces the whole head; by default it holds the theme colour tag whose content the theme
 * rewrites.
 */
function page(html: string, head = '<meta name="theme-color" content="#ffffff">'): Document {
  const doc = document.implementation.createHTMLDocument('article');
  doc.head.innerHTML = head;
  doc.body.innerHTML = html;
  return doc;
}

const themeColour = (doc: Document) => doc.querySelector('meta[name="theme-color"]')?.getAttribute('content');

describe('the content theme', () => {
  it('adds one style element however often it runs, and removes it for light', async () => {
    const doc = page('<div class="article-card"></div>');
    await applyContentTheme(
      () => doc,
      true,
      async () => {},
    );
    // Each dark call makes three runs, so six have passed by the time the single style element is
    // counted.
    await applyContentTheme(
      () => doc,
      true,
      async () => {},
    );
    expect(doc.querySelectorAll(`#${DARK_STYLE_ID}`)).toHaveLength(1);
    expect(doc.getElementById(DARK_STYLE_ID)?.textContent).toBe(DARK_STYLE_SHEET);
    expect(doc.getElementById(DARK_STYLE_ID)?.parentElement).toBe(doc.head);
    expect(themeColour(doc)).toBe('#121212');

    await applyContentTheme(() => doc, false);
    expect(doc.getElementById(DARK_STYLE_ID)).toBeNull();
    // Light sets a colour of its own; the page's original `#ffffff` does not come back.
    expect(themeColour(doc)).toBe('#f5f6f8');
  });

  it('marks every declaration of the sheet important', () => {
    // Matches from a colon to the next semicolon, as in `: #fff !important;`. Braces are excluded,
    // so a selector such as `a:hover {` is not taken for a declaration.
    const declarations = DARK_STYLE_SHEET.match(/:[^;{}]+;/g) ?? [];
    // Without a minimum, a pattern that matched nothing would let the loop below pass on an empty
    // list.
    expect(declarations.length).toBeGreaterThan(10);
    for (const declaration of declarations) expect(declaration).toMatch(/!important;$/);
  });

  it('goes into the document element of a page without a head', () => {
    const doc = page('');
    doc.head.remove();
    addDarkStyle(doc);
    expect(doc.getElementById(DARK_STYLE_ID)?.parentElement).toBe(doc.documentElement);
  });

  it('runs dark three times after pauses of 0, 250 and 600 ms, asking for the document each time', async () => {
    vi.useFakeTimers();
    const first = page('');
    const second = page('');
    let shown = first;
    const done = applyContentTheme(() => shown, true);
    // Advancing by 0 ms fires the first pause's timer and lets the promise callbacks behind it
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(first.getElementById(DARK_STYLE_ID)).not.toBeNull();
    // the page is replaced before the second run: that run reaches the new document
    shown = second;
    // One millisecond short of the 250, so the next single step must bring the second run.
    await vi.advanceTimersByTimeAsync(249);
    expect(second.getElementById(DARK_STYLE_ID)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(second.getElementById(DARK_STYLE_ID)).not.toBeNull();
    // Removed by hand, as the third run could not be told from the second while the style is still
    // there.
    second.getElementById(DARK_STYLE_ID)?.remove();
    // Each pause counts from the run before it: 599 + 1 makes 600 here, 850 ms after the first
    // run.
    await vi.advanceTimersByTimeAsync(599);
    expect(second.getElementById(DARK_STYLE_ID)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(second.getElementById(DARK_STYLE_ID)).not.toBeNull();
    await done;
    vi.useRealTimers();
  });

  it('a failing run is skipped and the later ones still run; a switch to light ends the runs', async () => {
    const doc = page('');
    let calls = 0;
    await applyContentTheme(
      () => {
        calls += 1;
        // Only the first ask for the document throws; the count of three shows that the error
        // ended that run and not the series.
        if (calls === 1) throw new Error('not ready');
        return doc;
      },
      true,
      async () => {},
    );
    expect(calls).toBe(3);
    expect(doc.getElementById(DARK_STYLE_ID)).not.toBeNull();

    const later = page('');
    let wanted = true;
    let pauses = 0;
    await applyContentTheme(
      () => later,
      true,
      async () => {
        pauses += 1;
        // Pause 1 is followed by a dark run, and the theme changes during pause 2. The check has
        // to come after the pause: made before it, a second run would put the style back.
        if (pauses === 2) {
          // the theme turns light after the first run: the light run removes the style
          wanted = false;
          later.getElementById(DARK_STYLE_ID)?.remove();
        }
      },
      () => wanted,
    );
    // the later dark runs would have darkened a page that is light again
    expect(pauses).toBe(2);
    expect(later.getElementById(DARK_STYLE_ID)).toBeNull();
  });
});

describe('the file-link hook', () => {
  function hooked(html: string) {
    const doc = page(html);
    const win = {} as Window;
    const posted: string[] = [];
    installFileLinkHook(win, doc, (message) => posted.push(message));
    const click = (selector: string) => {
      // `bubbles` lets the click travel up from an element inside the link, and without
      // `cancelable` a call to `preventDefault` would leave `defaultPrevented` false.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      doc.querySelector(selector)!.dispatchEvent(event);
      return event;
    };
    return { doc, win, posted, click };
  }

  it('takes over a file link: no navigation, one message with the href as written and the text', () => {
    const { posted, click } = hooked('<a id="f" href="files/a.docx"><span>  报考\n  指南 </span></a>');
    const event = click('#f span');
    expect(event.defaultPrevented).toBe(true);
    // The address is the attribute as written, not resolved against the page, and runs of spaces
    // and line breaks in the text shrink to one space.
    expect(posted.map((m) => JSON.parse(m) as unknown)).toEqual([{ url: 'files/a.docx', text: '报考 指南' }]);
  });

  it.each([
    ['a page link', '<a id="f" href="/news/8">下一篇</a>'],
    ['a script link', '<a id="f" href="javascript:void(0)">a.pdf</a>'],
    ['an anchor without href', '<a id="f">a.pdf</a>'],
    ['no anchor at all', '<span id="f">a.pdf</span>'],
  ])('leaves %s alone', (_, html) => {
    // Three of these cases show `a.pdf` as their text, so the href alone must decide what counts
    // as a file link.
    const { posted, click } = hooked(html);
    expect(click('#f').defaultPrevented).toBe(false);
    expect(posted).toEqual([]);
  });

  it('is installed once per document, however often it runs', () => {
    const { doc, win, posted, click } = hooked('<a id="f" href="/x/a.pdf">真题</a>');
    // With the install inside `hooked` this makes three, and a listener added each time would post
    // three messages for one click.
    installFileLinkHook(win, doc, (message) => posted.push(message));
    installFileLinkHook(win, doc, (message) => posted.push(message));
    click('#f');
    expect(posted).toHaveLength(1);
  });

  it.each([
    ['its own text', '<a href="/a.pdf" title="标题">真题解析</a>', '真题解析'],
    ['the title when the text repeats the href', '<a href="/a.pdf" title=" 标题 ">/a.pdf</a>', '标题'],
    ['the title when the text is an address', '<a href="/a.pdf" title="标题">HTTP://x.cn/a.pdf</a>', '标题'],
    ['the picture alt', '<a href="/a.pdf"><img alt=" 封面 " title="图"></a>', '封面'],
    ['the picture title', '<a href="/a.pdf"><img title="图"></a>', '图'],
    ['nothing', '<a href="/a.pdf"></a>', ''],
  ])('the link text is %s', (_, html, text) => {
    const doc = page(html);
    // The href is passed in so that a text merely repeating it can be passed over. The text wins
    // over the title in the first case, and a picture's alt wins over its title in the fourth.
    expect(linkTextOf(doc.querySelector('a')!, '/a.pdf')).toBe(text);
  });
});
