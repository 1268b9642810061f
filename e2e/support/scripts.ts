import type { Page } from '@playwright/test';

/** The first line of each script the page has loaded (its first 60 characters), by path. */
export async function scriptFirstLines(page: Page): Promise<Map<string, string>> {
  const lines = await page.evaluate(async () => {
    const paths = performance
      .getEntriesByType('resource')
      .map((timing) => new URL(timing.name).pathname)
      .filter((path) => path.endsWith('.js'));
    const firstLine = async (path: string) =>
      (await (await fetch(path)).text()).split('\n', 1)[0].slice(0, 60);
    return Promise.all(paths.map(async (path) => [path, await firstLine(path)] as const));
  });
  return new Map(lines);
}

/** The address path of the page's entry script. */
export async function entryScript(page: Page): Promise<string> {
  return page.evaluate(
    () => new URL(document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src).pathname,
  );
}

/** V8's hint to compile a whole script while it loads; V8 reads it only on a script's first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
