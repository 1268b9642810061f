import { readFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type HttpBindings, serve } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { findEndpoint, findPage } from './endpoints';
import { foreignAwardPieceHtml, serviceQrPng } from './user-services';
import { type Fault, FaultBook, type FaultMode, KICKED_CODE, parseFault } from './faults';
import { contentTypeOf, isFile, resolveInside, sendFile } from './files';
import { avatarSvg, placeholderSvg } from './images';
import { ATTACHMENTS } from './pages';
import { foreignPageHtml } from './web-pages';
import { defaultRoomHtml } from './live';
import { type HostName, RequestLog } from './log';
import { mineState, packageBytes, setVersionReply, type UploadedFile } from './mine';
import { BackendState, SEEDED_USER_ID } from './state';
import type { SiblingHosts } from './types';

export interface FixtureServerOptions {
  /**
   * Port of the API and app origin; the image and file hosts take the next two. 0 picks a free run of
   * three ports. Defaults to 4173.
   */
  port?: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** The built app; defaults to the repository's dist/. */
  distDir?: string;
  /** What the file host serves under /files/; defaults to fixture-api/media/files/. */
  filesDir?: string;
}

export interface FixtureServer {
  apiPort: number;
  imagePort: number;
  filePort: number;
  /** Stops all three hosts, cutting open connections and pending delayed replies. */
  close(): Promise<void>;
}

type Env = {
  Bindings: HttpBindings;
  Variables: { fields: Record<string, string>; files: Record<string, UploadedFile> };
};

/** Everything a reset replaces or empties. */
interface Fixture {
  state: BackendState;
  readonly log: RequestLog;
  readonly faults: FaultBook;
  /** Faults of the file host, armed with `host: "file"`; "*" there means every file. */
  readonly fileFaults: FaultBook;
}

