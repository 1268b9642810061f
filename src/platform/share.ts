import { triggerBrowserDownload } from './files/opfs-files';

/** How a picture left the app: shared through the system, saved as a download, or the user cancelled. */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled';

/**
 * Hands a picture to the system's share sheet where the browser has one for files, else saves it as a
 * download. Throws when sharing fails for another reason than the user's cancel.
 */
export async function sharePicture(picture: Blob, fileName: string): Promise<ShareOutcome> {
  const file = new File([picture], fileName, { type: picture.type || 'image/png' });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }
  triggerBrowserDownload(file, fileName);
  return 'saved';
}
