// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ATTACHMENTS } from './pages';
import { startTestServer } from './test-server';

/**
 * Both suites share this one server, so its request log can hold more than one test's entries.
 */
const backend = startTestServer();

describe("the members' notice of the API host", () => {
  it('greets the user whose token came in the query, and asks anyone else to sign in', async () => {
    const token = await backend.signIn();
    const signedIn = await (await fetch(`${backend.api}/api/web/notice?token=${token}&_t=1`)).text();
    // The name may be any non-empty text; the signed-out sentence lacks this ending and cannot
    // match.
    expect(signedIn).toMatch(/<p class="notice-greeting">[^<]+，您好！<\/p>/);
    const reply = await fetch(`${backend.api}/api/web/notice?token=nope`);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await reply.text()).toContain('登录后可查看您的专属学习计划。');
  });
});

describe('the foreign page of the image host', () => {
  it('asks for a file of the file host and reports to its own host', async () => {
    const reply = await fetch(`${backend.imageHost}/foreign/page.html?from=notice`);
    expect(reply.status).toBe(200);
    const html = await reply.text();
    // The page embeds the address as a JSON string literal inside its script, so the expected text
    // includes the quotes.
    expect(html).toContain(JSON.stringify(`${backend.fileHost}${ATTACHMENTS.docx}`));
    expect(html).toContain("'/foreign/report?'");
    // Fetching the page returns its text without running its script, so the test sends the report
    // itself.
    expect((await fetch(`${backend.imageHost}/foreign/report?cookie=blocked`)).status).toBe(204);
    const logged = (await (await fetch(`${backend.api}/__fixture/log?path=/foreign/report`)).json()) as {
      host: string;
      query: Record<string, string>;
    }[];
    // Takes the newest entry; the host field shows the report reached the image host, not the API
    // host that serves the log.
    expect(logged.at(-1)).toMatchObject({ host: 'image', query: { cookie: 'blocked' } });
  });
});
