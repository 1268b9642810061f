import { BrowserStore } from './storage/browser-store';
import type { KeyValueStore } from './storage/types';
import { BrowserWeChat } from './wechat/browser-wechat';
import { shellWeChat } from './wechat/shell-wechat';
import type { WeChatBridge } from './wechat/types';
import { browserLifecycle, type AppLifecycle } from './app-lifecycle';
import { BrowserPermissions } from './permissions/browser-permissions';
import type { PermissionsPort } from './permissions/types';
import type { FileSystemPort } from './files/types';
import { BrowserClipboard, type ClipboardPort } from './clipboard';
import { BrowserImagePicker, type ImagePickerPort } from './image-picker';
import { BrowserDevice } from './device/browser-device';
import type { DeviceInfo } from './device/types';
import { BrowserMedia, type MediaElementAttributes, type MediaKind, type MediaPort } from './media';
import type { LevelPort, ScreenModePort, WakeLockPort } from './screen/types';
import type { AppInstallerPort } from './app-installer';
import type { GalleryPort } from './gallery';
import type { CameraPort } from './camera';
import { lazyPort } from './lazy-port';

/** The one place that picks the implementation of each facility; tests and a native shell swap them. */
export interface Platform {
  store: KeyValueStore;
  wechat: WeChatBridge;
  lifecycle: AppLifecycle;
  permissions: PermissionsPort;
  files: FileSystemPort;
  clipboard: ClipboardPort;
  imagePicker: ImagePickerPort;
  device: DeviceInfo;
  media: MediaPort;
  installer: AppInstallerPort;
  gallery: GalleryPort;
  camera: CameraPort;
  /**
   * The video facilities (full screen and orientation, keeping the screen on, brightness, media volume).
   * Unset, the browser's, which load with the player (`#/platform/screen`); a native shell sets its own.
   */
  screenMode?: ScreenModePort;
  wakeLock?: WakeLockPort;
  brightness?: LevelPort;
  volume?: LevelPort;
}

let current: Platform | undefined;

export function platform(): Platform {
  if (!current) {
    current = {
      store: new BrowserStore(),
      wechat: shellWeChat() ?? new BrowserWeChat(),
      lifecycle: browserLifecycle,
      permissions: new BrowserPermissions(),
      // these four load their code at their first call: the first screen never uses them
      files: lazyPort(() => import('./files/opfs-files').then((m) => new m.OpfsFiles())),
      clipboard: new BrowserClipboard(),
      imagePicker: new BrowserImagePicker(),
      device: new BrowserDevice(),
      media: new BrowserMedia(),
      installer: lazyPort(() =>
        import('./app-installer').then((m) => new m.BrowserAppInstaller(() => platform().files)),
      ),
      gallery: lazyPort(() => import('./gallery').then((m) => new m.BrowserGallery())),
      camera: lazyPort(() => import('./camera').then((m) => new m.BrowserCamera())),
    };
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
export type { PermissionsPort, PermissionStatus, StoragePermission } from './permissions/types';
export type { FileSystemPort, FileEntry, OpenResult } from './files/types';
export { APP_STORAGE_DIR, joinPath } from './files/paths';
export { triggerBrowserDownload } from './files/opfs-files';
export type { ClipboardPort } from './clipboard';
export type { ImagePickerPort } from './image-picker';
export type { AppInstallerPort } from './app-installer';
export type { DeviceInfo } from './device/types';
export type { MediaKind, MediaPort, MediaElementAttributes } from './media';
export { BrowserMedia, HeaderMedia, mediaReferer } from './media';
export type { LevelPort, ScreenModePort, WakeLockPort } from './screen/types';

/** The address to load for a picture, an audio or video file or a document, through the current media port. */
export function mediaUrl(url: string, kind: MediaKind): string {
  return platform().media.url(url, kind);
}

/** Attributes for the element that loads a media address of this kind (`referrerPolicy` in a browser). */
export function mediaAttributes(kind: MediaKind): MediaElementAttributes {
  return platform().media.attributes(kind);
}
export { openExternal } from './external-link';
export { forgetPageTokens } from './web-view/page-token';
