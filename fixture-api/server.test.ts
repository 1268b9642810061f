// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveInside } from './files';
import type { LogEntry } from './log';
import { createFixtureServer } from './server';
import { startTestServer } from './test-server';

/**
 * Exercises a fixture backend over real HTTP, from sign-in through fault injection to file
 * serving. A temporary folder holding a tiny built app and one text file is made first, and a
 * server started over it provides an API origin, an image host and a file host. Tests send form
 * posts to the API and JSON to the control paths under /__fixture, then judge the replies, the
 * request log and the armed faults. Sessions, accounts, log and faults live in that shared server,
 * so tests that expect an exact log or fault list need to start from an empty one.
 */
let tempDir: string;
/**
 * Both folder paths stay undefined until beforeAll runs. The server options are therefore given as
 * a function, which reads them when called; a plain object built at module load would capture
 * undefined.
 */
let dist: string;
let filesDir: string;

beforeAll(async () => {
  tempDir = await mkdtemp(join(tmpdir(), 'fixture-api-'));
  dist = join(tempDir, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(join(dist, 'index.html'), '<!doctype html><div id="root">app shell</div>');
  await writeFile(join(dist, 'assets', 'app.js'), 'console.log("app");');
  filesDir = join(tempDir, 'files');
  await mkdir(join(filesDir, 'pdf'), { recursive: true });
  // Ten bytes, with the digit at each position equal to its offset, so a byte range can be read
  // straight off the reply: bytes 2-5 are '2345'.
  await writeFile(join(filesDir, 'pdf', 'notes.txt'), '0123456789');
});

afterAll(async () => {
  await rm(tempDir, { recursive: true, force: true });
});

// Started after the folders above are made, and stopped before they go.
const backend = startTestServer({ options: () => ({ distDir: dist, filesDir }), resetEachTest: true });

type Json = Record<string, unknown>;

/**
 * Sends fields as multipart form data. No content-type is set by hand, because fetch has to add
 * the one carrying the boundary. Leaving out fields sends no body at all, while {} sends an empty
 * form. Likewise an undefined token omits the header, but '' still sends it with an empty value,
 * and tests rely on that difference.
 */
function post(path: string, fields?: Record<string, string>, token?: string): Promise<Response> {
  let body: FormData | undefined;
  if (fields !== undefined) {
    body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, value);
  }
  return fetch(backend.api + path, { method: 'POST', body, headers: token === undefined ? {} : { token } });
}

/**
 * Drops the HTTP status, since refusals such as a wrong password are told apart by status and msg
 * in the body. Tests that care about the HTTP code call post instead.
 */
async function postJson(path: string, fields?: Record<string, string>, token?: string): Promise<Json> {
  return (await (await post(path, fields, token)).json()) as Json;
}

/**
 * Talks to the control paths in JSON, unlike the form posts of the API. An undefined body is left
 * out rather than serialised, which also keeps GET legal, as fetch throws on a GET with a body.
 */
