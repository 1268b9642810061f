/** One direct entry of a folder. */
export interface FileEntry {
  /** The absolute path of the entry. */
  path: string;
  /** The last component of the path. */
  name: string;
  isDirectory: boolean;
  /** Last modification in milliseconds since the epoch; null when it cannot be read. */
  modified: number | null;
}

/** The outcome of handing a file to the system's viewer. */
export interface OpenResult {
  ok: boolean;
  /** The system's word on a failure; may be empty. */
  message: string;
}

/**
 * The files the app keeps in the device's download folder. Paths are absolute and use "/"; a failure
 * (a missing parent folder, no storage) rejects the returned promise.
 */
export interface FileSystemPort {
  /** True when a file or a folder exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the folder together with every missing parent; an existing folder is left as it is. */
  mkdirs(path: string): Promise<void>;
  /** Writes a file, replacing an earlier one; the parent folder must exist. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array | Blob): Promise<void>;
  /** The content of a file; a missing file rejects. */
  readBytes(path: string): Promise<Blob>;
  /** Deletes a file or an empty folder; `recursive` also deletes a folder's content. */
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** The direct entries of a folder, in no particular order. */
  list(folder: string): Promise<FileEntry[]>;
  /** Hands a file to the system's viewer. Never rejects: a failure comes back as `ok: false`. */
  open(path: string): Promise<OpenResult>;
}
