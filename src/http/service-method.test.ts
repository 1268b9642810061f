// @vitest-environment node
// The clients talk to a real local HTTP server, so headers, query strings and multipart bodies are checked
// as they go over the wire.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FormMap, type ReplyMap } from '#/http';
import { apiGet, apiPost, noRecord, wholeReply } from '#/http/api/result';
import {
  ClientTimeoutMs,
  DioManager,
  DioManagers,
  requestGet,
  requestPost,
  resetDioManager,
  type RequestOptions,
} from '#/http/service-method';
import { bindHttpSession, resetSessionKick } from '#/http/session';
import { ACCEPT, decodeBody, wireUrl } from '#/http/wire';
import { installNavigation, log, settings } from '#/platform';

/**
 * vi.mock factories are lifted above the imports, so whatever they use has to be created inside
 * vi.hoisted; an ordinary const would not be initialised yet. The one events array collects toast,
 * session, navigation and callback entries together, which lets a test check the order across
 * them.
 */
const fake = vi.hoisted(() => {
  const events: string[] = [];
  // A call with a text is recorded as "info:text" and a call without one as the bare name. The
  // void keeps the push result from becoming the toast's return value.
  const note = (name: string) => (text?: string) =>
    void events.push(text === undefined ? name : `${name}:${text}`);
  return {
    events,
    toast: {
      show: vi.fn(note('show')),
      info: vi.fn(note('info')),
      error: vi.fn(note('error')),
      success: vi.fn(note('success')),
    },
  };
});

vi.mock('#/platform/toast', () => ({ toast: fake.toast }));

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

let server: Server;
let apiRoot: string;
/** The same server under another origin: no token may reach it. */
let otherRoot: string;
/**
 * Replaced by a new array before each test, so seen[0] is the first request of the running test.
 * An entry is added once the request body has arrived whole and before its handler runs.
 */
let seen: Seen[];
/**
 * Keyed by path without the query. A path with no entry gets a plain { status: true }, so tests
 * that look only at the request need not register a handler.
 */
const handlers = new Map<string, Handler>();

/**
 * Builds a handler and sends nothing itself, so its result can go into the handlers map, stand in
 * a test table, or be called at once with a request and response.
 */
function json(body: unknown, status = 200): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Waiting for "end" makes the recorded body complete, which the multipart checks depend on. By
    // the time a handler runs the request stream has been read to its end, so a handler must not
    // try to read it again.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      // The request URL is only a path, and the base merely lets URL parse it. Taking pathname
      // drops the query, so "/api/x?phone=1" still finds the handler for "/api/x".
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const handler = handlers.get(path) ?? json({ status: true });
      void handler(req, res);
    });
  });
  // Port 0 asks the system for a free port, so the address exists only after listening has begun.
  // The test tables are built earlier, while the tests are collected, so they can hold paths but
  // not apiRoot.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  apiRoot = `http://127.0.0.1:${port}`;
  otherRoot = `http://localhost:${port}`;
});

afterAll(async () => {
  // requests that were never answered (the time-out cases) keep their connections open
  server.closeAllConnections();
  // close waits for open connections to end, which is why they are cut first.
  await new Promise((resolve) => server.close(resolve));
});

const session = {
  token: 'tk-1',
  cancelHomeDataLoad: vi.fn(() => void fake.events.push('cancelHomeDataLoad')),
  logoutAndReturnHome: vi.fn((options?: { notifyServer?: boolean }) => {
    // The option is recorded as text: a local sign-out shows up as "logout:false", while a call
    // without options would read "logout:undefined".
    fake.events.push(`logout:${String(options?.notifyServer)}`);
    // Signing out empties the token, so requests sent later in the same test go out as signed out.
    // The setup before each test puts "tk-1" back.
    session.token = '';
  }),
};
const navigation = {
  push: vi.fn(async (name: string) => void fake.events.push(`push:${name}`)),
  canPop: () => false,
  backToFirst: () => {},
};

// A client takes its base address when it is constructed, so the shared one is dropped after
// settings.apiRoot is set and the next getInstance builds it afresh. Resetting the kick state
// keeps the 2 s window of one test from swallowing a takeover in the next, and the session is
// bound again because one test unbinds it.
beforeEach(() => {
  seen = [];
  handlers.clear();
  // The array is emptied in place because the recorders hold a reference to this very array;
  // assigning a new one would leave them writing to the old.
  fake.events.length = 0;
  session.token = 'tk-1';
  settings.apiRoot = apiRoot;
  resetDioManager();
  resetSessionKick();
  bindHttpSession(session);
  installNavigation(navigation);
});

