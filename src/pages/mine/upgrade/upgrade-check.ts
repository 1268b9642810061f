/** The parts of a version text ("1.2.86" → [1, 2, 86]); undefined for a text that is no dotted number. */
export function parseVersion(text: string): number[] | undefined {
  const trimmed = text.trim();
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return undefined;
  const parts = trimmed.split('.').map(Number);
  return parts.every(Number.isSafeInteger) ? parts : undefined;
}

/**
 * Compares two versions part by part as numbers, a missing part counting as 0 ("1.10.0" is newer than
 * "1.2.86"; "1.2" equals "1.2.0"). Undefined when either cannot be read.
 */
export function compareVersions(a: string, b: string): number | undefined {
  const left = parseVersion(a);
  const right = parseVersion(b);
  if (!left || !right) return undefined;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const d = (left[i] ?? 0) - (right[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** Whether the server's version is newer than this build's; an unreadable one never is. */
export function isNewerVersion(server: string, builtIn: string): boolean {
  return (compareVersions(server, builtIn) ?? 0) > 0;
}

/** The entries of the update notes: one per line, trimmed, blank lines dropped. */
export function updateNoteLines(notes: string): string[] {
  return notes
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The name a package is saved under when its address names no usable file. */
export const FALLBACK_PACKAGE_NAME = 'zhitu-update.apk';

/**
 * The file name of a package address: its last path segment, without query or fragment and not decoded. An
 * empty segment, "." or ".." gives the fixed name, so the file always lands inside the download folder.
 */
export function packageFileName(url: string): string {
  const path = url.split('#')[0].split('?')[0];
  let pathname = path;
  try {
    pathname = new URL(path).pathname;
  } catch {
    // not an absolute address: its path is the text itself
  }
  const segment = pathname.slice(pathname.lastIndexOf('/') + 1);
  return segment === '' || segment === '.' || segment === '..' ? FALLBACK_PACKAGE_NAME : segment;
}