interface Body {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

/** Form fields of a multipart or urlencoded body, a file by its name; other bodies, or none, give no fields. */
async function readFields(c: Context<Env>): Promise<Body> {
  const body: Body = { fields: {}, files: {} };
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return body;
  try {
    for (const [name, value] of Object.entries(await c.req.parseBody())) {
      if (typeof value === 'string') {
        body.fields[name] = value;
      } else {
        body.fields[name] = value.name;
        body.files[name] = {
          name: value.name,
          type: value.type,
          bytes: new Uint8Array(await value.arrayBuffer()),
        };
      }
    }
    return body;
  } catch {
    return body;
  }
}

function logRequests(host: HostName, log: RequestLog): MiddlewareHandler<Env> {
  return async (c, next) => {
    const { fields, files } = await readFields(c);
    c.set('fields', fields);
    c.set('files', files);
    log.add({
      host,
      method: c.req.method,
      path: c.req.path,
      query: c.req.query(),
      headers: c.req.header(),
      fields,
      at: Date.now(),
    });
    return next();
  };
}

/** Reads a JSON body of a control request; an empty body is an empty object. */
async function readJson(c: Context<Env>): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The image and file hosts as the request reaches this server: its host name, with this server's own port
 * plus one and two (the port it listens on, whatever port the client or a proxy put in the Host header).
 */
function siblingHosts(c: Context<Env>): SiblingHosts {
  const { protocol, hostname, port } = new URL(c.req.url);
  const base = c.env.incoming.socket.localPort ?? Number(port || 80);
  return { image: `${protocol}//${hostname}:${base + 1}`, file: `${protocol}//${hostname}:${base + 2}` };
}

/** The reply a fault gives instead of the normal one; undefined for "delay", which answers normally. */
function faultReply(c: Context<Env>, fault: Fault): Response | undefined {
  switch (fault.mode) {
    case 'delay':
      return undefined;
    case 'drop':
      c.env.incoming.socket.destroy();
      return RESPONSE_ALREADY_SENT;
    case '500':
      return c.json({ status: false, msg: fault.msg ?? '服务器错误' }, 500);
    case 'malformed':
      return c.body('{"status": tru', 200, { 'content-type': 'application/json; charset=utf-8' });
    case 'kicked':
      return c.json({ status: false, code: fault.code ?? KICKED_CODE, msg: fault.msg });
    case 'refuse':
      return c.json({ status: false, msg: fault.msg ?? '服务繁忙', code: fault.code });
  }
}

function apiApp(fixture: Fixture, distDir: string, sleep: (ms: number) => Promise<void>): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/__fixture/log', (c) =>
    c.json(fixture.log.list({ host: c.req.query('host'), path: c.req.query('path') })),
  );
  app.delete('/__fixture/log', (c) => {
    fixture.log.clear();
    return c.json({ ok: true });
  });
  app.get('/__fixture/faults', (c) =>
    c.json((c.req.query('host') === 'file' ? fixture.fileFaults : fixture.faults).list()),
  );
  app.post('/__fixture/faults', async (c) => {
    const body = await readJson(c);
    const fault = parseFault(body);
    if (typeof fault === 'string') return c.json({ error: fault }, 400);
    if (hostOf(body) === 'file') {
      if (!FILE_FAULT_MODES.includes(fault.mode)) {
        return c.json({ error: `the file host takes ${FILE_FAULT_MODES.join(', ')}` }, 400);
      }
      fixture.fileFaults.add(fault);
      return c.json(fixture.fileFaults.list());
    }
    fixture.faults.add(fault);
    return c.json(fixture.faults.list());
  });
  app.delete('/__fixture/faults', (c) => {
    fixture.faults.clear();
    fixture.fileFaults.clear();
    return c.json([]);
  });
  app.post('/__fixture/reset', (c) => {
    fixture.state = new BackendState();
    fixture.log.clear();
    fixture.faults.clear();
    fixture.fileFaults.clear();
    return c.json({ ok: true });
  });
  app.post('/__fixture/tokens', async (c) => {
    const body = await readJson(c);
    const given = typeof body === 'object' && body !== null ? (body as { token?: unknown }).token : undefined;
    if (given !== undefined && (typeof given !== 'string' || given === '')) {
      return c.json({ error: 'token must be non-empty text' }, 400);
    }
    const userId =
      typeof body === 'object' && body !== null ? (body as { user_id?: unknown }).user_id : undefined;
    if (
      userId !== undefined &&
      (typeof userId !== 'number' || fixture.state.userById(userId) === undefined)
    ) {
      return c.json({ error: 'user_id must name a seeded account' }, 400);
    }
    return c.json({ token: fixture.state.openSession(userId ?? SEEDED_USER_ID, given) });
  });
  app.post('/__fixture/app-version', async (c) => {
    const error = setVersionReply(fixture.state, await readJson(c));
    return error === undefined ? c.json({ ok: true }) : c.json({ error }, 400);
  });
  app.all('/__fixture/*', (c) => c.json({ error: 'unknown control' }, 404));

  // Registered after the controls, which answer before reaching it: they are never logged.
  app.use('*', logRequests('api', fixture.log));
  // a link of the API host that sends the browser on to another site's page
  app.get('/api/web/away', (c) => {
    const { protocol, hostname, port } = new URL(c.req.url);
    const base = c.env.incoming.socket.localPort ?? Number(port || 80);
    return c.redirect(`${protocol}//${hostname}:${base + 1}/foreign/page.html?from=redirect`, 302);
  });

  // The app calls from its own origin; this only matters when it is served from somewhere else.
  app.use('/api/*', cors({ origin: '*', allowHeaders: ['token', 'content-type'], maxAge: 600 }));
  app.all('/api/*', async (c) => {
    const fault = fixture.faults.take(c.req.path);
    if (fault !== undefined) {
      if (fault.delayMs > 0) await sleep(fault.delayMs);
      const reply = faultReply(c, fault);
      if (reply !== undefined) return reply;
    }
    const request = (params: Record<string, string>) => ({
      params,
      query: c.req.query(),
      fields: c.get('fields'),
      files: c.get('files'),
      token: c.req.header('token') ?? '',
      state: fixture.state,
      hosts: siblingHosts(c),
    });
    const page = findPage(c.req.method, c.req.path);
    if (page !== undefined) {
      const { status, html } = page.handler(request(page.params));
      return c.html(html, status as 200 | 404, { 'cache-control': 'no-store' });
    }
    const found = findEndpoint(c.req.method, c.req.path);
    if (found === undefined) return c.json({ status: false, msg: '接口不存在' }, 404);
    return c.json(found.handler(request(found.params)));
  });

  // Avatars are stored paths relative to the API host: an uploaded one, else the default picture.
  app.get('/avart/*', (c) => {
    const uploaded = mineState(fixture.state).avatars.get(c.req.path.slice('/avart/'.length));
    if (uploaded !== undefined) {
      return c.body(uploaded.bytes.slice().buffer, 200, { 'content-type': uploaded.type || 'image/jpeg' });
    }
    return c.body(avatarSvg(), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' });
  });

  // The live-class service's entry room, which the app shows when a lesson names no room of its own.
  app.get('/live-room/', (c) => c.html(defaultRoomHtml(), 200, { 'cache-control': 'no-store' }));

  // The built app: real files as they are, any other address gets index.html so client routes load.
  app.get('*', async (c) => {
    const index = join(distDir, 'index.html');
    if (!(await isFile(index))) return c.text('run vite build first', 503);
    const file = resolveInside(distDir, c.req.path);
    if (file === undefined) return c.text('not found', 404);
    return sendFile((await isFile(file)) ? file : index, c.req.method, undefined);
  });
  app.all('*', (c) => c.text('not found', 404));
  return app;
}