function control(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(backend.api + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Checks that the fault was accepted, so a mistyped one fails here and not later as a puzzling
 * normal reply. Tests of refused faults go through control directly, because they expect 400.
 */
async function armFault(fault: Json): Promise<void> {
  const res = await control('POST', '/__fixture/faults', fault);
  expect(res.status).toBe(200);
}

/**
 * The query is appended as it stands, so it must bring its own question mark, as in '?host=image'.
 */
async function readLog(query = ''): Promise<LogEntry[]> {
  return (await (await fetch(`${backend.api}/__fixture/log${query}`)).json()) as LogEntry[];
}

/**
 * Credentials of the account that exists without any registration; its user_id is 10001 in the
 * tests below.
 */
const seededLogin = { phone: '13800000000', password: '123456', kind: 'app' };

describe('sign-in and session', () => {
  it.each([
    [
      'right password',
      seededLogin,
      {
        status: true,
        msg: '登录成功',
        user_id: 10001,
        phone: '13800000000',
        photo: 'avart/default.png',
        name: '考生小王',
        kind_name: '普通会员',
        kind: 1,
        points_number: '120.5',
        orders_number: 3,
        balance_number: 88,
        income_number: '12.50',
        draw_number: 0,
      },
    ],
    ['wrong password', { ...seededLogin, password: '654321' }, { status: false, msg: '账号或密码错误' }],
    ['unknown phone', { ...seededLogin, phone: '13900000000' }, { status: false, msg: '用户不存在' }],
    ['no password', { phone: '13800000000' }, { status: false, msg: '手机号或密码不能为空' }],
    ['no fields at all', undefined, { status: false, msg: '手机号或密码不能为空' }],
  ])('login with %s', async (_name, fields, expected) => {
    const reply = await postJson('/api/login', fields);
    // A subset match, because a successful reply also carries a token whose value can't be known
    // beforehand.
    expect(reply).toMatchObject(expected);
    // Ties the token to the outcome in both directions: a non-empty string when status is true,
    // and none or an empty one when it is false.
    expect(typeof reply.token === 'string' && reply.token !== '').toBe(reply.status);
  });

  // Two sessions of the same account are kept side by side, so that logging out of the first can
  // be shown to leave the second working.
  it('gives each sign-in its own token, valid for details until logout', async () => {
    const first = (await postJson('/api/login', seededLogin)).token as string;
    const second = (await postJson('/api/login', seededLogin)).token as string;
    expect(first).not.toBe(second);

    const details = await postJson('/api/check/user/details', undefined, first);
    expect(details).toMatchObject({ status: true, user_id: 10001, kind: 1, points_number: '120.5' });
    expect(details.uuid).toEqual(expect.any(String));
    expect(details).not.toHaveProperty('password');
    expect(details).not.toHaveProperty('data');

    // Logout takes the uuid from the details reply as a field, along with the session's token in
    // the header.
    expect(await postJson('/api/logout', { uuid: String(details.uuid) }, first)).toEqual({
      status: true,
      msg: '退出成功',
    });
    expect(await postJson('/api/check/user/details', undefined, first)).toEqual({
      status: false,
      msg: '请先登录',
    });
    expect((await postJson('/api/check/user/details', undefined, second)).status).toBe(true);
  });

  it.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['a token never issued', 'made-up'],
  ])('refuses details with %s', async (_name, token) => {
    // The reply is the same for all three cases, and the same as for a token that has been logged
    // out, so a caller can't tell them apart.
    expect(await postJson('/api/check/user/details', undefined, token)).toEqual({
      status: false,
      msg: '请先登录',
    });
  });

  it.each([
    ['wx-ok', { status: true, msg: '登录成功', user_id: 10001 }],
    ['wx-new', { status: false, msg: '用户不存在', openid: 'oWx123', unionid: 'uWx456' }],
    ['wx-expired', { status: false, msg: '微信授权失败' }],
  ])('WeChat sign-in with code %s', async (code, expected) => {
    const reply = await postJson('/api/appwxlogin', { code, source: 'app', kind: 'app' });
    expect(reply).toMatchObject(expected);
    // Stricter than the password login check: on failure the token key itself has to be absent, so
    // even an empty token would fail.
    expect('token' in reply).toBe(reply.status);
  });

  // The order of calls is the point here. The right code is refused before a text was requested, a
  // wrong code is refused without using up the pending one, and the right code then works a single
  // time.
  it('registers a phone with the texted code, once', async () => {
    const form = {
      source: 'app',
      phone: '13700000001',
      password: 'pw1',
      code: '1234',
      user_id: '',
      kind: 'app',
    };
    expect(await postJson('/api/enroll', form)).toEqual({ status: false, msg: '验证码错误' });
    expect(await postJson('/api/enroll/sms', {})).toEqual({ status: false, msg: '手机号不能为空' });
    expect(await postJson('/api/enroll/sms', { phone: form.phone })).toEqual({
      status: true,
      msg: '验证码已发送',
    });
    expect(await postJson('/api/enroll', { ...form, code: '0000' })).toEqual({
      status: false,
      msg: '验证码错误',
    });
    expect(await postJson('/api/enroll', form)).toEqual({ status: true, msg: '注册成功' });
    // The code is used up by the registration.
    expect((await postJson('/api/enroll', form)).msg).toBe('验证码错误');

    const login = await postJson('/api/login', { phone: form.phone, password: 'pw1', kind: 'app' });
    expect(login).toMatchObject({ status: true, phone: form.phone });
    expect(login.user_id).not.toBe(10001);

    // A code is requested for the seeded phone first, so that the code is in order and the refusal
    // comes from the phone being registered already.
    await post('/api/enroll/sms', { phone: '13800000000' });
    expect(await postJson('/api/enroll', { ...form, phone: '13800000000' })).toEqual({
      status: false,
      msg: '该手机号已注册',
    });
  });
});

