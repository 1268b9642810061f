/** The storage permissions of an Android device: the classic storage permission and all-files access. */
export type StoragePermission = 'storage' | 'manageExternalStorage';

/** What the system answers for a permission, as Android reports it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionsPort {
  /** The current state of a permission, without asking the user. */
  status(permission: StoragePermission): Promise<PermissionStatus>;
  /** Asks the system for a permission and reports the outcome. */
  request(permission: StoragePermission): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; true when the page could be opened. */
  openAppSettings(): Promise<boolean>;
}