/** Images and files are fetched from the app's origin, by players and viewers too. */
const openToAll: MiddlewareHandler<Env> = async (c, next) => {
  await next();
  c.header('access-control-allow-origin', '*');
};

function imageApp(log: RequestLog, filesDir: string): Hono<Env> {
  const app = new Hono<Env>();
  app.use('*', logRequests('image', log), openToAll);
  // The video a course or class page starts with lives on the image host: the sample lesson.
  app.get('/files/default2.mp4', (c) =>
    sendFile(join(filesDir, 'video', 'lesson-clock.mp4'), c.req.method, c.req.header('range')),
  );
  // Any name under a folder is a picture; the folder itself is not.
  const picture = (folder: string, draw: (name: string) => string) =>
    app.get(`${folder}/*`, (c) => {
      const name = c.req.path.slice(folder.length + 1);
      if (name === '') return c.text('not found', 404);
      return c.body(draw(name), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' });
    });
  picture('/avart', avatarSvg);
  picture('/images', placeholderSvg);
  // another site's page, and the address where it reports what it could reach
  app.get('/foreign/page.html', (c) => {
    const { protocol, hostname, port } = new URL(c.req.url);
    const base = c.env.incoming.socket.localPort ?? Number(port || 80);
    return c.html(foreignPageHtml(`${protocol}//${hostname}:${base + 1}${ATTACHMENTS.docx}`), 200, {
      'cache-control': 'no-store',
    });
  });
  app.get('/foreign/report', (c) => c.body(null, 204));
  app.get('/foreign/award-piece.html', (c) =>
    c.html(foreignAwardPieceHtml(), 200, { 'cache-control': 'no-store' }),
  );
  app.get('/app/img/wx_server.png', (c) =>
    c.body(new Uint8Array(serviceQrPng()), 200, { 'content-type': 'image/png', 'cache-control': 'no-store' }),
  );
  app.all('*', (c) => c.text('not found', 404));
  return app;
}

/** What the file host can be told to do: be slow, drop the connection, fail, or break off a reply. */
const FILE_FAULT_MODES: readonly FaultMode[] = ['delay', 'drop', '500', 'malformed'];

function hostOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null ? (body as { host?: unknown }).host : undefined;
}

/**
 * A file reply under a fault: "delay" sends the headers at once and spreads the body over `delayMs` in twenty
 * slices (a slow line, so progress shows); "drop" closes the connection without a reply; "500" answers an
 * error; "malformed" promises the whole length, sends half of it and closes the connection.
 */
