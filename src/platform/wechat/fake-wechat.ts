/*
 * Records authorisations, chats and shared pictures in public arrays and answers from public
 * fields that a test sets beforehand. Responses go through the hub that listeners are registered
 * with, either after an authorisation or directly through `emit`.
 */
import { WeChatResponseHub, type WeChatBridge, type WeChatResponse } from './types';

/** A WeChat bridge for tests: installed on demand, answering an authorisation with a chosen response. */
export class FakeWeChat implements WeChatBridge {
  private hub = new WeChatResponseHub();
  installed = true;
  sentAuth: Array<{ scope: string; state: string }> = [];
  failSend: Error | undefined;
  /** Called with the state of each authorisation request; returns the response to emit, or nothing. */
  answer: ((state: string) => WeChatResponse | undefined) | undefined;

  async register(): Promise<void> {}

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(scope: string, state: string): Promise<void> {
    // A failing request throws before it is recorded, so `sentAuth` lists only those that went
    // through.
    if (this.failSend) throw this.failSend;
    this.sentAuth.push({ scope, state });
    const response = this.answer?.(state);
    // The response is emitted after the current synchronous code but before a caller awaiting
    // `sendAuth` resumes, so a listener should be subscribed before the call.
    if (response) queueMicrotask(() => this.hub.emit(response));
  }

  openedChats: Array<{ corpId: string; url: string }> = [];
  sharedPictures: Blob[] = [];
  shareSucceeds = true;

  async openCustomerServiceChat(corpId: string, url: string): Promise<void> {
    this.openedChats.push({ corpId, url });
  }

  async shareImageToChat(picture: Blob): Promise<boolean> {
    // Recorded even when `shareSucceeds` is false.
    this.sharedPictures.push(picture);
    return this.shareSucceeds;
  }

  emit(response: WeChatResponse): void {
    this.hub.emit(response);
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

FakeWeChat satisfies new () => WeChatBridge;
