/*
 * Checks how a link on an article page turns into an opened file, first through the pure helpers
 * as tables of input and result, then through FileLinkHandler with recording stubs for its
 * actions. The handler chains those helpers: it resolves a link, judges whether it is a file,
 * names it, and passes it to the viewer, a download or a refusal. The handler tests run on a fake
 * clock because its behaviour rests on two waits, 120 ms and 1000 ms. Setup gives each test a new
 * handler, and stubbed openings stay unfinished until the test settles them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FileLinkHandler,
  HREF_FILE_LINK,
  fileDisplayName,
  fileNameOf,
  isFileLink,
  readFileLinkMessage,
  resolveLink,
  type FileLinkActions,
} from './file-links';

/**
 * The last segment matters: a relative link replaces the "7", so "files/a.docx" resolves below
 * /api/news/news/page/.
 */
const PAGE = 'https://api.example.cn/api/news/news/page/7';
/**
 * This host contains "files.", not "file.", so links on it count as files by their extension
 * alone.
 */
const FILES = 'https://files.example.cn';

describe('which links are files', () => {
  it.each([
    ['https://api.example.cn/a/b.pdf', true],
    ['https://api.example.cn/a/B.PDF', true],
    ['https://api.example.cn/a/table.xlsx', true],
    ['https://api.example.cn/a/setup.apk', true],
    ['https://api.example.cn/a/archive.7z', true],
    // the extension of the path counts, not one in the query
    ['https://api.example.cn/a/page?name=b.pdf', false],
    ['https://api.example.cn/a/b.pdf?x=1#p2', true],
    ['https://api.example.cn/a/b.html', false],
    ['https://api.example.cn/news/pdf', false],
    // a host with "file." in its name serves files, whatever the path
    ['https://file.example.cn/download/123', true],
    ['https://www.example.cn/download/123', false],
  ])('%s → %s', (url, file) => {
    expect(isFileLink(new URL(url))).toBe(file);
  });

  // This test sees the raw href, not a parsed address, so "file." counts even inside a query:
  // "/download?from=file.html" matches here, while isFileLink would look only at its path and
  // host.
  it.each([
    ['files/a.docx', true],
    ['/x/a.DOCX?v=2', true],
    ['/x/a.pdf#page=3', true],
    ['/x/a.pdfx', false],
    ['https://file.example.cn/d/1', true],
    ['/download?from=file.html', true],
    ['/x/a.html', false],
  ])('the page-side test of the href %s → %s', (href, file) => {
    expect(HREF_FILE_LINK.test(href)).toBe(file);
  });
});

describe('resolveLink', () => {
  it.each([
    ['files/a.docx', `https://api.example.cn/api/news/news/page/files/a.docx`],
    ['/files/a.docx', 'https://api.example.cn/files/a.docx'],
    ['  files/a.docx  ', 'https://api.example.cn/api/news/news/page/files/a.docx'],
    ['https://files.example.cn/d/a.pdf', 'https://files.example.cn/d/a.pdf'],
    ['', PAGE],
    ['   ', PAGE],
    ['//files.example.cn/a.pdf', 'https://files.example.cn/a.pdf'],
    ['http://[bad', PAGE],
  ])('%j → %s', (link, resolved) => {
    expect(resolveLink(link, PAGE)).toBe(resolved);
  });
});

// The URL parser already treats "%2E%2E" and "%2E" as dot segments, so those rows reach the name
// check with an empty last segment. "%E4%B8" is a cut-off UTF-8 sequence: decoding throws and the
// raw segment is kept.
describe('file names', () => {
  it.each([
    ['https://f.cn/files/a.docx', 'a.docx'],
    ['https://f.cn/files/%E6%8A%A5%E8%80%83%E6%8C%87%E5%8D%97.docx', '报考指南.docx'],
    // a segment that decodes to a path keeps only its last part
    ['https://f.cn/files/..%2F..%2Fetc%2Fpasswd', 'passwd'],
    ['https://f.cn/files/a%5Cb%5Cc.xlsx', 'c.xlsx'],
    // nothing usable gives "download", never a name that leaves the folder
    ['https://f.cn/', 'download'],
    ['https://f.cn', 'download'],
    ['https://f.cn/files/', 'download'],
    ['https://f.cn/files/%2E%2E', 'download'],
    ['https://f.cn/files/%2E', 'download'],
    ['https://f.cn/files/x%2F', 'download'],
    ['https://f.cn/files/%E4%B8', '%E4%B8'],
  ])('%s → %s', (url, name) => {
    expect(fileNameOf(url)).toBe(name);
  });

  it.each([
    ['报考指南', '报考指南'],
    ['  报考指南  ', '报考指南'],
    ['', 'a.docx'],
    [null, 'a.docx'],
    ['a.docx', 'a.docx'],
    ['https://f.cn/files/a.docx', 'a.docx'],
    ['http://elsewhere.cn/x', 'a.docx'],
    ['HTTPS://F.CN', 'a.docx'],
  ])('the link text %j is shown as %s', (text, shown) => {
    expect(fileDisplayName(text, 'a.docx', 'https://f.cn/files/a.docx')).toBe(shown);
  });
});

