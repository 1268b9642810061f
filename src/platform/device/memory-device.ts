import type { DeviceInfo } from './types';

/** A device for tests with a chosen Android SDK level. */
export class MemoryDevice implements DeviceInfo {
  constructor(public sdkInt = 30) {}

  async androidSdkInt(): Promise<number> {
    return this.sdkInt;
  }
}

MemoryDevice satisfies new (sdkInt?: number) => DeviceInfo;