afterEach(() => {
  // The real clock has to return even after a failed test, since other cases measure real time or
  // wait on real timers.
  vi.useRealTimers();
  // This forgets the recorded calls but keeps the implementations, so the recorders go on filling
  // events while the call counts start again from zero.
  vi.clearAllMocks();
});

/**
 * Both fields stay unset when neither callback ran, so a takeover or a cancelled request shows as
 * {}.
 */
interface Outcome {
  reply?: ReplyMap;
  failure?: string;
}

type Client = 'DioManager' | 'DioManagers';
const clients: Client[] = ['DioManager', 'DioManagers'];

/** One callback request; resolves when the client reports it settled, with what reached the callbacks. */
function call(
  client: Client,
  method: 'get' | 'post',
  path: string,
  form?: FormMap,
  options: RequestOptions = {},
  root = apiRoot,
): Promise<Outcome> {
  // For DioManagers this makes a new client, which fixes its token at this moment. A test that
  // wants another token has to set it before calling.
  const instance = client === 'DioManager' ? DioManager.getInstance() : DioManagers.getInstance();
  return new Promise((resolve) => {
    const outcome: Outcome = {};
    // The returned promise only says that the request was started, so it is dropped and onSettled
    // ends the wait. Since onSettled stands after the spread options, it replaces one a test might
    // pass; without it a takeover or a cancel would leave the test hanging, as neither calls
    // success or failure.
    void instance[method](
      root + path,
      form,
      (reply) => {
        fake.events.push('success');
        outcome.reply = reply;
      },
      (message) => {
        fake.events.push(`failure:${message}`);
        outcome.failure = message;
      },
      { ...options, onSettled: () => resolve(outcome) },
    );
  });
}

async function formOf(request: Seen): Promise<Record<string, string>> {
  const type = String(request.headers['content-type']);
  expect(type).toMatch(/^multipart\/form-data; boundary=/);
  // Response parses multipart data itself, but it needs the original content type because the
  // boundary between the parts is given there.
  const parsed = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': type },
  }).formData();
  // Values are turned into text, so a user_id of 0 reads back as "0". The result is an object, so
  // a repeated field name would keep only its last value.
  return Object.fromEntries([...parsed.entries()].map(([k, v]) => [k, String(v)]));
}

