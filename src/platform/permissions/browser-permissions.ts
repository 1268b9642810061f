import type { PermissionStatus, PermissionsPort, StoragePermission } from './types';

/** True when the browser offers the Origin Private File System, which our download folder lives in. */
export function hasOriginPrivateFileSystem(nav: Navigator | undefined = globalThis.navigator): boolean {
  return typeof nav?.storage?.getDirectory === 'function';
}

/**
 * A browser asks for no storage permission: the private file system is usable whenever it exists, so every
 * storage permission counts as granted then, and as denied (also on request) when it does not exist.
 */
export class BrowserPermissions implements PermissionsPort {
  constructor(private readonly hasStorage: () => boolean = () => hasOriginPrivateFileSystem()) {}

  async status(_permission: StoragePermission): Promise<PermissionStatus> {
    return this.hasStorage() ? 'granted' : 'denied';
  }

  async request(permission: StoragePermission): Promise<PermissionStatus> {
    return this.status(permission);
  }

  /** A web page cannot open the system settings. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

BrowserPermissions satisfies new (hasStorage?: () => boolean) => PermissionsPort;
