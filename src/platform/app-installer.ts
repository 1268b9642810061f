import type { FileSystemPort, OpenResult } from './files/types';

/**
 * Installing a downloaded app package. A browser has no package installer and asks for no permission: the
 * package is handed to the browser as a normal download; a native shell installs it.
 */
export interface AppInstallerPort {
  /** Asks for the permission to install packages; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Opens the package at the path with the system's installer. Never rejects. */
  install(path: string): Promise<OpenResult>;
}

export class BrowserAppInstaller implements AppInstallerPort {
  constructor(private readonly files: () => FileSystemPort) {}

  async requestPermission(): Promise<boolean> {
    return true;
  }

  install(path: string): Promise<OpenResult> {
    return this.files().open(path);
  }
}

BrowserAppInstaller satisfies new (files: () => FileSystemPort) => AppInstallerPort;
