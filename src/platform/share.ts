import { triggerBrowserDownload } from './files/opfs-files';

/** How a picture left the app: shared through the system, saved as a download, or the user cancelled. */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled';

function pictureFile(picture: Blob, fileName: string): File {
  return new File([picture], fileName, { type: picture.type || 'image/png' });
}

/** True when the browser has a share sheet at all (it may still refuse a given file). */
export function hasSystemShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

/**
 * Hands a picture to the system's share sheet; 'unavailable' when the browser cannot share such a file.
 * Throws when sharing fails for another reason than the user's cancel.
 */
export async function shareThroughSystem(
  picture: Blob,
  fileName: string,
): Promise<'shared' | 'cancelled' | 'unavailable'> {
  const file = pictureFile(picture, fileName);
  if (!hasSystemShare() || !navigator.canShare?.({ files: [file] })) return 'unavailable';
  try {
    await navigator.share({ files: [file] });
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    throw error;
  }
}

/**
 * Hands a picture to the system's share sheet where the browser has one for files, else saves it as a
 * download. Throws when sharing fails for another reason than the user's cancel.
 */
export async function sharePicture(picture: Blob, fileName: string): Promise<ShareOutcome> {
  const outcome = await shareThroughSystem(picture, fileName);
  if (outcome !== 'unavailable') return outcome;
  triggerBrowserDownload(pictureFile(picture, fileName), fileName);
  return 'saved';
}
