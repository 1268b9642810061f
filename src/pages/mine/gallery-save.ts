import { showLoading } from '#/components/overlay/overlay';
import { platform, toast } from '#/platform';
import { isGallerySaved } from '#/platform/gallery';

/**
 * Saves a picture to the photo gallery under `name` + the current time in milliseconds, with "保存中..." on
 * the way. `picture` fetches or decodes the bytes; undefined means there is nothing to save and
 * `missingText` says so. The gallery's answer decides between `savedText` and "保存失败".
 */
export async function saveToGallery(options: {
  picture: () => Promise<Blob | undefined>;
  name: string;
  missingText: string;
  savedText: string;
  savedMs?: number;
}): Promise<void> {
  const gallery = platform().gallery;
  const busy = showLoading('保存中...');
  try {
    if (!(await gallery.ensurePermission())) {
      busy.close();
      toast.show('无法保存，请先授权相册权限');
      return;
    }
    const bytes = await options.picture();
    if (bytes === undefined || bytes.size === 0) {
      busy.close();
      toast.show(options.missingText);
      return;
    }
    const reply = await gallery.savePicture(bytes, `${options.name}${Date.now()}`);
    busy.close();
    if (isGallerySaved(reply)) showSaved(options.savedText, options.savedMs);
    else toast.show('保存失败');
  } catch {
    busy.close();
    toast.show('保存失败');
  }
}

function showSaved(text: string, ms: number | undefined): void {
  if (ms === undefined) toast.show(text);
  else toast.show(text, { duration: ms });
}
