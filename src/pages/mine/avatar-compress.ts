/** The largest avatar the server takes: 200 KB; a file of exactly this size is accepted. */
export const AVATAR_LIMIT = 204_800;

/** The JPEG qualities tried in turn, each pass on the previous pass's output. */
export const QUALITY_LADDER = [90, 80, 70, 60, 50, 40, 30] as const;

/** Re-encodes a picture as JPEG at a quality of 0 .. 100; null when it cannot. */
export type JpegEncoder = (input: Blob, quality: number) => Promise<Blob | null>;

/**
 * Shrinks a cropped avatar: a picture within the limit is kept as it is; otherwise it is re-encoded down the
 * ladder until an output fits. A pass that gives nothing ends the ladder with the last output. The result
 * may still be too large: the caller judges it.
 */
export async function compressAvatar(
  cropped: File,
  encode: JpegEncoder,
  now: () => number = Date.now,
): Promise<File> {
  let current = cropped;
  if (current.size <= AVATAR_LIMIT) return current;
  for (const quality of QUALITY_LADDER) {
    const output = await encode(current, quality);
    if (output === null) break;
    current = new File([output], `avatar_${now()}_${quality}.jpg`, { type: 'image/jpeg' });
    if (current.size <= AVATAR_LIMIT) break;
  }
  return current;
}
