/*
 * Runs `openExternal` over a table of addresses and checks that its result agrees with whether
 * `window.open` was called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternal } from './external-link';

describe('openExternal', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://partner.example.com/join', true],
    ['  http://a.example.com ', true],
    ['weixin://dl/business/?t=abc', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['', false],
  ])('%j opens: %s', (url, opens) => {
    // The stub keeps a real window from opening; its null shows the result does not depend on a
    // window handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternal(url)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