describe('pages and unknown endpoints', () => {
  // The content of these pages is checked in seed.test.ts.
  it.each([
    ['/api/home/data/v2', 'list_tips'],
    ['/api/course/data/v2', 'list_live_course'],
    ['/api/question/data/v2', 'count_chapter_user'],
    ['/api/resource/data/v2', 'list_vip'],
  ])('%s answers the envelope with its payload beside it', async (path, key) => {
    const reply = (await (await fetch(backend.api + path)).json()) as Json;
    expect(reply).toMatchObject({ status: true, msg: '' });
    expect(reply).toHaveProperty(key);
    // The payload keys sit at the top level next to status and msg; nothing is wrapped in a data
    // key.
    expect(reply).not.toHaveProperty('data');
  });

  // Covers an unknown path and also known paths called with the wrong method, in both directions:
  // login answers POST, and the home page data answers GET.
  it.each([
    ['POST', '/api/no/such/thing'],
    ['GET', '/api/login'],
    ['POST', '/api/home/data/v2'],
  ])('%s %s is 404 with the envelope', async (method, path) => {
    const res = await fetch(backend.api + path, { method });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ status: false, msg: '接口不存在' });
  });
});

describe('request log', () => {
  it('records every host with query, lower-case headers and form fields, but not the controls', async () => {
    // Taken before the first request, so the logged time can be checked against a lower bound.
    const before = Date.now();
    await post('/api/login', seededLogin, 'tok-1');
    await fetch(`${backend.api}/api/home/data/v2?domain_id=3`, { headers: { Token: '' } });
    await fetch(`${backend.imageHost}/images/banner.png`, {
      headers: { Referer: `${backend.api}/` },
    });
    await fetch(`${backend.fileHost}/files/pdf/notes.txt`);
    // This control request, like the log reads themselves, must not show up in the exact list
    // expected below.
    await control('GET', '/__fixture/faults');

    const log = await readLog();
    expect(log.map((e) => [e.host, e.method, e.path])).toEqual([
      ['api', 'POST', '/api/login'],
      ['api', 'GET', '/api/home/data/v2'],
      ['image', 'GET', '/images/banner.png'],
      ['file', 'GET', '/files/pdf/notes.txt'],
    ]);
    // The password is masked in the log while the other fields are kept as sent.
    expect(log[0].fields).toEqual({ ...seededLogin, password: '******' });
    expect(log[0].headers.token).toBe('tok-1');
    expect(log[0].at).toBeGreaterThanOrEqual(before);
    // Query values are logged as strings, so domain_id is '3' and not 3. An empty token header is
    // kept as '', whereas a request that sent none has no token key at all.
    expect(log[1]).toMatchObject({ query: { domain_id: '3' }, fields: {}, headers: { token: '' } });
    expect(log[2].headers).toMatchObject({ referer: `${backend.api}/` });
    expect(log[2].headers).not.toHaveProperty('token');

    expect((await readLog('?host=image')).map((e) => e.path)).toEqual(['/images/banner.png']);
    expect((await readLog('?path=/api/login')).map((e) => e.host)).toEqual(['api']);

    await control('DELETE', '/__fixture/log');
    expect(await readLog()).toEqual([]);
  });

  // The log entry, form fields included, has to be written before the fault takes effect;
  // otherwise a dropped request would leave no trace.
  it('records a request even when its fault drops it', async () => {
    await armFault({ path: '/api/logout', mode: 'drop' });
    await expect(post('/api/logout', { uuid: 'u-1' })).rejects.toThrow();
    expect(await readLog()).toMatchObject([{ path: '/api/logout', fields: { uuid: 'u-1' } }]);
  });
});

