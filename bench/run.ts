/**
 * Start-up benchmark: a phone viewport with Chromium's CPU throttled 4×, against the stand-in backend.
 * Prints medians over several runs of the gzip size of the JavaScript loaded before the home tab shows and
 * the time from navigation to the home tab's first content.
 */
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createFixtureServer } from '../fixture-api/server';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const STORE = JSON.stringify({
  home_user_privacy_agreed: true,
  home_tooltip: 1,
  domainId: 1,
  domain: '公务员',
});

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const distDir = fileURLToPath(new URL('../dist', import.meta.url));
  const server = await createFixtureServer({ port: 0, distDir });
  const origin = `http://localhost:${server.apiPort}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const sizes: number[] = [];
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      await context.addInitScript((store) => localStorage.setItem('zhitu_store', store), STORE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const scripts = new Map<string, Buffer>();
      page.on('response', async (response) => {
        const url = response.url();
        if (!url.endsWith('.js') || !url.startsWith(origin)) return;
        try {
          scripts.set(url, await response.body());
        } catch {
          // a response whose body went away with a navigation
        }
      });
      const started = Date.now();
      await page.goto(origin + '/');
      await page.getByText('今日推荐').first().waitFor({ state: 'visible', timeout: 60_000 });
      times.push(Date.now() - started);
      let gzip = 0;
      for (const body of scripts.values()) gzip += gzipSync(body).length;
      sizes.push(gzip);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`first-screen JavaScript (gzip): ${(median(sizes) / 1024).toFixed(1)} KB (median of ${RUNS})`);
  console.log(`navigation to home content, CPU 4x slower: ${median(times)} ms (median of ${RUNS})`);
}

void main();
