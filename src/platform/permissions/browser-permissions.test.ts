import { describe, expect, it } from 'vitest';
import { BrowserPermissions, hasOriginPrivateFileSystem } from '#/platform/permissions/browser-permissions';
import { MemoryPermissions } from '#/platform/permissions/memory-permissions';

describe('BrowserPermissions', () => {
  it.each([
    [true, 'granted'],
    [false, 'denied'],
  ] as const)('with a private file system %s reports and answers %s', async (hasStorage, expected) => {
    const permissions = new BrowserPermissions(() => hasStorage);
    // Both permissions hang on the same probe, and a request only repeats the status, so neither
    // the permission nor the way of asking can change the answer.
    for (const permission of ['storage', 'manageExternalStorage'] as const) {
      await expect(permissions.status(permission)).resolves.toBe(expected);
      await expect(permissions.request(permission)).resolves.toBe(expected);
    }
    await expect(permissions.openAppSettings()).resolves.toBe(false);
  });

  it.each([
    ['a browser with storage.getDirectory', { storage: { getDirectory: () => Promise.resolve() } }, true],
    ['a browser with storage but no private file system', { storage: {} }, false],
    ['a browser without storage', {}, false],
    ['no navigator at all', undefined, false],
  ])('finds the private file system in %s', (_case, nav, expected) => {
    expect(hasOriginPrivateFileSystem(nav as Navigator | undefined)).toBe(expected);
  });
});

describe('MemoryPermissions', () => {
  it('records requests and applies the chosen answer to the state', async () => {
    const permissions = new MemoryPermissions({ storage: 'granted' });
    permissions.answers = { manageExternalStorage: 'granted' };
    // A chosen answer does not touch the state by itself: the status keeps its default of denied
    // until the request below copies the answer into it.
    await expect(permissions.status('manageExternalStorage')).resolves.toBe('denied');
    await expect(permissions.request('manageExternalStorage')).resolves.toBe('granted');
    await expect(permissions.status('manageExternalStorage')).resolves.toBe('granted');
    expect(permissions.requested).toEqual(['manageExternalStorage']);
  });
});
