import { triggerBrowserDownload } from './files/opfs-files';

/** What the photo gallery answers for a save; "isSuccess" is true (or 1) when the picture was kept. */
export type GalleryReply = Readonly<Record<string, unknown>>;

/** The phone's photo gallery. */
export interface GalleryPort {
  /** True when pictures may be saved: the photos permission, else the storage permission, asked for if needed. */
  ensurePermission(): Promise<boolean>;
  /** Saves a picture under `name` (without an extension); throws when the saver fails outright. */
  savePicture(picture: Blob, name: string): Promise<GalleryReply>;
}

/** True for a gallery reply that reports the picture saved. */
export function isGallerySaved(reply: GalleryReply | null | undefined): boolean {
  const flag = reply?.isSuccess;
  return flag === true || flag === 1;
}

/** The file extension of a picture's type: ".png" unless it says JPEG, GIF or WebP. */
export function pictureExtension(type: string): string {
  const kind = type.toLowerCase();
  if (kind === 'image/jpeg' || kind === 'image/jpg') return '.jpg';
  if (kind === 'image/gif') return '.gif';
  if (kind === 'image/webp') return '.webp';
  return '.png';
}

/** A browser has no gallery: the picture becomes a download, for which no permission is asked. */
export class BrowserGallery implements GalleryPort {
  constructor(private readonly doc: () => Document = () => document) {}

  async ensurePermission(): Promise<boolean> {
    return true;
  }

  async savePicture(picture: Blob, name: string): Promise<GalleryReply> {
    triggerBrowserDownload(picture, name + pictureExtension(picture.type), this.doc());
    return { isSuccess: true, filePath: name };
  }
}

/** The gallery for tests: keeps what it is given and answers as told. */
export class MemoryGallery implements GalleryPort {
  readonly saved: Array<{ picture: Blob; name: string }> = [];
  permitted = true;
  reply: GalleryReply = { isSuccess: true };
  failure: Error | undefined;

  async ensurePermission(): Promise<boolean> {
    return this.permitted;
  }

  async savePicture(picture: Blob, name: string): Promise<GalleryReply> {
    if (this.failure) throw this.failure;
    this.saved.push({ picture, name });
    return this.reply;
  }
}

BrowserGallery satisfies new (doc?: () => Document) => GalleryPort;
MemoryGallery satisfies new () => GalleryPort;
