import { log } from './log';

/**
 * Pictures as pixels: download a picture, decode it (JPEG, PNG, GIF, WebP, SVG: whatever the browser
 * draws), crop a part and encode it as PNG. The browser decodes through an image element onto a canvas, so a
 * picture of another origin must be served for everyone (the image and file hosts are).
 */
export interface Pixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel, row by row. */
  data: Uint8ClampedArray;
}

/** A picture's bytes by address, without the session token; undefined for an empty body. Throws when it fails. */
export async function downloadPicture(url: string): Promise<Blob | undefined> {
  const reply = await fetch(url, {
    credentials: 'omit',
    cache: 'no-store',
    referrerPolicy: 'strict-origin-when-cross-origin',
  });
  if (!reply.ok) throw new Error(`图片下载失败: ${reply.status}`);
  const blob = await reply.blob();
  return blob.size === 0 ? undefined : blob;
}

async function loadImage(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function canvasOf(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('无法绘制图片');
  return context;
}

/** The pixels of a picture; undefined when it cannot be decoded. */
export async function decodePicture(blob: Blob): Promise<Pixels | undefined> {
  let image: HTMLImageElement;
  try {
    image = await loadImage(blob);
  } catch {
    return undefined;
  }
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  if (width === 0 || height === 0) return undefined;
  const context = canvasOf(width, height);
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, width, height);
  return { width, height, data };
}

/** The rectangle of `pixels` from (x, y), `width` × `height`, as PNG bytes. */
export async function cropToPng(
  pixels: Pixels,
  box: { x: number; y: number; width: number; height: number },
): Promise<Blob> {
  const whole = canvasOf(pixels.width, pixels.height);
  whole.putImageData(new ImageData(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height), 0, 0);
  const part = canvasOf(box.width, box.height);
  part.drawImage(whole.canvas, box.x, box.y, box.width, box.height, 0, 0, box.width, box.height);
  return new Promise((resolve, reject) => {
    part.canvas.toBlob((png) => (png ? resolve(png) : reject(new Error('无法生成图片'))), 'image/png');
  });
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob((jpeg) => resolve(jpeg), 'image/jpeg', quality));
}

/**
 * The `box` of a picture (in its own pixels) as a JPEG at most `maxSide` pixels wide and high, on white.
 * Undefined when the picture cannot be decoded.
 */
export async function cropToJpeg(
  blob: Blob,
  box: { x: number; y: number; width: number; height: number },
  { maxSide, quality }: { maxSide: number; quality: number },
): Promise<Blob | undefined> {
  let image: HTMLImageElement;
  try {
    image = await loadImage(blob);
  } catch {
    return undefined;
  }
  const scale = Math.min(1, maxSide / Math.max(box.width, box.height));
  const context = canvasOf(
    Math.max(1, Math.round(box.width * scale)),
    Math.max(1, Math.round(box.height * scale)),
  );
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, context.canvas.width, context.canvas.height);
  context.drawImage(
    image,
    box.x,
    box.y,
    box.width,
    box.height,
    0,
    0,
    context.canvas.width,
    context.canvas.height,
  );
  return (await toJpeg(context.canvas, quality)) ?? undefined;
}

/** A picture re-encoded as JPEG at `quality` (0 .. 1), the same size; null when it cannot be. */
export async function encodeJpeg(blob: Blob, quality: number): Promise<Blob | null> {
  let image: HTMLImageElement;
  try {
    image = await loadImage(blob);
  } catch {
    return null;
  }
  const context = canvasOf(image.naturalWidth || 1, image.naturalHeight || 1);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, context.canvas.width, context.canvas.height);
  context.drawImage(image, 0, 0);
  return toJpeg(context.canvas, quality);
}

/**
 * A picture made smaller before it is uploaded (at most about 1 MB and 1920 px on its long side); the
 * original when it cannot be. The compressor loads on first use.
 */
export async function compressPicture(file: File): Promise<File> {
  try {
    const { default: imageCompression } = await import('browser-image-compression');
    // In the page's own thread: a worker would fetch the library's script from elsewhere.
    const blob = await imageCompression(file, { maxSizeMB: 1, maxWidthOrHeight: 1920, useWebWorker: false });
    return new File([blob], file.name, { type: blob.type || file.type });
  } catch (error) {
    log.debug(`图片压缩失败: ${String(error)}`);
    return file;
  }
}