describe('faults', () => {
  it.each([
    [{ mode: '500' }, 500, { status: false, msg: '服务器错误' }],
    [{ mode: 'kicked' }, 200, { status: false, code: 40901 }],
    [
      { mode: 'kicked', code: 40902, msg: '账号已在别处登录' },
      200,
      { status: false, code: 40902, msg: '账号已在别处登录' },
    ],
    [{ mode: 'refuse' }, 200, { status: false, msg: '服务繁忙' }],
    [{ mode: 'refuse', msg: '请稍后再试' }, 200, { status: false, msg: '请稍后再试' }],
  ])('%o answers HTTP %i with %o, then the path recovers', async (fault, httpStatus, body) => {
    // No count is given, and the fault still applies just once: the first login gets the fault's
    // reply and the second one succeeds.
    await armFault({ path: '/api/login', ...fault });
    const res = await post('/api/login', seededLogin);
    expect(res.status).toBe(httpStatus);
    expect(await res.json()).toEqual(body);
    expect((await postJson('/api/login', seededLogin)).status).toBe(true);
  });

  it('malformed sends JSON-typed text that does not parse', async () => {
    await armFault({ path: '/api/home/data/v2', mode: 'malformed' });
    // The fault was armed for the bare path, so this also shows that the query string plays no
    // part in matching.
    const res = await fetch(`${backend.api}/api/home/data/v2?x=1`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // Read as text because json() would throw on this cut-off object.
    expect(await res.text()).toBe('{"status": tru');
  });

  it('drop closes the connection without a reply', async () => {
    await armFault({ path: '/api/login', mode: 'drop' });
    await expect(post('/api/login', seededLogin)).rejects.toThrow();
    expect((await postJson('/api/login', seededLogin)).status).toBe(true);
  });

  // The two faults are on different paths, so neither request can use up the other's. The limit is
  // 140 for a delay of 150, which leaves 10 ms of slack for timer and clock rounding. The last
  // request goes to the first path again and must be quick, since its fault is spent.
  it('delay answers normally after the wait, and delayMs also slows other modes', async () => {
    await armFault({ path: '/api/home/data/v2', mode: 'delay', delayMs: 150 });
    await armFault({ path: '/api/login', mode: 'refuse', delayMs: 150 });
    let start = Date.now();
    expect((await (await fetch(`${backend.api}/api/home/data/v2`)).json()) as Json).toMatchObject({
      status: true,
    });
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    start = Date.now();
    expect((await postJson('/api/login', seededLogin)).msg).toBe('服务繁忙');
    expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    start = Date.now();
    await fetch(`${backend.api}/api/home/data/v2`);
    expect(Date.now() - start).toBeLessThan(140);
  });

  // Traces a count of 2: the request to another path leaves it alone, the first login brings it
  // down to 1, the second uses it up, and the third is answered normally.
  it('applies to exactly count requests of its own path', async () => {
    await armFault({ path: '/api/login', mode: 'refuse', count: 2 });
    expect((await postJson('/api/check/user/details')).msg).toBe('请先登录');
    expect((await postJson('/api/login', seededLogin)).msg).toBe('服务繁忙');
    expect((await control('GET', '/__fixture/faults').then((r) => r.json())) as Json[]).toMatchObject([
      { path: '/api/login', count: 1 },
    ]);
    expect((await postJson('/api/login', seededLogin)).msg).toBe('服务繁忙');
    expect((await postJson('/api/login', seededLogin)).msg).toBe('登录成功');
  });

  // The image and app requests come first and must not use up the count of 3. The next three /api
  // requests then get 500, among them an unknown path that would otherwise be 404, so faults take
  // effect ahead of the endpoint's own answer. The fourth is back to 200.
  it('"*" matches every /api path but not the app or the other hosts', async () => {
    await armFault({ path: '*', mode: '500', count: 3 });
    expect((await fetch(`${backend.imageHost}/avart/default.png`)).status).toBe(200);
    expect((await fetch(`${backend.api}/login`)).status).toBe(200);
    expect((await post('/api/logout')).status).toBe(500);
    expect((await fetch(`${backend.api}/api/question/data/v2`)).status).toBe(500);
    expect((await post('/api/anything')).status).toBe(500);
    expect((await post('/api/logout')).status).toBe(200);
  });

  // The first login takes the '*' fault although two others name its path exactly, so arming order
  // beats a closer match. The second login takes 'second', and DELETE removes 'third' before it
  // can be used.
  it('are matched in the order they were armed and cleared by DELETE', async () => {
    await armFault({ path: '*', mode: 'refuse', msg: 'first' });
    await armFault({ path: '/api/login', mode: 'refuse', msg: 'second' });
    await armFault({ path: '/api/login', mode: 'refuse', msg: 'third' });
    expect((await postJson('/api/login', seededLogin)).msg).toBe('first');
    expect((await postJson('/api/login', seededLogin)).msg).toBe('second');
    await control('DELETE', '/__fixture/faults');
    expect((await postJson('/api/login', seededLogin)).msg).toBe('登录成功');
  });

  it.each([
    ['not an object', [1]],
    ['a path without a slash', { path: 'api/login', mode: '500' }],
    ['an unknown mode', { path: '/api/login', mode: 'explode' }],
    ['a zero count', { path: '/api/login', mode: '500', count: 0 }],
    ['a fractional count', { path: '/api/login', mode: '500', count: 1.5 }],
    ['a negative delay', { path: '/api/login', mode: 'delay', delayMs: -1 }],
    ['a code that is an object', { path: '/api/login', mode: 'kicked', code: {} }],
  ])('refuses a fault with %s', async (_name, body) => {
    const res = await control('POST', '/__fixture/faults', body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as Json).error).toEqual(expect.any(String));
    // A refused fault must not be armed in part. The empty list also requires that no earlier test
    // left a fault behind.
    expect(await control('GET', '/__fixture/faults').then((r) => r.json())).toEqual([]);
  });
});

