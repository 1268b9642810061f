// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GENERATED_PAPER_PDF } from './downloads';
import { startTestServer } from './test-server';

/**
 * These paths get their values only in beforeAll. The server options are therefore given as
 * functions that read them later; a plain object built while the file loads would hold undefined.
 */
let tempDir: string;
let dist: string;
let filesDir: string;

/** The file the file host serves in these tests: 2000 bytes, each its index modulo 251. */
const CONTENT = Uint8Array.from({ length: 2000 }, (_, i) => i % 251);
/**
 * The address of the file written to filesDir/pdf/paper.pdf below. The fault tests also arm this
 * same path, which must match the request path exactly and without a query.
 */
const FILE_PATH = '/files/pdf/paper.pdf';

// The order matters: the other two paths are built from tempDir, and writeFile makes no folders,
// so each folder must exist before its file is written.
beforeAll(async () => {
  tempDir = await mkdtemp(join(tmpdir(), 'fixture-downloads-'));
  dist = join(tempDir, 'dist');
  await mkdir(dist, { recursive: true });
  await writeFile(join(dist, 'index.html'), '<!doctype html>');
  filesDir = join(tempDir, 'files');
  await mkdir(join(filesDir, 'pdf'), { recursive: true });
  await writeFile(join(filesDir, 'pdf', 'paper.pdf'), CONTENT);
});

// Both dist and filesDir lie inside tempDir, so this one removal takes everything.
afterAll(async () => {
  await rm(tempDir, { recursive: true, force: true });
});

// Started after the folders above are made, and stopped before they go.
const backend = startTestServer({ options: () => ({ distDir: dist, filesDir }), resetEachTest: true });

type Json = Record<string, unknown>;

/**
 * Signs in anew on each call, so that no test leans on a session opened before the server was
 * reset.
 */
const token = () => backend.signIn();

/**
 * An undefined id leaves the query out altogether, which is how the missing id is tested. An empty
 * token stands for a signed-out user.
 */
async function generate(id: string | undefined, as: string): Promise<Json> {
  const query = id === undefined ? '' : `?id=${id}`;
  const reply = await fetch(`${backend.api}/api/question/catalog/down${query}`, { headers: { token: as } });
  return (await reply.json()) as Json;
}

/**
 * Faults for the file host are also posted to the API host; the host field in the body tells them
 * apart. The reply is handed back unchecked, so a caller that expects a refusal can look at its
 * status.
 */
