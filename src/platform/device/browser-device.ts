import type { DeviceInfo } from './types';

/** The Android level a browser reports: it has none, so it takes the road of a current Android release. */
export const BROWSER_ANDROID_SDK_INT = 33;

export class BrowserDevice implements DeviceInfo {
  async androidSdkInt(): Promise<number> {
    return BROWSER_ANDROID_SDK_INT;
  }
}

BrowserDevice satisfies new () => DeviceInfo;
