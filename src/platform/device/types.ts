/** What the app reads about the device it runs on. */
export interface DeviceInfo {
  /** The Android SDK level (29 is Android 10, 30 is Android 11). */
  androidSdkInt(): Promise<number>;
}