describe.each(clients)('%s replies', (client) => {
  // Only the boolean true counts as success here: "true" and 1 are refusals. A missing or null msg
  // falls back to the general text, and the code "40901 " with its trailing space is an ordinary
  // refusal, not a takeover.
  it.each([
    [{ status: true }, { reply: { status: true } }],
    [{ status: true, data: [{ id: 1 }] }, { reply: { status: true, data: [{ id: 1 }] } }],
    [{ status: 'true', msg: '参数错误' }, { failure: '参数错误' }],
    [{ status: 1, msg: '未通过' }, { failure: '未通过' }],
    [{ status: false }, { failure: '请求失败' }],
    [{ status: false, msg: null }, { failure: '请求失败' }],
    [{ msg: '缺少状态' }, { failure: '缺少状态' }],
    [{ status: false, code: '40901 ', msg: '其他' }, { failure: '其他' }],
  ])('%j reaches %j', async (body, outcome) => {
    handlers.set('/api/x', json(body));
    expect(await call(client, 'post', '/api/x', { a: 1 })).toEqual(outcome);
    // A takeover shows its message through toast.info, so no call here means that none of these
    // replies was taken for one.
    expect(fake.toast.info).not.toHaveBeenCalled();
  });

  it.each([
    [500, '服务器繁忙（500），请稍后重试'],
    [502, '服务器繁忙（502），请稍后重试'],
    [404, '请求的内容不存在（404）'],
    [401, '登录已失效（401），请重新登录'],
    [418, '请求失败（418），请稍后重试'],
  ])('an HTTP %i reaches the failure callback as the Chinese text of its status', async (status, text) => {
    // The msg in this body must not appear in the outcome: for a status outside 200 to 299 the
    // client passes on the status alone and does not decode the body.
    handlers.set('/api/x', json({ status: false, msg: '服务器错误' }, status));
    expect(await call(client, 'get', '/api/x')).toEqual({ failure: text });
  });

  it('prints one short line per request: method, path, status, size, time; no query, token, password or body', async () => {
    const lines = vi.spyOn(log, 'debug').mockImplementation(() => {});
    const body = { status: true, data: 'x'.repeat(3000), token: 'tk-secret' };
    handlers.set('/api/x', json(body));
    await call(client, 'post', '/api/x?phone=13800000000', { password: 'pw-secret', phone: '13800000000' });
    const printed = lines.mock.calls.map((parts) => parts.map(String).join(' '));
    // The count matters as much as the pattern, because an extra line holding the form or the
    // reply would slip past a check of the first line only.
    expect(printed).toHaveLength(1);
    // The JSON text of this body is 3045 bytes long, printed as 3.0KB. The path stands without its
    // "?phone=" part.
    expect(printed[0]).toMatch(/^POST \/api\/x 200 3\.0KB \d+ms$/);
    lines.mockRestore();
  });

  it('a body that is no JSON object fails with "未知错误" and reaches the uncaught hook', async () => {
    handlers.set('/api/x', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>网关错误</html>');
    });
    // reportUncaught throws from a timer. On the faked clock that throw waits until the test runs
    // the pending timers and can catch it; on the real clock it would surface as an uncaught error
    // of the run. Only the two timeout functions are faked, so the sockets keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await call(client, 'get', '/api/x')).toEqual({ failure: '未知错误' });
    expect(() => vi.runOnlyPendingTimers()).toThrow(/返回数据不是JSON对象/);
  });

  it('an error thrown by a callback reaches the uncaught hook, not the other callback', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const failure = vi.fn();
    await new Promise<void>((resolve) => {
      const instance = client === 'DioManager' ? DioManager.getInstance() : DioManagers.getInstance();
      void instance.get(
        apiRoot + '/api/x',
        undefined,
        () => {
          throw new Error('处理失败');
        },
        failure,
        { onSettled: resolve },
      );
    });
    // Reaching this line already shows that onSettled ran although the success callback threw: the
    // throw is caught around the callback, and settling happens in a finally block.
    expect(failure).not.toHaveBeenCalled();
    expect(() => vi.runOnlyPendingTimers()).toThrow('处理失败');
  });

  it('get completes before the reply arrives', async () => {
    // The "!" is sound because a Promise runs its executor at once, so release is assigned before
    // anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    handlers.set('/api/slow', async (req, res) => {
      await held;
      json({ status: true })(req, res);
    });
    const success = vi.fn();
    const settled = new Promise<void>((resolve) => {
      const instance = client === 'DioManager' ? DioManager.getInstance() : DioManagers.getInstance();
      // The server holds its reply until release is called, and release is called only after get
      // has completed. If get waited for the reply, neither side could go on and the test would
      // time out.
      void instance
        .get(apiRoot + '/api/slow', undefined, success, () => {}, { onSettled: resolve })
        .then(() => {
          expect(success).not.toHaveBeenCalled();
          release();
        });
    });
    await settled;
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('a GET sends the form as query parameters, null as an empty value', async () => {
    await call(client, 'get', '/api/list', { page_index: 1, id: null, title: '申 论' });
    expect(seen[0].method).toBe('GET');
    const query = new URL(seen[0].url, apiRoot).searchParams;
    expect([...query.entries()]).toEqual([
      ['page_index', '1'],
      ['id', ''],
      ['title', '申 论'],
    ]);
  });

  it.each([
    ['no form', undefined],
    ['an empty form', {}],
  ])('a GET with %s sends no query and a POST with it no body', async (_label, form) => {
    await call(client, 'get', '/api/list', form);
    await call(client, 'post', '/api/list', form);
    expect(seen[0].url).toBe('/api/list');
    expect(seen[1].body.length).toBe(0);
    expect(String(seen[1].headers['content-type'] ?? '')).not.toMatch(/multipart/);
  });

  it('a POST sends the form as a multipart body in map order', async () => {
    await call(client, 'post', '/api/login', {
      phone: '13812345678',
      password: 'p',
      kind: 'app',
      user_id: 0,
    });
    expect(await formOf(seen[0])).toEqual({ phone: '13812345678', password: 'p', kind: 'app', user_id: '0' });
    // Comparing objects ignores the order of their keys, so the order of the parts is checked in
    // the raw body text.
    expect(seen[0].body.toString().indexOf('phone')).toBeLessThan(seen[0].body.toString().indexOf('kind'));
  });
});