function armFault(fault: Json): Promise<Response> {
  return fetch(`${backend.api}/__fixture/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

/** Reads a file reply to its end: the bytes that came and how the body ended. */
async function readAll(
  url: string,
): Promise<{ status: number; length: string | null; bytes: number; broke: boolean }> {
  // Stays outside the try, so a connection dropped before the headers rejects to the caller. Only
  // a body that ends early is reported as broke.
  const reply = await fetch(url);
  let bytes = 0;
  let broke = false;
  try {
    // Read piece by piece because arrayBuffer would reject on a broken body and lose the count of
    // the bytes that did arrive.
    const reader = reply.body!.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
    }
  } catch {
    broke = true;
  }
  return { status: reply.status, length: reply.headers.get('content-length'), bytes, broke };
}

describe('GET /api/question/catalog/down', () => {
  it('answers the signed address of a real PDF on the file host', async () => {
    // Paper 7101 has no child papers; the handler refuses any that has.
    const reply = await generate('7101', await token());
    expect(reply).toMatchObject({ status: true });
    const address = new URL(String(reply.path));
    expect(address.origin).toBe(backend.fileHost);
    // The pathname leaves out the query, so this holds whatever the signature says.
    expect(address.pathname).toBe(GENERATED_PAPER_PDF);
    expect(address.searchParams.get('Signature')).toBe('paper-7101');
  });

  it.each([
    ['no id', undefined, '参数错误'],
    ['an id that is no number', 'abc', '参数错误'],
    ['an unknown paper', '999999', '试卷不存在'],
    ['a folder', '7110', '试卷目录不能生成PDF'],
  ])('refuses %s', async (_case, id, msg) => {
    // A valid token is needed to get this far, since the session is checked before the id. The
    // exact comparison also proves that a refusal carries no path.
    expect(await generate(id, await token())).toEqual({ status: false, msg });
  });

  it('asks a signed-out user to sign in', async () => {
    // The id is a good one, so only the missing session can cause the refusal.
    expect(await generate('7101', '')).toEqual({ status: false, msg: '请先登录' });
  });
});

describe('the generated PDF', () => {
  // The stand-in's own media folder, as `npm start` and the journeys serve it.
  const real = startTestServer({ options: () => ({ distDir: tempDir }) });

  it('is served whole, with its length, and is a PDF of many pages', async () => {
    const reply = await fetch(`${real.fileHost}${GENERATED_PAPER_PDF}?Expires=1&Signature=x`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/pdf');
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    const bytes = Buffer.from(await reply.arrayBuffer());
    expect(Number(reply.headers.get('content-length'))).toBe(bytes.length);
    // Latin-1 maps each byte to one character, so binary content can be compared and searched as
    // text without loss.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The word boundary keeps "/Type /Pages", the nodes of the page tree, out of the count.
    expect(bytes.toString('latin1').match(/\/Type \/Page\b/g)?.length).toBeGreaterThan(10);
  });
});

describe('faults of the file host', () => {
  it('serves the file normally without a fault', async () => {
    expect(await readAll(backend.fileHost + FILE_PATH)).toEqual({
      status: 200,
      length: '2000',
      bytes: 2000,
      broke: false,
    });
  });

  it('spreads a slow reply over the delay, with headers at once', async () => {
    expect((await armFault({ host: 'file', path: FILE_PATH, mode: 'delay', delayMs: 400 })).status).toBe(200);
    const started = Date.now();
    const reply = await fetch(backend.fileHost + FILE_PATH);
    // A fetch resolves once the headers are in, so this measures the wait for them alone and not
    // for the body.
    const headersAfter = Date.now() - started;
    const reader = reply.body!.getReader();
    const chunks: number[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value.byteLength);
    }
    expect(headersAfter).toBeLessThan(300);
    // The lower bound sits 20 ms under the armed 400 ms to allow for timer rounding. With headers
    // due within 300 ms, the two bounds together show that the wait falls in the body.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    expect(chunks.reduce((a, b) => a + b, 0)).toBe(2000);
    // Several pieces show a steady trickle; a pause followed by one burst would pass the time
    // checks but fail here.
    expect(chunks.length).toBeGreaterThan(5);
    expect(reply.headers.get('content-length')).toBe('2000');
  });

  it('drops the connection for the next N requests only', async () => {
    await armFault({ host: 'file', path: FILE_PATH, mode: 'drop', count: 2 });
    // The requests run one after another, so each uses up one of the two armed drops and the third
    // request finds none left.
    for (let i = 0; i < 2; i++) await expect(fetch(backend.fileHost + FILE_PATH)).rejects.toThrow();
    expect((await readAll(backend.fileHost + FILE_PATH)).bytes).toBe(2000);
  });

  it('breaks a reply off after half of its promised length', async () => {
    await armFault({ host: 'file', path: FILE_PATH, mode: 'malformed' });
    const cut = await readAll(backend.fileHost + FILE_PATH);
    // Status and length go out before the cut, so both look normal. Only the failed read reveals
    // that the body is short.
    expect(cut).toMatchObject({ status: 200, length: '2000', broke: true });
    expect(cut.bytes).toBeLessThan(2000);
  });

  it('answers 500 to every file with the path "*"', async () => {
    // With a count of 1 the first request uses the fault up, which is why the second one succeeds.
    await armFault({ host: 'file', path: '*', mode: '500', count: 1 });
    expect((await fetch(backend.fileHost + FILE_PATH)).status).toBe(500);
    expect((await fetch(backend.fileHost + FILE_PATH)).status).toBe(200);
  });

  it('keeps file faults apart from the API host', async () => {
    await armFault({ host: 'file', path: '*', mode: '500', count: 5 });
    expect(await generate('7101', await token())).toMatchObject({ status: true });
    // Without a query this lists the faults of the API host; '?host=file' asks for the other list.
    const listed = async (host = '') =>
      (await (await fetch(`${backend.api}/__fixture/faults${host}`)).json()) as Json[];
    expect(await listed()).toEqual([]);
    // The count is still 5 after the API requests above, so none of them used up a file fault.
    expect(await listed('?host=file')).toMatchObject([{ path: '*', mode: '500', count: 5 }]);
    // Names no host, and the file host's list is expected to be empty afterwards.
    await fetch(`${backend.api}/__fixture/faults`, { method: 'DELETE' });
    expect(await listed('?host=file')).toEqual([]);
    expect((await fetch(backend.fileHost + FILE_PATH)).status).toBe(200);
  });

  it.each(['kicked', 'refuse'])('refuses the API-only mode %s for the file host', async (mode) => {
    const reply = await armFault({ host: 'file', path: FILE_PATH, mode });
    expect(reply.status).toBe(400);
    // A normal reply shows that the refused fault was not armed all the same.
    expect((await readAll(backend.fileHost + FILE_PATH)).status).toBe(200);
  });

  it('is cleared by a reset', async () => {
    // A count of 3 would outlast the single request below, so a 200 there can only come from the
    // reset.
    await armFault({ host: 'file', path: FILE_PATH, mode: '500', count: 3 });
    await backend.reset();
    expect((await fetch(backend.fileHost + FILE_PATH)).status).toBe(200);
  });
});
