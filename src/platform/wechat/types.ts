import { ListenerSet } from '#/utils/listener-set';

/** A response of the WeChat app: an authorisation carries a code, anything else (a share result) does not. */
export type WeChatResponse =
  { kind: 'auth'; errCode: number; code?: string; state?: string } | { kind: 'other'; errCode: number };

export interface WeChatBridge {
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  sendAuth(scope: string, state: string): Promise<void>;
  /** Opens the WeChat Work customer-service chat of the account at `url`; throws when WeChat cannot. */
  openCustomerServiceChat(corpId: string, url: string): Promise<void>;
  /** Shares a picture to a WeChat chat; true when WeChat reports it shared. */
  shareImageToChat(picture: Blob): Promise<boolean>;
  subscribe(listener: (response: WeChatResponse) => void): void;
  unsubscribe(listener: (response: WeChatResponse) => void): void;
  /** Delivers a response that arrived before anybody subscribed. */
  deliverPending(): void;
}

/**
 * Keeps listeners and the one response that may arrive before anybody listens; the browser bridge and the
 * test fake both build on it.
 */
export class WeChatResponseHub {
  private readonly listeners = new ListenerSet<[response: WeChatResponse]>();
  private pending: WeChatResponse | undefined;

  subscribe(listener: (response: WeChatResponse) => void): void {
    this.listeners.add(listener);
  }

  unsubscribe(listener: (response: WeChatResponse) => void): void {
    this.listeners.delete(listener);
  }

  emit(response: WeChatResponse): void {
    if (this.listeners.size === 0) {
      this.pending = response;
      return;
    }
    this.listeners.notify(response);
  }

  deliverPending(): void {
    const response = this.pending;
    this.pending = undefined;
    if (response) this.emit(response);
  }
}
