/*
 * Checks when `shellWeChat` builds a bridge from the shell object on `globalThis`, and that an
 * authorisation's outcome, resolved or rejected, reaches a subscribed listener as a response.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shellWeChat } from './shell-wechat';

afterEach(() => {
  delete (globalThis as { zhituWeChatShell?: unknown }).zhituWeChatShell;
});

describe('the WeChat bridge a shell hands in', () => {
  it('is used only when the page was given one', () => {
    expect(shellWeChat()).toBeUndefined();
    // `installed` alone is not enough: without an `authorize` function no bridge is built.
    Object.assign(globalThis, { zhituWeChatShell: { installed: true } });
    expect(shellWeChat()).toBeUndefined();
  });

  it.each([
    [
      'an answer',
      async () => ({ kind: 'auth', errCode: 0, code: 'c-1', state: 's' }),
      { kind: 'auth', errCode: 0, code: 'c-1', state: 's' },
    ],
    ['a failed authorisation', async () => Promise.reject(new Error('x')), { kind: 'auth', errCode: -1 }],
  ])('delivers %s through the subscription', async (_case, authorize, response) => {
    Object.assign(globalThis, { zhituWeChatShell: { installed: true, authorize } });
    const bridge = shellWeChat()!;
    const listener = vi.fn();
    // Subscribing comes before `sendAuth`; with no listener the hub would hold the response until
    // `deliverPending`.
    bridge.subscribe(listener);
    expect(await bridge.isInstalled()).toBe(true);
    await bridge.sendAuth('snsapi_userinfo', 's');
    await vi.waitFor(() => expect(listener).toHaveBeenCalledWith(response));
  });
});
