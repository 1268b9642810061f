/** The components of an absolute "/"-separated path; "." and ".." are refused so no path leaves its root. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new Error(`无效的路径：${path}`);
  }
  return segments;
}

/** The path of a child inside a folder. */
export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

/**
 * The app's own storage (the external storage directory of the app, not the public download folder):
 * files the app keeps for itself, such as the chapter files of e-books, which the folder sheet never lists.
 */
export const APP_STORAGE_DIR = '/app-storage';
