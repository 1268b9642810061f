/**
 * Runs the stand-in backend: `tsx fixture-api/start.ts [--open]`. FIXTURE_PORT sets the app's port
 * (default 4173); the image and file hosts take the next two.
 */
import { spawn } from 'node:child_process';
import { createFixtureServer } from './server';

function portFromEnv(): number {
  const text = process.env.FIXTURE_PORT;
  if (text === undefined || text === '') return 4173;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65533) {
    throw new Error(`FIXTURE_PORT must be a port number, not "${text}"`);
  }
  return port;
}

/** Best effort: a missing or failing xdg-open (as on a server or in CI) is ignored. */
function openBrowser(url: string): void {
  try {
    const child = spawn('xdg-open', [url], { stdio: 'ignore', detached: true });
    child.on('error', () => {});
    child.unref();
  } catch {
    // No browser to open; the address is printed anyway.
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  for (const arg of args) if (arg !== '--open') console.warn(`ignoring unknown option ${arg}`);

  const server = await createFixtureServer({ port: portFromEnv() });
  const url = `http://localhost:${server.apiPort}/`;
  console.log(`知途网校 stand-in backend: ${url}`);
  console.log(`  images: http://localhost:${server.imagePort}/`);
  console.log(`  files:  http://localhost:${server.filePort}/`);
  if (args.includes('--open')) openBrowser(url);

  let stopping = false;
  const shutdown = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
