import { useCallback, useEffect, useRef, useState } from 'react';
import { uploadCommentImage } from '#/http/api/book';
import type { Result } from '#/http/api/result';
import { platform, toast } from '#/platform';
import { compressPicture } from '#/platform/image-codec';

/** One picked picture of a feedback form and how its upload goes. */
export interface PictureUpload {
  /** The picture's identity: an upload's reply finds its own tile by it, whatever else changed. */
  readonly key: number;
  readonly file: File;
  readonly preview: string;
  readonly state: 'uploading' | 'done' | 'failed';
  /** The share of its bytes sent, 0 .. 1, while it uploads. */
  readonly progress?: number;
  /** Its path on the file host, once uploaded. */
  readonly path?: string;
  readonly message?: string;
}

export const MAX_PICTURES = 3;
export const TOO_MANY_PICTURES = '最多上传三张图片!';
export const PICTURES_UPLOADING = '图片上传中，请稍候';

/** Why a form cannot go yet, or null: every picture must be uploaded (or removed) first. */
export function picturesProblem(pictures: readonly PictureUpload[]): string | null {
  if (pictures.some((p) => p.state === 'uploading')) return PICTURES_UPLOADING;
  if (pictures.some((p) => p.state === 'failed')) return '有图片上传失败，请重试或删除';
  return null;
}

/** The uploaded pictures' paths in tile order, joined with ","; a picture without a path is left out. */
export const imagesText = (pictures: readonly PictureUpload[]) =>
  pictures
    .filter((p) => p.state === 'done' && p.path)
    .map((p) => p.path)
    .join(',');

/** The list after a change to one picture, found by its key; a picture removed meanwhile stays removed. */
export function changePicture(
  pictures: readonly PictureUpload[],
  key: number,
  change: Partial<PictureUpload>,
): PictureUpload[] {
  return pictures.map((p) => (p.key === key ? { ...p, ...change } : p));
}

/** The list without the picture of that key. */
export const dropPicture = (pictures: readonly PictureUpload[], key: number): PictureUpload[] =>
  pictures.filter((p) => p.key !== key);

/** What becomes of a picture whose upload failed: it stays with a retry, or it is gone from the tiles. */
export type FailedUpload = 'keep' | 'drop';

/** The toast of a failed upload: the server's word when it refused, else a text of our own when dropped. */
function failureText(result: Result<string> & { ok: false }, failed: FailedUpload): string {
  if (failed === 'keep' || result.kind === 'refused') return result.message;
  return '图片上传失败';
}

/**
 * The pictures of a feedback form: each picked one is compressed and uploaded at once, several at a time, its
 * progress on its own tile; a tile can be removed while it uploads. Previews end with the form.
 */
export function usePictureUploads(failed: FailedUpload) {
  const [pictures, setPictures] = useState<PictureUpload[]>([]);
  const nextKey = useRef(1);
  const count = useRef(0);
  count.current = pictures.length;
  const previews = useRef(new Set<string>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const made = previews.current;
    return () => {
      mounted.current = false;
      made.forEach((url) => URL.revokeObjectURL(url));
    };
  }, []);

  const update = useCallback((key: number, change: Partial<PictureUpload>) => {
    if (mounted.current) setPictures((now) => changePicture(now, key, change));
  }, []);

  const release = useCallback((picture: PictureUpload) => {
    URL.revokeObjectURL(picture.preview);
    previews.current.delete(picture.preview);
  }, []);

  const upload = useCallback(
    async (picture: Pick<PictureUpload, 'key' | 'file' | 'preview'>) => {
      update(picture.key, { state: 'uploading', progress: 0, message: undefined });
      const result = await uploadCommentImage(await compressPicture(picture.file), {
        onProgress: (fraction) => update(picture.key, { progress: fraction }),
      });
      // Uploads still running when the form closes finish without touching it.
      if (!mounted.current) return;
      if (result.ok) {
        update(picture.key, { state: 'done', path: result.value, progress: 1 });
        return;
      }
      if (result.kind === 'kicked' || result.kind === 'aborted') return;
      toast.show(failureText(result, failed));
      if (failed === 'keep') {
        update(picture.key, { state: 'failed', message: result.message });
        return;
      }
      setPictures((now) => dropPicture(now, picture.key));
      release({ ...picture, state: 'failed' });
    },
    [failed, release, update],
  );

  const add = useCallback(async () => {
    if (count.current >= MAX_PICTURES) {
      toast.show(TOO_MANY_PICTURES);
      return;
    }
    const file = await platform().imagePicker.pickImage();
    if (!file || !mounted.current) return;
    const key = nextKey.current++;
    const preview = URL.createObjectURL(file);
    previews.current.add(preview);
    const picture: PictureUpload = { key, file, preview, state: 'uploading', progress: 0 };
    setPictures((now) => [...now, picture]);
    void upload(picture);
  }, [upload]);

  const remove = useCallback(
    (picture: PictureUpload) => {
      setPictures((now) => dropPicture(now, picture.key));
      release(picture);
    },
    [release],
  );

  const retry = useCallback((picture: PictureUpload) => void upload(picture), [upload]);

  const clear = useCallback(() => {
    setPictures((now) => {
      now.forEach(release);
      return [];
    });
  }, [release]);

  return { pictures, add, remove, retry, clear };
}