describe('the token header', () => {
  // The clients differ only when the token is empty: DioManager leaves the header out, DioManagers
  // sends it with an empty value.
  it.each([
    ['DioManager', 'tk-1', 'tk-1'],
    ['DioManager', '', undefined],
    ['DioManagers', 'tk-1', 'tk-1'],
    ['DioManagers', '', ''],
  ] as const)('%s with the token %j sends %j', async (client, token, header) => {
    session.token = token;
    await call(client, 'post', '/api/x', { a: 1 });
    expect(seen[0].headers.token).toBe(header);
  });

  it.each(clients)('%s sends no token to another origin', async (client) => {
    await call(client, 'get', '/api/x', undefined, {}, otherRoot);
    expect(seen[0].headers).not.toHaveProperty('token');
  });

  it('DioManagers fixes its header when it is made; DioManager reads it on every send', async () => {
    // The client is made while the token is still "tk-1" and keeps it. DioManager holds no token
    // of its own and asks for the current one at each send, so it picks up "tk-2". Awaiting the
    // first request fixes the order of the two entries in seen.
    const perRequest = DioManagers.getInstance();
    session.token = 'tk-2';
    await new Promise<void>((resolve) => {
      void perRequest.get(
        apiRoot + '/api/x',
        undefined,
        () => {},
        () => {},
        { onSettled: resolve },
      );
    });
    await call('DioManager', 'get', '/api/x');
    expect(seen.map((s) => s.headers.token)).toEqual(['tk-1', 'tk-2']);
  });

  it('a request can carry the token it ends', async () => {
    // With the stored token empty, "tk-old" can only come from the request's own option, which
    // takes precedence over a client's fixed token and over the current one.
    session.token = '';
    await call('DioManager', 'post', '/api/logout', { uuid: 'u-1' }, { token: 'tk-old' });
    expect(seen[0].headers.token).toBe('tk-old');
  });

  it.each([
    ['requestGet', 'tk-1', 'tk-1'],
    ['requestGet', '', ''],
    ['requestPost', 'tk-1', 'tk-1'],
    ['requestPost', '', ''],
  ])('%s with the token %j sends %j', async (name, token, header) => {
    session.token = token;
    await (name === 'requestGet' ? requestGet(apiRoot + '/api/x') : requestPost(apiRoot + '/api/x'));
    expect(seen[0].headers.token).toBe(header);
  });

  it('the awaitable requests send no token to another origin', async () => {
    await requestGet(otherRoot + '/api/x');
    await requestPost(otherRoot + '/api/x');
    expect(seen.map((s) => 'token' in s.headers)).toEqual([false, false]);
  });
});

describe('no reply', () => {
  beforeEach(() => {
    // The socket is cut after the request has been received in full, so the connection was made
    // but not one byte of a reply comes back.
    handlers.set('/api/drop', (req) => void req.socket.destroy());
  });

  it('DioManagers waits 1 s, then reports the network failure', async () => {
    const started = Date.now();
    const outcome = await call('DioManagers', 'post', '/api/drop', { a: 1 });
    const waited = Date.now() - started;
    expect(outcome).toEqual({ failure: '网络异常，请检查网络连接后重试' });
    // The delay is 1000 ms; the lower bound leaves 10 ms for the rounding of timers and clock, and
    // the upper one allows for a slow machine.
    expect(waited).toBeGreaterThanOrEqual(990);
    expect(waited).toBeLessThan(3000);
    expect(fake.events).toEqual(['failure:网络异常，请检查网络连接后重试']);
  });

  it('DioManager reports the same failure, so its caller can close what it showed', async () => {
    expect(await call('DioManager', 'get', '/api/drop')).toEqual({
      failure: '网络异常，请检查网络连接后重试',
    });
  });

  it('a cancelled request reports nothing', async () => {
    const controller = new AbortController();
    // Aborting from the handler ensures that the request is already on its way. The client then
    // sees the aborted signal and settles at once, without the 1 s wait and without a failure
    // text.
    handlers.set('/api/slow', () => controller.abort());
    expect(await call('DioManagers', 'get', '/api/slow', undefined, { signal: controller.signal })).toEqual(
      {},
    );
  });
});

