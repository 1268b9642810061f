import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from '#/platform/clipboard';

function stubAsyncClipboard(writeText: ((text: string) => Promise<void>) | undefined): void {
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });
}

/** jsdom has no `execCommand`; the stand-in records what was selected when "copy" ran. */
function stubExecCommand(result: boolean): string[] {
  const copied: string[] = [];
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: vi.fn(() => {
      const active = document.activeElement;
      if (active instanceof HTMLTextAreaElement) copied.push(active.value);
      return result;
    }),
  });
  return copied;
}

describe('BrowserClipboard', () => {
  afterEach(() => {
    stubAsyncClipboard(undefined);
    Reflect.deleteProperty(document, 'execCommand');
  });

  it('uses the async clipboard when the page may', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    stubAsyncClipboard(writeText);
    const copied = stubExecCommand(true);
    await new BrowserClipboard().writeText('/storage/emulated/0/Download/知途网校');
    expect(writeText).toHaveBeenCalledWith('/storage/emulated/0/Download/知途网校');
    expect(copied).toEqual([]);
  });

  it.each([
    ['refuses', () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'))],
    ['is missing', undefined],
  ])('falls back to a selected text area when the async clipboard %s', async (_case, writeText) => {
    stubAsyncClipboard(writeText);
    const copied = stubExecCommand(true);
    await new BrowserClipboard().writeText('复制的文字');
    expect(copied).toEqual(['复制的文字']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('rejects when no way of copying worked', async () => {
    stubAsyncClipboard(undefined);
    stubExecCommand(false);
    await expect(new BrowserClipboard().writeText('x')).rejects.toThrow('复制失败');
  });
});
