import { BrowserStore } from './storage/browser-store';
import type { KeyValueStore } from './storage/types';
import { BrowserWeChat } from './wechat/browser-wechat';
import type { WeChatBridge } from './wechat/types';
import { browserLifecycle, type AppLifecycle } from './app-lifecycle';

/** The one place that picks the implementation of each facility; tests and a native shell swap them. */
export interface Platform {
  store: KeyValueStore;
  wechat: WeChatBridge;
  lifecycle: AppLifecycle;
}

let current: Platform | undefined;

export function platform(): Platform {
  if (!current) {
    current = { store: new BrowserStore(), wechat: new BrowserWeChat(), lifecycle: browserLifecycle };
  }
  return current;
}

export function setPlatform(next: Partial<Platform>): Platform {
  current = { ...platform(), ...next };
  return current;
}

export type { KeyValueStore } from './storage/types';
export type { WeChatBridge, WeChatResponse } from './wechat/types';
export { StoreKey } from './storage/keys';
export { settings } from './settings';
export { log, redact, redactText } from './log';
export { toast } from './toast';
export { navigation, installNavigation, type NavigationPort } from './navigation';