describe('a login taken over on another device', () => {
  // msg is left out of the body altogether when no text is given, which brings up the fallback
  // text of the takeover.
  const kicked = (code: unknown, msg?: string) => json({ status: false, code, ...(msg ? { msg } : {}) });

  it.each([
    [40901, '您的账号已在别处登录', '您的账号已在别处登录'],
    ['40901', undefined, '账号已在其他设备登录'],
    [40901.7, '下线', '下线'],
  ])('code %j: no callback, one toast, a local sign-out and the sign-in page', async (code, msg, text) => {
    handlers.set('/api/x', kicked(code, msg));
    expect(await call('DioManagers', 'get', '/api/x')).toEqual({});
    // The whole list is compared, so the order is part of the rule: toast, cancelled home data,
    // sign-out without telling the server, then the sign-in page. A "success" or "failure" entry
    // would also break the match.
    expect(fake.events).toEqual([`info:${text}`, 'cancelHomeDataLoad', 'logout:false', 'push:/login']);
  });

  it('replies within 2 s sign out once; one after the window is handled again', async () => {
    // The clock moves only through the advance calls, so request time does not count. The first
    // reply is handled at 0; those at 1000 and 1999 are ignored; the one at 2000 is handled again.
    // An ignored reply therefore does not prolong the window, or the one at 2000 would still fall
    // inside it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    handlers.set('/api/x', kicked(40901, '已下线'));
    await call('DioManager', 'get', '/api/x');
    vi.advanceTimersByTime(1000);
    await call('DioManagers', 'post', '/api/x', { a: 1 });
    vi.advanceTimersByTime(999);
    await call('DioManager', 'get', '/api/x');
    expect(fake.toast.info).toHaveBeenCalledTimes(1);
    expect(session.logoutAndReturnHome).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await call('DioManager', 'get', '/api/x');
    expect(fake.toast.info).toHaveBeenCalledTimes(2);
    expect(session.logoutAndReturnHome).toHaveBeenCalledTimes(2);
    expect(navigation.push).toHaveBeenCalledTimes(2);
    expect(navigation.push).toHaveBeenLastCalledWith('/login');
  });

  it('without a bound session it still shows the toast and opens the sign-in page', async () => {
    bindHttpSession(undefined);
    handlers.set('/api/x', kicked(40901));
    expect(await call('DioManager', 'post', '/api/x', { a: 1 })).toEqual({});
    expect(fake.events).toEqual(['info:账号已在其他设备登录', 'push:/login']);
  });

  it('an awaitable request returns the reply after handling the takeover', async () => {
    handlers.set('/api/x', kicked('40901', '已下线'));
    await expect(requestPost(apiRoot + '/api/x')).resolves.toEqual({
      status: false,
      code: '40901',
      msg: '已下线',
    });
    expect(session.logoutAndReturnHome).toHaveBeenCalledWith({ notifyServer: false });
    expect(navigation.push).toHaveBeenCalledWith('/login');
  });
});

