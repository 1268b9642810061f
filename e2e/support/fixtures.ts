import { fileURLToPath } from 'node:url';
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { createFixtureServer, type FixtureServer } from '../../fixture-api/server';

export const STORE_KEY = 'zhitu_store';
export const SEEDED_PHONE = '13800000000';
export const SEEDED_PASSWORD = '123456';

export interface LoggedRequest {
  host: 'api' | 'image' | 'file';
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  fields: Record<string, string>;
  at: number;
}

export interface FaultSpec {
  /** The API host unless "file": the file host's downloads can be slowed, dropped or cut short too. */
  host?: 'api' | 'file';
  path: string;
  mode: 'delay' | 'drop' | '500' | 'malformed' | 'kicked' | 'refuse';
  count?: number;
  delayMs?: number;
  msg?: string;
  code?: number | string;
}

/** The stand-in backend's test controls. */
export class Backend {
  constructor(
    private readonly request: APIRequestContext,
    readonly origin: string,
  ) {}

  async reset(): Promise<void> {
    await this.request.post(`${this.origin}/__fixture/reset`);
  }

  async fault(spec: FaultSpec): Promise<void> {
    const reply = await this.request.post(`${this.origin}/__fixture/faults`, { data: spec });
    expect(reply.ok()).toBeTruthy();
  }

  async clearFaults(): Promise<void> {
    await this.request.delete(`${this.origin}/__fixture/faults`);
  }

  async log(path?: string): Promise<LoggedRequest[]> {
    const reply = await this.request.get(`${this.origin}/__fixture/log`);
    const all = (await reply.json()) as LoggedRequest[];
    return path ? all.filter((entry) => entry.path === path) : all;
  }

  /** A session token of the seeded account, or of the seeded account with `userId`. */
  async issueToken(userId?: number): Promise<string> {
    const data = userId === undefined ? {} : { user_id: userId };
    const reply = await this.request.post(`${this.origin}/__fixture/tokens`, { data });
    return ((await reply.json()) as { token: string }).token;
  }

  /** What the version endpoint answers from now on, and whether the package is sent with its length. */
  async versionReply(
    reply: 'equal' | 'newer' | 'required' | '1.10.0' | 'unreadable',
    contentLength = true,
  ): Promise<void> {
    const answer = await this.request.post(`${this.origin}/__fixture/app-version`, {
      data: { reply, contentLength },
    });
    expect(answer.ok()).toBeTruthy();
  }
}

/** Seeds the app's store once, before the first load of the page; reloads keep what the app wrote. */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ([key, json]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem(key, json);
    },
    [STORE_KEY, JSON.stringify(values)] as const,
  );
}

export async function readStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>,
    STORE_KEY,
  );
}

/** A signed-in user: a token the backend knows, stored as the app would after a sign-in. */
export async function signIn(
  page: Page,
  backend: Backend,
  extra: Record<string, unknown> = {},
): Promise<string> {
  const token = await backend.issueToken();
  await seedStore(page, { token, user_id: 10001, name: '考生小王', phone: SEEDED_PHONE, ...extra });
  return token;
}

/** The page the user sees: the top of the stack. */
export function topPage(page: Page) {
  return page.locator('.page-frame[aria-hidden="false"]').last();
}

/** The dark theme's page background (#121212). */
export const DARK_PAGE_BACKGROUND = 'rgb(18, 18, 18)';

/** The shown page is in the dark theme: its frame's computed background is the dark page colour. */
export async function expectDarkTheme(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('body')).toHaveCSS('background-color', DARK_PAGE_BACKGROUND);
}

/** The light theme's page background (#f5f5f5). */
export const LIGHT_PAGE_BACKGROUND = 'rgb(245, 245, 245)';

/** The shown page is in `theme`: the dark check above, or the light page colour without the dark mark. */
export async function expectTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  if (theme === 'dark') return expectDarkTheme(page);
  await expect(page.locator('html')).not.toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('body')).toHaveCSS('background-color', LIGHT_PAGE_BACKGROUND);
}

/** A finger dragging down from near the top of `target`: pull to refresh reacts to touches only. */
export async function pullDown(page: Page, target: Locator, distance = 260): Promise<void> {
  // The pull indicator's code comes once the first screen is up; until then its look stands still and a
  // pull does nothing, so the finger goes down once the indicator is live.
  await page.waitForFunction(
    (element) => element?.closest('.pull-refresh')?.hasAttribute('data-pull-ready') ?? true,
    await target.elementHandle(),
  );
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', (distance * step) / 12);
  await touch('touchEnd', distance);
  await cdp.detach();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screens/${name}.png` });
}

export const test = base.extend<{ backend: Backend }, { server: FixtureServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const distDir = process.env.E2E_DIST ?? fileURLToPath(new URL('../../dist', import.meta.url));
      const server = await createFixtureServer({ port: 0, distDir });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(`http://localhost:${server.apiPort}`);
  },
  backend: async ({ request, baseURL }, use) => {
    const backend = new Backend(request, baseURL!);
    await backend.reset();
    await use(backend);
  },
});

export { expect };
