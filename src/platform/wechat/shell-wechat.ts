import { WeChatResponseHub, type WeChatBridge, type WeChatResponse } from './types';

/**
 * What a native shell hands the page as `window.zhituWeChatShell` before the app starts: whether WeChat is
 * there, and an authorisation that resolves with WeChat's response. End-to-end journeys hand in a scripted
 * one the same way; a plain browser has none and keeps the browser bridge.
 */
export interface WeChatShell {
  installed: boolean;
  authorize(scope: string, state: string): Promise<WeChatResponse>;
  /** Opens the customer-service chat; a shell without it cannot. */
  openCustomerService?(corpId: string, url: string): Promise<void>;
  /** Shares a picture (PNG or JPEG bytes) to a chat; true when WeChat reports success. */
  shareImage?(bytes: Uint8Array): Promise<boolean>;
}

export class ShellWeChat implements WeChatBridge {
  private hub = new WeChatResponseHub();

  constructor(private readonly shell: WeChatShell) {}

  async register(): Promise<void> {}

  async isInstalled(): Promise<boolean> {
    return this.shell.installed === true;
  }

  async sendAuth(scope: string, state: string): Promise<void> {
    // the response arrives later, through the subscription, as it does from the WeChat app
    void this.shell.authorize(scope, state).then(
      (response) => this.hub.emit(response),
      () => this.hub.emit({ kind: 'auth', errCode: -1 }),
    );
  }

  async openCustomerServiceChat(corpId: string, url: string): Promise<void> {
    if (!this.shell.openCustomerService) throw new Error('微信不可用');
    await this.shell.openCustomerService(corpId, url);
  }

  async shareImageToChat(picture: Blob): Promise<boolean> {
    if (!this.shell.shareImage) return false;
    return (await this.shell.shareImage(new Uint8Array(await picture.arrayBuffer()))) === true;
  }

  subscribe(listener: (response: WeChatResponse) => void): void {
    this.hub.subscribe(listener);
  }

  unsubscribe(listener: (response: WeChatResponse) => void): void {
    this.hub.unsubscribe(listener);
  }

  deliverPending(): void {
    this.hub.deliverPending();
  }
}

ShellWeChat satisfies new (shell: WeChatShell) => WeChatBridge;

/** The shell's WeChat bridge, when the page was handed one. */
export function shellWeChat(): ShellWeChat | undefined {
  const shell = (globalThis as { zhituWeChatShell?: WeChatShell }).zhituWeChatShell;
  return shell && typeof shell.authorize === 'function' ? new ShellWeChat(shell) : undefined;
}