describe('requestGet and requestPost', () => {
  it('return the decoded reply whatever its status', async () => {
    handlers.set('/api/x', json({ status: false, msg: '无权限' }));
    await expect(requestGet(apiRoot + '/api/x')).resolves.toEqual({ status: false, msg: '无权限' });
    expect(seen[0].headers['content-type'] ?? 'application/json;charset=UTF-8').toBe(
      'application/json;charset=UTF-8',
    );
  });

  it('a 2xx status other than 200 fails with "后端接口出现异常"', async () => {
    // 201 passes the check for 200 to 299 and is then turned down because awaitable requests
    // accept 200 alone. The callback clients have no such second check.
    handlers.set('/api/x', json({ status: true }, 201));
    await expect(requestGet(apiRoot + '/api/x')).rejects.toThrow('后端接口出现异常');
  });

  it('an HTTP error fails with the Chinese text of its status and shows nothing', async () => {
    handlers.set('/api/x', json({ status: false }, 500));
    await expect(requestGet(apiRoot + '/api/x')).rejects.toThrow(/^服务器繁忙（500），请稍后重试$/);
    expect(fake.events).toEqual([]);
  });

  it('no reply fails the call with the network text', async () => {
    handlers.set('/api/drop', (req) => void req.socket.destroy());
    await expect(requestPost(apiRoot + '/api/drop')).rejects.toThrow(/^网络异常，请检查网络连接后重试$/);
  });

  it('print one short line per call, the failed ones too', async () => {
    const lines = vi.spyOn(log, 'debug').mockImplementation(() => {});
    handlers.set('/api/x', json({ status: true, token: 'tk-secret' }));
    handlers.set('/api/y', json({ status: false }, 503));
    await requestPost(apiRoot + '/api/x', { formData: { password: 'pw-secret' } });
    // A 503 rejects the call, and the catch lets the test go on to read the log. The line is there
    // all the same because it is printed before the error is thrown.
    await requestGet(apiRoot + '/api/y').catch(() => undefined);
    const printed = lines.mock.calls.map((parts) => parts.map(String).join(' '));
    expect(printed.filter((line) => !line.startsWith('后端'))).toEqual([
      expect.stringMatching(/^POST \/api\/x 200 \d+B \d+ms$/),
      expect.stringMatching(/^GET \/api\/y 503 \d+B \d+ms$/),
    ]);
    lines.mockRestore();
  });

  it('requestPost sends its form as a multipart body, and no body without one', async () => {
    await requestPost(apiRoot + '/api/check/user/details', { formData: { uuid: 'u-1', page: 2 } });
    await requestPost(apiRoot + '/api/check/user/details');
    expect(await formOf(seen[0])).toEqual({ uuid: 'u-1', page: '2' });
    expect(seen[1].body.length).toBe(0);
  });

  it('requestGet sends no query parameters', async () => {
    await requestGet(apiRoot + '/api/course/course/details/37');
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/api/course/course/details/37' });
  });
});

describe('time-outs', () => {
  it('a client waits for its connect and receive limits together', () => {
    expect(ClientTimeoutMs).toEqual({ shared: 8000, own: 28000 });
  });

  it('the shared client still gets a reply that takes longer than the 3 s receive limit', async () => {
    handlers.set('/api/slow', (_req, res) => {
      // 3300 ms is longer than the 3000 ms receive part but well under the shared limit of 5000 +
      // 3000 = 8000 ms, which is the only one applied.
      setTimeout(() => json({ status: true, data: 1 })(_req, res), 3300);
    });
    expect(await call('DioManager', 'get', '/api/slow')).toEqual({ reply: { status: true, data: 1 } });
  }, 10_000);
});

describe('typed results', () => {
  // A reader reports an unusable record by throwing; the typed result turns that into kind
  // "malformed" with a general text, and the thrown "data" is not what the caller gets to see.
  const readNumber = (reply: ReplyMap) => {
    if (typeof reply.data !== 'number') throw new Error('data');
    return reply.data;
  };

  it.each([
    ['a success with its record read', json({ status: true, data: 7 }), { ok: true, value: 7 }],
    [
      'a refusal with its text and reply',
      json({ status: false, msg: '验证码错误', openid: 'x' }),
      {
        ok: false,
        kind: 'refused',
        message: '验证码错误',
        reply: { status: false, msg: '验证码错误', openid: 'x' },
      },
    ],
    [
      'a refusal without a text',
      json({ status: false }),
      { ok: false, kind: 'refused', message: '请求失败' },
    ],
    [
      'a record that cannot be read',
      json({ status: true, data: 'seven' }),
      { ok: false, kind: 'malformed', message: '数据异常，请稍后重试' },
    ],
    ['an HTTP error', json({ status: true }, 500), { ok: false, kind: 'http' }],
    [
      'no reply at all',
      ((req: IncomingMessage) => void req.socket.destroy()) as Handler,
      { ok: false, kind: 'network', message: '网络异常，请检查网络连接后重试' },
    ],
  ])('%s', async (_name, handler, expected) => {
    handlers.set('/api/r', handler);
    const result = await apiGet(apiRoot + '/api/r', { a: 1 }, readNumber);
    // Only the listed fields are compared, so a row may leave out what it does not care about, as
    // the HTTP error row does with its message.
    expect(result).toMatchObject(expected);
  });

  it('a taken-over login settles as kicked after the one sign-out', async () => {
    handlers.set('/api/r', json({ status: false, code: 40901, msg: '账号已在其他设备登录' }));
    // A takeover calls neither success nor failure, so this also shows that the promise of a typed
    // request still resolves and does not hang.
    const result = await apiPost(apiRoot + '/api/r', undefined, noRecord, { client: 'own' });
    expect(result).toMatchObject({ ok: false, kind: 'kicked' });
    expect(fake.events).toContain('logout:false');
  });

  it('an aborted request settles as aborted and reaches no callback', async () => {
    const controller = new AbortController();
    handlers.set('/api/r', () => controller.abort());
    const result = await apiGet(apiRoot + '/api/r', undefined, wholeReply, { signal: controller.signal });
    expect(result).toMatchObject({ ok: false, kind: 'aborted' });
  });
});

