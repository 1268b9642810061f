import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createFixtureServer, type FixtureServer, type FixtureServerOptions } from './server';

/** A stand-in started for one test file, with the origins of its three hosts. */
export interface TestServer {
  readonly server: FixtureServer;
  /** Origin of the API and app host, as "http://127.0.0.1:PORT". */
  readonly api: string;
  readonly imageHost: string;
  readonly fileHost: string;
  /** Forgets users' changes, the request log and the armed faults. */
  reset(): Promise<void>;
  /** A fresh session token of the seeded account. */
  signIn(): Promise<string>;
}

interface TestServerSetup {
  /** Server options, read when the server starts (after the file's earlier `beforeAll` hooks). */
  options?: () => FixtureServerOptions;
  /** Resets the stand-in before each test of the file. */
  resetEachTest?: boolean;
}

/**
 * Starts the stand-in on free ports before the file's tests and stops it after them. Read the returned
 * object's fields inside tests and hooks, once the server runs.
 */
export function startTestServer({ options, resetEachTest = false }: TestServerSetup = {}): TestServer {
  let running: FixtureServer | undefined;
  const origin = (port: (server: FixtureServer) => number) => `http://127.0.0.1:${port(started())}`;
  const started = (): FixtureServer => {
    if (running === undefined) throw new Error('the test server is read before it started');
    return running;
  };

  beforeAll(async () => {
    running = await createFixtureServer({ ...options?.(), port: 0 });
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });

  const served: TestServer = {
    get server() {
      return started();
    },
    get api() {
      return origin((server) => server.apiPort);
    },
    get imageHost() {
      return origin((server) => server.imagePort);
    },
    get fileHost() {
      return origin((server) => server.filePort);
    },
    async reset() {
      await fetch(`${served.api}/__fixture/reset`, { method: 'POST' });
    },
    async signIn() {
      const reply = await fetch(`${served.api}/__fixture/tokens`, { method: 'POST', body: '{}' });
      return ((await reply.json()) as { token: string }).token;
    },
  };
  if (resetEachTest) beforeEach(() => served.reset());
  return served;
}
