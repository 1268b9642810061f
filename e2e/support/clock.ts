import type { Page } from '@playwright/test';

/**
 * The browser context's time zone (playwright.config.ts sets it). The runner's own zone is usually UTC, eight
 * hours behind: between 16:00 and 24:00 UTC the runner's date is already the day before the app's.
 */
export const BROWSER_TIME_ZONE = 'Asia/Shanghai';

const dayParts = new Intl.DateTimeFormat('en-CA', {
  timeZone: BROWSER_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The app's day key (yyyyMMdd) of an instant, as the browser context's zone sees it. */
export function dayKey(at: Date | number = Date.now()): string {
  const parts = Object.fromEntries(dayParts.formatToParts(at).map((part) => [part.type, part.value]));
  return `${parts.year}${parts.month}${parts.day}`;
}

/** The day key the page itself sees now: its own clock (fake or not) in its own zone, read as the app reads it. */
export async function pageDayKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
  });
}

/** How long a journey may still run after its store was seeded. */
const JOURNEY_SPAN_MS = 30 * 60_000;

/**
 * Store entries that silence the home tips `ids` for today, as "今日不再显示" does. A journey seeded just
 * before the browser's midnight still finds them silenced: the next day's keys are seeded as well then.
 */
export function tipsSilencedToday(ids: readonly number[], at: number = Date.now()): Record<string, 1> {
  const days = new Set([dayKey(at), dayKey(at + JOURNEY_SPAN_MS)]);
  return Object.fromEntries(ids.flatMap((id) => [...days].map((day) => [`tip_${id}_${day}`, 1] as const)));
}