describe('over the wire', () => {
  it.each(clients)('%s asks for JSON or text as before', async (client) => {
    await call(client, 'get', '/api/x');
    await call(client, 'post', '/api/x', { a: 1 });
    expect(seen.map((s) => s.headers.accept)).toEqual([ACCEPT, ACCEPT]);
  });

  it('the awaitable requests ask for JSON or text and send no content type without a body', async () => {
    await requestGet(apiRoot + '/api/x');
    await requestPost(apiRoot + '/api/x');
    expect(seen.map((s) => [s.headers.accept, s.headers['content-type']])).toEqual([
      [ACCEPT, undefined],
      [ACCEPT, undefined],
    ]);
  });

  it.each([
    ['/api/list', [['title', '申 论 (一)']]],
    ['/api/list?kind=1', [['page_index', '2']]],
    ['/api/list#top', [['q', 'a:b,c$d+e&f=g']]],
    ['api/list', [['x', "!'()*~"]]],
    ['/api/list', []],
    [`${'http://other.example'}/api/list`, [['id', '']]],
  ] as Array<[string, Array<[string, string]>]>)(
    '%s with %j goes to the address the earlier client built',
    (url, fields) => {
      // Nothing is sent to this address; two strings are compared, with axios.getUri as the
      // reference. The trailing slash matters, since joining it with "/api/list" must not give a
      // double slash. Each row has at most one field, so turning the pairs into an object loses
      // nothing.
      const base = 'http://127.0.0.1:9/';
      expect(wireUrl(url, fields, base)).toBe(
        axios.getUri({ baseURL: base, url, params: Object.fromEntries(fields) }),
      );
    },
  );

  it('a reply is JSON where its text is JSON, else the text itself', () => {
    expect([decodeBody('{"status":true}'), decodeBody('[1]'), decodeBody('<html>'), decodeBody('')]).toEqual([
      { status: true },
      [1],
      '<html>',
      '',
    ]);
  });

  it('an ordinary call goes over fetch', async () => {
    // The spy has no replacement, so it counts the calls while the requests still reach the
    // server.
    const fetches = vi.spyOn(globalThis, 'fetch');
    await apiPost(apiRoot + '/api/x', { a: 1 }, noRecord);
    await requestGet(apiRoot + '/api/x');
    expect(fetches).toHaveBeenCalledTimes(2);
    fetches.mockRestore();
  });
});

describe('time-outs over fetch', () => {
  /** Lets the event loop run (fetch's abort, the socket) while the fake clock stands still. */
  async function drain(done: () => boolean, ms = 2000): Promise<void> {
    // Date and setImmediate are not among the faked functions, so this deadline runs in real time.
    // When it passes, drain returns quietly and the expectation after it decides the test.
    const until = Date.now() + ms;
    while (!done() && Date.now() < until) await new Promise((resolve) => setImmediate(resolve));
  }

  it.each([
    ['DioManager', 8000, 0],
    ['DioManagers', 28000, 1000],
  ] as const)('%s gives up after %i ms and reports no reply %i ms later', async (client, limit, delay) => {
    handlers.set('/api/hang', () => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let outcome: Outcome | undefined;
    const logged = vi.spyOn(log, 'debug').mockImplementation(() => {});
    void call(client, 'get', '/api/hang').then((o) => (outcome = o));
    // The clock may move only once the server has the request; otherwise the time could run before
    // the exchange is under way.
    await drain(() => seen.length > 0);
    // One millisecond short of the limit, at 7999 or 27999, nothing may have happened. The 200 ms
    // of real time that follow give an abort that came too early the chance to show itself in the
    // log.
    await vi.advanceTimersByTimeAsync(limit - 1);
    await drain(() => logged.mock.calls.length > 0, 200);
    expect(logged).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await drain(() => logged.mock.calls.length > 0);
    // The log line is written as soon as the request fails, before the reporting delay starts, so
    // it marks the time-out itself apart from the later failure callback.
    expect(logged.mock.calls.map(String)).toEqual([expect.stringMatching(/^GET \/api\/hang 无响应 \d+ms$/)]);
    if (delay > 0) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
    } else {
      // Even a delay of 0 goes through setTimeout, so on the faked clock the failure is reported
      // only when that timer is run.
      await vi.runOnlyPendingTimersAsync();
    }
    await drain(() => outcome !== undefined);
    expect(outcome).toEqual({ failure: '网络异常，请检查网络连接后重试' });
    logged.mockRestore();
  });
});