async function faultyFile(
  c: Context<Env>,
  fault: Fault,
  file: string,
  sleep: (ms: number) => Promise<void>,
): Promise<Response> {
  if (fault.mode === 'delay') {
    const reply = await sendFile(file, c.req.method, c.req.header('range'));
    if (reply.body === null) return reply;
    const bytes = new Uint8Array(await reply.arrayBuffer());
    const slice = Math.max(1, Math.ceil(bytes.length / 20));
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        await sleep(fault.delayMs / 20);
        controller.enqueue(bytes.slice(sent, sent + slice));
        sent += slice;
        if (sent >= bytes.length) controller.close();
      },
    });
    return new Response(body, { status: reply.status, headers: reply.headers });
  }
  if (fault.delayMs > 0) await sleep(fault.delayMs);
  if (fault.mode === '500') return c.text('服务器错误', 500);
  if (fault.mode === 'malformed') {
    const bytes = await readFile(file);
    const res = c.env.outgoing;
    res.writeHead(200, {
      'content-type': contentTypeOf(file),
      'content-length': String(bytes.length),
      'access-control-allow-origin': '*',
    });
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.destroy());
    return RESPONSE_ALREADY_SENT;
  }
  c.env.incoming.socket.destroy();
  return RESPONSE_ALREADY_SENT;
}

function fileApp(
  log: RequestLog,
  filesDir: string,
  faults: FaultBook,
  sleep: (ms: number) => Promise<void>,
): Hono<Env> {
  const app = new Hono<Env>();
  app.use('*', logRequests('file', log), openToAll);
  // The app's package, with its length, or streamed without one.
  const apk = { 'content-type': 'application/vnd.android.package-archive' };
  app.get('/app/streamed/*', () => {
    const bytes = packageBytes();
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < bytes.length; at += 8192) controller.enqueue(bytes.slice(at, at + 8192));
        controller.close();
      },
    });
    return new Response(body, { status: 200, headers: { ...apk, 'access-control-allow-origin': '*' } });
  });
  app.get('/app/*', (c) =>
    c.body(packageBytes().buffer as ArrayBuffer, 200, {
      ...apk,
      'content-length': String(packageBytes().length),
    }),
  );
  // Stream segments are fetched with the player's "file" and "who" headers, which a browser asks about first.
  app.options('/files/*', (c) =>
    c.body(null, 204, {
      'access-control-allow-methods': 'GET, HEAD',
      'access-control-allow-headers': 'file, who, range',
      'access-control-max-age': '600',
    }),
  );
  app.get('/files/*', async (c) => {
    const fault = faults.take(c.req.path);
    const file = resolveInside(filesDir, c.req.path.slice('/files'.length));
    if (file === undefined || !(await isFile(file))) return c.text('not found', 404);
    if (fault !== undefined) return faultyFile(c, fault, file, sleep);
    return sendFile(file, c.req.method, c.req.header('range'));
  });
  app.all('*', (c) => c.text('not found', 404));
  return app;
}

function listen(app: Hono<Env>, port: number, host: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    // Without server options @hono/node-server makes a plain node:http server.
    const server = serve({ fetch: app.fetch, port, hostname: host }) as Server;
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Starts the API and app origin and, on the next two ports, the image host and the file host. */
export async function createFixtureServer(options: FixtureServerOptions = {}): Promise<FixtureServer> {
  const host = options.host ?? '127.0.0.1';
  const distDir = options.distDir ?? fileURLToPath(new URL('../dist/', import.meta.url));
  const filesDir = options.filesDir ?? fileURLToPath(new URL('./media/files/', import.meta.url));
  const fixture: Fixture = {
    state: new BackendState(),
    log: new RequestLog(),
    faults: new FaultBook(),
    fileFaults: new FaultBook(),
  };

  const timers = new Set<NodeJS.Timeout>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const apps = [
    apiApp(fixture, distDir, sleep),
    imageApp(fixture.log, filesDir),
    fileApp(fixture.log, filesDir, fixture.fileFaults, sleep),
  ];

  // The app finds the image and file hosts at its own port plus one and two, so the three must be adjacent.
  const requested = options.port ?? 4173;
  for (let attempt = 0; ; attempt++) {
    const api = await listen(apps[0], requested, host);
    const base = (api.address() as AddressInfo).port;
    const servers = [api];
    try {
      servers.push(await listen(apps[1], base + 1, host));
      servers.push(await listen(apps[2], base + 2, host));
    } catch (error) {
      await Promise.all(servers.map(stop));
      if (requested === 0 && attempt < 20) continue;
      throw new Error(`ports ${base + 1} and ${base + 2} must be free for the image and file hosts`, {
        cause: error,
      });
    }
    return {
      apiPort: base,
      imagePort: base + 1,
      filePort: base + 2,
      close: async () => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        await Promise.all(servers.map(stop));
      },
    };
  }
}