describe('state controls', () => {
  // Builds up one of each kind of state first: a new account, a session, log entries and an armed
  // fault.
  it('reset brings back the seed and empties the log and faults', async () => {
    await post('/api/enroll/sms', { phone: '13700000002' });
    await post('/api/enroll', { phone: '13700000002', password: 'pw', code: '1234' });
    const token = (await postJson('/api/login', seededLogin)).token as string;
    await armFault({ path: '/api/login', mode: '500' });

    expect((await control('POST', '/__fixture/reset')).status).toBe(200);
    // Read before the logins below, because those add entries of their own.
    expect(await readLog()).toEqual([]);
    expect(await control('GET', '/__fixture/faults').then((r) => r.json())).toEqual([]);
    expect((await postJson('/api/check/user/details', undefined, token)).status).toBe(false);
    // The message for an unknown user, not the one for a wrong password, proves that the account
    // itself is gone.
    expect((await postJson('/api/login', { phone: '13700000002', password: 'pw' })).msg).toBe('用户不存在');
    expect((await postJson('/api/login', seededLogin)).status).toBe(true);
  });

  // Without a body the server picks the token, so the test can compare its value only when it
  // chose one. In both cases the token must open a session without any login.
  it.each([
    ['a chosen token', { token: 'e2e-token' }],
    ['no token given', undefined],
  ])('tokens registers a session for the seeded user with %s', async (_name, body) => {
    const res = await control('POST', '/__fixture/tokens', body);
    const { token } = (await res.json()) as { token: string };
    if (body !== undefined) expect(token).toBe(body.token);
    expect(await postJson('/api/check/user/details', undefined, token)).toMatchObject({
      status: true,
      user_id: 10001,
    });
  });
});