describe('transfers that follow their progress', () => {
  it('an upload reports the bytes sent and reaches the same reply handling, not over fetch', async () => {
    const fetches = vi.spyOn(globalThis, 'fetch');
    handlers.set('/api/up', json({ status: true, path: '/files/a.png' }));
    const sent: number[] = [];
    // The form holds nothing but a file, and without filesAlone such a form would be posted with
    // no body. The progress callback is what this case has in common with the other transfers that
    // avoid fetch.
    const result = await apiPost(
      apiRoot + '/api/up',
      { filename: new File(['x'.repeat(5000)], 'a.png', { type: 'image/png' }) },
      (reply) => String(reply.path),
      { client: 'own', filesAlone: true, onUploadProgress: (fraction) => sent.push(fraction) },
    );
    expect(result).toEqual({ ok: true, value: '/files/a.png' });
    expect(fetches).not.toHaveBeenCalled();
    fetches.mockRestore();
    expect(sent.at(-1)).toBe(1);
    expect(seen[0].headers.token).toBe('tk-1');
    expect(seen[0].headers.accept).toBe(ACCEPT);
    expect(String(seen[0].headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body.toString()).toContain('filename="a.png"');
  });

  it.each([
    [json({ status: false, msg: '图片过大' }), { ok: false, kind: 'refused', message: '图片过大' }],
    [json({ status: true }, 503), { ok: false, kind: 'http', message: '服务器繁忙（503），请稍后重试' }],
    [
      ((req: IncomingMessage) => void req.socket.destroy()) as Handler,
      { ok: false, kind: 'network', message: '网络异常，请检查网络连接后重试' },
    ],
  ])('a failed upload tells the same texts as an ordinary call (%#)', async (handler, expected) => {
    handlers.set('/api/up', handler);
    const result = await apiPost(apiRoot + '/api/up', { file: new File(['x'], 'a.png') }, noRecord, {
      client: 'own',
      filesAlone: true,
      // The callback does nothing, but its presence makes this a transfer with progress; without
      // it the case would only repeat the ordinary call.
      onUploadProgress: () => {},
    });
    expect(result).toMatchObject(expected);
  });

  it('a download reports the bytes received of a reply whose length is known', async () => {
    handlers.set('/api/big', (_req, res) => {
      const body = JSON.stringify({ status: true, data: 'x'.repeat(200_000) });
      // A fraction needs a known total, so the length is stated explicitly, counted in bytes as
      // the header requires and not in characters.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) });
      res.end(body);
    });
    const received: number[] = [];
    const result = await apiGet(apiRoot + '/api/big', undefined, (reply) => String(reply.data).length, {
      onProgress: (fraction) => received.push(fraction),
    });
    // The reader returns the length of the data, so 200000 shows that the reply arrived whole and
    // that following its progress took nothing from it.
    expect(result).toEqual({ ok: true, value: 200_000 });
    expect(received.at(-1)).toBe(1);
  });

  it('a cancelled upload settles as aborted and reaches no callback', async () => {
    const controller = new AbortController();
    handlers.set('/api/up', () => controller.abort());
    const result = await apiPost(apiRoot + '/api/up', { file: new File(['x'], 'a.png') }, noRecord, {
      signal: controller.signal,
      filesAlone: true,
      onUploadProgress: () => {},
    });
    expect(result).toMatchObject({ ok: false, kind: 'aborted' });
  });
});
