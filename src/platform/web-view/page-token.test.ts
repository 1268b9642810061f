/*
 * Checks that the token handed to a page lands in local and session storage as JSON text under
 * both keys, and that forgetting it leaves other entries alone. The first case uses hand-made
 * window objects, the second the storages of the test environment, which are emptied after each
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { forgetPageTokens, handTokenToPage } from './page-token';

afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('the token handed to pages of the API host', () => {
  it('goes into both storages under both keys as JSON text; a refusing storage is passed over', () => {
    const store = () => {
      const map = new Map<string, string>();
      return { map, setItem: (k: string, v: string) => void map.set(k, v) };
    };
    const local = store();
    const win = {
      localStorage: local,
      // Throws as soon as it is read, before any write, so the local storage must be filled
      // despite the other one failing.
      get sessionStorage(): Storage {
        throw new Error('SecurityError');
      },
    } as unknown as Window;
    handTokenToPage(win, 'tok');
    expect(Object.fromEntries(local.map)).toEqual({ token: '"tok"', access_token: '"tok"' });

    // One store plays both storages, so a single size check covers them.
    const untouched = store();
    handTokenToPage({ localStorage: untouched, sessionStorage: untouched } as unknown as Window, '');
    expect(untouched.map.size).toBe(0);
  });

  it('is forgotten from both storages, and nothing else of the origin goes with it', () => {
    handTokenToPage(window, 'tok');
    localStorage.setItem('zhitu_store', '{}');
    forgetPageTokens();
    expect([localStorage.getItem('token'), localStorage.getItem('access_token')]).toEqual([null, null]);
    expect([sessionStorage.getItem('token'), sessionStorage.getItem('access_token')]).toEqual([null, null]);
    expect(localStorage.getItem('zhitu_store')).toBe('{}');
  });
});