// An object without a url falls back to the whole message as the address but keeps its text;
// arrays and quoted strings are valid JSON yet are taken whole, quotes included.
describe('"FileLink" messages', () => {
  it.each([
    ['{"url":"files/a.docx","text":"指南"}', { url: 'files/a.docx', text: '指南' }],
    ['{"url":"files/a.docx"}', { url: 'files/a.docx', text: null }],
    ['{"url":"files/a.docx","text":null}', { url: 'files/a.docx', text: null }],
    ['{"text":"指南"}', { url: '{"text":"指南"}', text: '指南' }],
    ['{"url":12,"text":3}', { url: '12', text: '3' }],
    ['https://f.cn/a.pdf', { url: 'https://f.cn/a.pdf', text: null }],
    ['["https://f.cn/a.pdf"]', { url: '["https://f.cn/a.pdf"]', text: null }],
    ['"https://f.cn/a.pdf"', { url: '"https://f.cn/a.pdf"', text: null }],
  ])('%s', (message, read) => {
    expect(readFileLinkMessage(message)).toEqual(read);
  });
});

describe('FileLinkHandler', () => {
  let pdfs: { id: 0; name: string; path: string }[];
  let downloads: { url: string; fileName: string; displayName: string }[];
  let refused: string[];
  // Both hold the resolver of the latest opening only; a test with two downloads at once must save
  // the first resolver before the second starts.
  let closePdf: () => void;
  let endDownload: () => void;
  let mounted: boolean;
  let handler: FileLinkHandler;

  beforeEach(() => {
    // Must come before any handler call, so that the handler's setTimeout waits land on the fake
    // clock.
    vi.useFakeTimers();
    pdfs = [];
    downloads = [];
    refused = [];
    mounted = true;
    const actions: FileLinkActions = {
      openPdf: (args) => {
        pdfs.push(args);
        return new Promise((resolve) => (closePdf = () => resolve(undefined)));
      },
      download: (url, fileName, displayName) => {
        downloads.push({ url, fileName, displayName });
        return new Promise((resolve) => (endDownload = resolve));
      },
      // Compares whole origins, so a "file." host can count as a file link and still be refused.
      mayFetch: (url) => url.origin === 'https://api.example.cn' || url.origin === FILES,
      refuse: (url) => refused.push(url),
      // Read through the closure at each call, so a test can flip `mounted` while a wait is
      // running.
      isMounted: () => mounted,
    };
    handler = new FileLinkHandler(PAGE, actions);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Plays both signals of one tap in order: the navigation starts the 120 ms wait, then the
  // message cancels it and handles the link synchronously. Downloads are therefore recorded before
  // the clock moves.
  const tap = (href: string, text: string) => {
    const decision = handler.onNavigationRequest(resolveLink(href, PAGE));
    handler.onMessage(JSON.stringify({ url: href, text }));
    return decision;
  };

  it('joins the vetoed navigation and the message of one tap into one download with the link text', async () => {
    expect(tap('files/a.docx', '报考指南')).toBe('prevent');
    await vi.advanceTimersByTimeAsync(500);
    expect(downloads).toEqual([
      {
        url: 'https://api.example.cn/api/news/news/page/files/a.docx',
        fileName: 'a.docx',
        displayName: '报考指南',
      },
    ]);
  });

  it('opens a vetoed navigation alone after 120 ms, under the file name', async () => {
    expect(handler.onNavigationRequest(`${FILES}/d/a.xlsx`)).toBe('prevent');
    await vi.advanceTimersByTimeAsync(119);
    expect(downloads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(downloads.map((d) => d.displayName)).toEqual(['a.xlsx']);
  });

  // A message leaves its link text stored under the resolved address. Once the first download has
  // ended and its 1000 ms pause is over, the lone navigation picks that text up after 120 ms and
  // removes it.
  it('a vetoed navigation finds the text of a message that came first', async () => {
    handler.onMessage(JSON.stringify({ url: `${FILES}/d/a.zip`, text: '资料包' }));
    await vi.advanceTimersByTimeAsync(1);
    endDownload();
    await vi.advanceTimersByTimeAsync(1000);
    handler.onNavigationRequest(`${FILES}/d/a.zip`);
    await vi.advanceTimersByTimeAsync(120);
    expect(downloads.map((d) => d.displayName)).toEqual(['资料包', '资料包']);
  });

  it('the same file is not handled again while it downloads and for 1 s after, then it is', async () => {
    tap(`${FILES}/d/a.docx`, '指南');
    tap(`${FILES}/d/a.docx`, '指南');
    await vi.advanceTimersByTimeAsync(5000);
    expect(downloads).toHaveLength(1);
    endDownload();
    // The pause counts from the end of the download, not from the tap: at 999 ms the address is
    // still held, and 1 ms later it is released.
    await vi.advanceTimersByTimeAsync(999);
    tap(`${FILES}/d/a.docx`, '指南');
    expect(downloads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    tap(`${FILES}/d/a.docx`, '指南');
    expect(downloads).toHaveLength(2);
  });

  it('different files download side by side; one ending does not free the other', async () => {
    tap(`${FILES}/d/a.docx`, 'A');
    // The handler keeps a single last-handled address. When A's release fires 1000 ms after its
    // end, that slot already holds B, so it is left alone and the second tap on B is ignored.
    const endA = endDownload;
    tap(`${FILES}/d/b.docx`, 'B');
    endA();
    await vi.advanceTimersByTimeAsync(1500);
    tap(`${FILES}/d/b.docx`, 'B');
    expect(downloads.map((d) => d.displayName)).toEqual(['A', 'B']);
  });

  it('a PDF, in any letter case, opens the viewer with id 0 and stays handled until the viewer closes', async () => {
    tap(`${FILES}/d/Exam.PDF`, '真题解析');
    expect(pdfs).toEqual([{ id: 0, name: '真题解析', path: `${FILES}/d/Exam.PDF` }]);
    tap(`${FILES}/d/Exam.PDF`, '真题解析');
    await vi.advanceTimersByTimeAsync(5000);
    expect(pdfs).toHaveLength(1);
    closePdf();
    // Advancing by 0 ms only lets the promise callbacks run: a closed viewer releases its address
    // at once, without the 1000 ms pause that downloads get.
    await vi.advanceTimersByTimeAsync(0);
    tap(`${FILES}/d/Exam.PDF`, '真题解析');
    expect(pdfs).toHaveLength(2);
    expect(downloads).toEqual([]);
  });

  it('a bare address as the message downloads it under its file name', async () => {
    handler.onMessage(`${FILES}/d/a.rar`);
    expect(downloads).toEqual([{ url: `${FILES}/d/a.rar`, fileName: 'a.rar', displayName: 'a.rar' }]);
  });

  // The same-page check compares paths only, which is why a fragment still navigates. It runs
  // before the file check.
  it.each([
    ['the page itself', PAGE, 'navigate'],
    ['the page with a fragment', `${PAGE}#top`, 'navigate'],
    ['another article', 'https://api.example.cn/api/news/news/page/8', 'navigate'],
    ['a page of another host', 'https://www.example.cn/about', 'navigate'],
    ['a file of the API host', 'https://api.example.cn/x/a.pdf', 'prevent'],
    // a file of a host the app does not fetch from is refused, and not downloaded by the frame either
    ['a file of another host', 'https://www.example.cn/a.docx', 'prevent'],
    ['a "file." host of another site', 'https://file.example.org/d/1', 'prevent'],
  ] as const)('%s: %s', async (_, url, decision) => {
    expect(handler.onNavigationRequest(url)).toBe(decision);
    await vi.advanceTimersByTimeAsync(500);
    const opened = pdfs.length + downloads.length;
    // Only the API host's PDF is both a file and fetchable; the other prevented rows end in a
    // refusal, which neither list records.
    expect(opened).toBe(url.includes('api.example.cn/x/') ? 1 : 0);
  });

  it('a message about a file of another host downloads nothing and tells the user', async () => {
    handler.onMessage(JSON.stringify({ url: 'https://www.example.cn/a.docx', text: '外站' }));
    handler.onMessage('https://file.example.org/d/1');
    await vi.advanceTimersByTimeAsync(500);
    expect(downloads).toEqual([]);
    expect(refused).toEqual(['https://www.example.cn/a.docx', 'https://file.example.org/d/1']);
  });

  // A refusal holds the address for 1000 ms like an ended download, so the later tap, 1500 ms
  // after the first, is refused afresh.
  it('one tap on a file of another host tells the user once; a later tap tells again', async () => {
    expect(tap('https://www.example.cn/a.docx', '外站文件')).toBe('prevent');
    await vi.advanceTimersByTimeAsync(500);
    expect(refused).toEqual(['https://www.example.cn/a.docx']);
    await vi.advanceTimersByTimeAsync(1000);
    tap('https://www.example.cn/a.docx', '外站文件');
    await vi.advanceTimersByTimeAsync(500);
    expect(refused).toHaveLength(2);
    expect(downloads).toEqual([]);
  });

  // Covers two separate checks: the timer callback stops for the waiting navigation, and the
  // message path stops just before its download.
  it('starts nothing once the page has gone', async () => {
    handler.onNavigationRequest(`${FILES}/d/a.docx`);
    mounted = false;
    await vi.advanceTimersByTimeAsync(200);
    handler.onMessage(`${FILES}/d/b.docx`);
    expect(downloads).toEqual([]);
  });

  it('dispose cancels a waiting open', async () => {
    handler.onNavigationRequest(`${FILES}/d/a.docx`);
    handler.dispose();
    // 200 ms outlasts the 120 ms wait, so a timer that dispose had left running would show up as a
    // download.
    await vi.advanceTimersByTimeAsync(200);
    expect(downloads).toEqual([]);
  });
});
