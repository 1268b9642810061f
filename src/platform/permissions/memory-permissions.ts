import type { PermissionStatus, PermissionsPort, StoragePermission } from './types';

/**
 * Permissions for tests: each permission's state and the answer to a request are chosen by the test; the
 * requests and the visits to the settings page are recorded.
 */
export class MemoryPermissions implements PermissionsPort {
  statuses: Record<StoragePermission, PermissionStatus>;
  /** The answer to a request; a granted answer also changes the permission's state. */
  answers: Partial<Record<StoragePermission, PermissionStatus>> = {};
  requested: StoragePermission[] = [];
  openAppSettingsCalls = 0;
  /** Runs when the settings page is opened, e.g. to play a user who grants access there. */
  onOpenAppSettings: (() => void) | undefined;

  constructor(statuses: Partial<Record<StoragePermission, PermissionStatus>> = {}) {
    this.statuses = { storage: 'denied', manageExternalStorage: 'denied', ...statuses };
  }

  async status(permission: StoragePermission): Promise<PermissionStatus> {
    return this.statuses[permission];
  }

  async request(permission: StoragePermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    const answer = this.answers[permission] ?? this.statuses[permission];
    this.statuses[permission] = answer;
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.openAppSettingsCalls += 1;
    this.onOpenAppSettings?.();
    return true;
  }
}

MemoryPermissions satisfies new (
  statuses?: Partial<Record<StoragePermission, PermissionStatus>>,
) => PermissionsPort;