describe('app origin', () => {
  // Paths that match no built file get the app shell with 200, so that the app can do its own
  // routing. This holds for a missing file under /assets too, which therefore doesn't give a 404.
  it.each(['/', '/login', '/course/show?id=7', '/assets/missing.js'])(
    'answers %s with index.html',
    async (path) => {
      const res = await fetch(backend.api + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await res.text()).toContain('app shell');
    },
  );

  it('serves built files as they are', async () => {
    const res = await fetch(`${backend.api}/assets/app.js`);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await res.text()).toBe('console.log("app");');
  });

  it('asks for a build when dist/ is missing', async () => {
    // A second server, separate from the shared one, pointed at a folder that is never made. Port
    // 0 lets the system choose a free port, and finally closes the server even when an assertion
    // fails.
    const bare = await createFixtureServer({ port: 0, distDir: join(tempDir, 'no-dist') });
    try {
      const res = await fetch(`http://127.0.0.1:${bare.apiPort}/login`);
      expect(res.status).toBe(503);
      expect(await res.text()).toBe('run vite build first');
      // Only the API port is left to the system; the other two follow it directly. If it were
      // 41000, the image host would be on 41001 and the file host on 41002.
      expect([bare.imagePort, bare.filePort]).toEqual([bare.apiPort + 1, bare.apiPort + 2]);
    } finally {
      await bare.close();
    }
  });
});

describe('image and file hosts', () => {
  // The drawing is SVG whatever the extension says. A size in the name is used, so banner-750x300
  // comes out 750 wide and 300 high, while 7.jpg names no size and is 400 by 300.
  it.each([
    ['/avart/default.png', 'viewBox="0 0 120 120"'],
    ['/images/banner-750x300.png', 'width="750" height="300"'],
    ['/images/course/7.jpg', 'width="400" height="300"'],
  ])('draws %s as SVG', async (path, expected) => {
    const res = await fetch(`${backend.imageHost}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain(expected);
  });

  // Ranges over the ten-byte file. Both ends are inclusive, so 2-5 is four bytes; -3 means the
  // last three, offsets 7 to 9; and a start of 20 lies past the end, which gives 416, an empty
  // body and just the total size. Without a range there is no content-range header, which reads as
  // null.
  it.each([
    [undefined, 200, '0123456789', null],
    ['bytes=2-5', 206, '2345', 'bytes 2-5/10'],
    ['bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['bytes=20-', 416, '', 'bytes */10'],
  ])('serves a file for range %s', async (range, status, body, contentRange) => {
    const res = await fetch(`${backend.fileHost}/files/pdf/notes.txt`, {
      headers: range === undefined ? {} : { range },
    });
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
    expect(res.headers.get('content-range')).toBe(contentRange);
  });

  // Folders give 404 and not a listing, and so does a missing file. Each host also keeps to its
  // own paths: notes.txt exists, yet the image host doesn't serve it.
  it.each([
    ['image', '/avart'],
    ['image', '/images/'],
    ['image', '/files/pdf/notes.txt'],
    ['file', '/files/pdf'],
    ['file', '/files/nothing.pdf'],
    ['file', '/images/banner.png'],
  ])('answers 404 on the %s host for %s', async (host, path) => {
    const port = host === 'image' ? backend.server.imagePort : backend.server.filePort;
    expect((await fetch(`http://127.0.0.1:${port}${path}`)).status).toBe(404);
  });

  // Called directly because fetch collapses '..' segments in a URL before sending it, so these
  // paths would not reach the server as written. Climbing out gives undefined: '/a/../../secret'
  // enters a, returns to the root and then leaves it. A name that merely begins with two dots,
  // like '..notes', is an ordinary file and stays allowed.
  it.each([
    ['/a/b.txt', '/root/a/b.txt'],
    ['/', '/root'],
    ['/../secret', undefined],
    ['/a/../../secret', undefined],
    ['/..notes', '/root/..notes'],
  ])('resolves %s inside the served folder as %s', (urlPath, expected) => {
    expect(resolveInside('/root', urlPath)).toBe(expected);
  });
});
