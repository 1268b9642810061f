/*
 * Answers the bridge's calls without reaching WeChat: the yes-or-no questions resolve to false,
 * while authorisation and customer service chat fail. Listeners are still passed to a hub, though
 * nothing here emits a response into it.
 */
import { WeChatResponseHub, type WeChatBridge, type WeChatResponse } from './types';

/** A browser cannot reach the WeChat app: it always reports WeChat as not installed. */
export class BrowserWeChat implements WeChatBridge {
  private hub = new WeChatResponseHub();

  async register(): Promise<void> {}

  async isInstalled(): Promise<boolean> {
    return false;
  }

  /**
   * Being async, it rejects instead of throwing at the call, so callers must await or catch it.
   */
  async sendAuth(): Promise<void> {
    throw new Error('微信不可用');
  }

  async openCustomerServiceChat(): Promise<void> {
    throw new Error('微信不可用');
  }

  async shareImageToChat(): Promise<boolean> {
    return false;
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

BrowserWeChat satisfies new () => WeChatBridge;
