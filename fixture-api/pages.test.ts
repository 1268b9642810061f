// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ATTACHMENTS } from './pages';
import { startTestServer } from './test-server';

/**
 * All tests below share this one backend. Paths are appended straight to its `api` and `fileHost`,
 * so they start with a slash.
 */
const backend = startTestServer();

/**
 * Resolves for error statuses too, because fetch rejects only when the request itself fails; the
 * 404 tests depend on that.
 */
async function page(path: string): Promise<{ status: number; type: string | null; html: string }> {
  const reply = await fetch(`${backend.api}${path}`);
  return { status: reply.status, type: reply.headers.get('content-type'), html: await reply.text() };
}

/** The href of every link of a page, in order. */
const hrefsOf = (html: string) => [...html.matchAll(/<a href="([^"]+)"/g)].map((match) => match[1]);

describe('news article pages', () => {
  it('renders the article of a listed item in the card and body classes, with table, quote and image', async () => {
    const { status, type, html } = await page('/api/news/news/page/4001');
    expect(status).toBe(200);
    expect(type).toMatch(/^text\/html/);
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toContain('<div class="article-card">');
    expect(html).toContain('<div class="article-body">');
    expect(html).toContain('中央机关及其直属机构2027年度考试录用公务员公告');
    // The page is joined with newlines, so the pattern uses a class that also matches line breaks;
    // a plain dot would stop at the end of the opening line.
    expect(html).toMatch(/<table>[\s\S]*<th>[\s\S]*<\/table>/);
    expect(html).toMatch(/<blockquote>[^<]+<\/blockquote>/);
    // The expected text stops before the closing bracket because an alt attribute with the title
    // follows the address.
    expect(html).toContain(`<img src="${backend.imageHost}/images/news-4001-720x360.svg"`);
  });

  it('links a .pdf, a .docx and an .xlsx of the file host and a file of a "file." host', async () => {
    const hrefs = hrefsOf((await page('/api/news/news/page/9001')).html);
    // The "file." address differs from the file host only in its name, so the expected link takes
    // its port from the running server.
    const filePort = new URL(backend.fileHost).port;
    // Compares the whole list, so order counts and one extra link fails the test, even one that
    // comes from the item's own content.
    expect(hrefs).toEqual([
      `${backend.fileHost}${ATTACHMENTS.pdf}`,
      `${backend.fileHost}${ATTACHMENTS.docx}`,
      `${backend.fileHost}${ATTACHMENTS.xlsx}`,
      `http://file.localhost:${filePort}${ATTACHMENTS.named}`,
    ]);
  });

  it.each([
    [ATTACHMENTS.pdf, 'application/pdf', '%PDF'],
    [ATTACHMENTS.docx, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'PK'],
    [ATTACHMENTS.xlsx, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'PK'],
    [ATTACHMENTS.named, 'application/octet-stream', '2027'],
  ])('the file host serves %s as %s', async (path, type, start) => {
    const reply = await fetch(`${backend.fileHost}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    // Only as many bytes as `start` has characters are compared: four for the PDF, two for the
    // Office files, which are ZIP containers and so begin with PK. This works for ASCII starts
    // only, since other characters take more than one byte.
    expect(
      Buffer.from(await reply.arrayBuffer())
        .subarray(0, start.length)
        .toString('utf8'),
    ).toBe(start);
  });

  it('renders generated items and the home rows of every group and direction', async () => {
    for (const id of [4100, 9001, 10001, 11001, 19001, 20001, 12100, 4501, 20501]) {
      const { status, html } = await page(`/api/news/news/page/${id}`);
      // The id is passed as the message because one test loops over all of them and a bare status
      // would not tell which failed.
      expect(status, String(id)).toBe(200);
      expect(html).toContain('<div class="article-body">');
    }
  });

  // 999999 passes the handler's digit check and misses in the lookup; the other two are turned
  // away by the digit check itself.
  it.each(['999999', 'abc', '1.5'])('answers an HTML 404 for the unknown id %s', async (id) => {
    const { status, type, html } = await page(`/api/news/news/page/${id}`);
    expect(status).toBe(404);
    expect(type).toMatch(/^text\/html/);
    expect(html).toContain('资讯不存在');
  });
});

describe('text pages', () => {
  it.each([
    [5, '用户协议'],
    [82, '用户隐私政策'],
    [4, '关于我们'],
    [6, '课程购买须知'],
  ])('page %i is "%s", its text in the body class', async (id, title) => {
    const { status, html } = await page(`/api/news/other/page/${id}`);
    expect(status).toBe(200);
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(`<h1>${title}</h1>`);
    // The first paragraph must follow the body's opening tag directly and hold at least ten
    // characters before the next tag, so an empty page fails.
    expect(html).toMatch(/<div class="article-body"><p>[^<]{10,}<\/p>/);
  });

  it('answers an HTML 404 for an unknown page', async () => {
    // 3 is a well-formed number without an entry in `textPages`.
    const { status, html } = await page('/api/news/other/page/3');
    expect(status).toBe(404);
    expect(html).toContain('页面不存在');
  });

  it('leaves the JSON endpoints as they were', async () => {
    // Shares the prefix of the article route but matches no page, so it must still get the JSON
    // reply and not an HTML 404.
    const reply = await fetch(`${backend.api}/api/news/news/nothing`);
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ status: false, msg: '接口不存在' });
  });
});
