import { useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { joinPath, platform, settings, toast, type FileEntry, type FileSystemPort } from '#/platform';
import { showDialog, showSheet } from '#/components/overlay/overlay';
import {
  AppsIcon,
  AudioIcon,
  ChevronRightIcon,
  CopyIcon,
  DocumentIcon,
  FileIcon,
  FilmIcon,
  FolderIcon,
  ImageIcon,
  PdfIcon,
  RefreshIcon,
  ZipFolderIcon,
} from '#/components/page-icons';
import './public.css';

/** The public download folder: the device's shared download directory plus the product name. */
export const PUBLIC_DOWNLOAD_DIR = '/storage/emulated/0/Download/知途网校';
/** How every text names that folder. */
export const DOWNLOAD_DIR_LABEL = '下载/知途网校';
/** Written and deleted at once to learn whether the folder takes files. */
export const WRITE_TEST_FILE = '.zt_write_test';

export type FileKind = 'pdf' | 'audio' | 'film' | 'image' | 'document' | 'zip' | 'file';

/** File endings per kind, tested in this order; the first match wins. */
const FILE_KIND_ENDINGS: ReadonlyArray<readonly [FileKind, readonly string[]]> = [
  ['pdf', ['.pdf']],
  ['audio', ['.mp3', '.wav', '.m4a', '.aac']],
  ['film', ['.mp4', '.mov', '.avi']],
  ['image', ['.jpg', '.jpeg', '.png', '.gif', '.webp']],
  ['document', ['.doc', '.docx', '.xls', '.xlsx', '.ppt', '.pptx']],
  ['zip', ['.zip', '.rar', '.7z']],
];

/** The kind of a file, from the ending of its lower-cased name. */
export function fileKind(name: string): FileKind {
  const lower = name.toLowerCase();
  for (const [kind, endings] of FILE_KIND_ENDINGS) {
    if (endings.some((ending) => lower.endsWith(ending))) return kind;
  }
  return 'file';
}

const FILE_KIND_ICONS: Record<FileKind, (props: { size?: number | string }) => ReactElement> = {
  pdf: PdfIcon,
  audio: AudioIcon,
  film: FilmIcon,
  image: ImageIcon,
  document: DocumentIcon,
  zip: ZipFolderIcon,
  file: FileIcon,
};

/**
 * "¥" and the price rounded to the nearest tenth, with one decimal: 12 gives "¥12.0", 3.14 gives "¥3.1".
 * A half rounds away from zero as the price is written (3.15 gives "¥3.2"), which `toFixed` alone does not
 * do: it sees the binary value just below 3.15.
 */
export function priceText(price: number): string {
  if (!Number.isFinite(price)) return '¥--';
  return `¥${roundToTenth(price).toFixed(1)}`;
}

function roundToTenth(value: number): number {
  const magnitude = Math.abs(value);
  // Far beyond any price the tenths are no longer held by a double; nothing is left to round.
  if (magnitude >= 1e15) return value;
  // Shifting through the shortest decimal text of the number rounds the digits as they are written.
  const [digits, exponent = '0'] = String(magnitude).split('e');
  const tenths = Math.round(Number(`${digits}e${Number(exponent) + 1}`));
  const rounded = tenths / 10;
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/**
 * The direct entries of a folder as the folder sheet lists them: newest first (an entry whose time cannot be
 * read compares as equal to any other), without names that begin with ".". A folder that cannot be listed
 * gives an empty list.
 */
export async function loadEntries(
  folder: string,
  files: FileSystemPort = platform().files,
): Promise<FileEntry[]> {
  try {
    const entries = await files.list(folder);
    return [...entries]
      .sort((a, b) => (a.modified === null || b.modified === null ? 0 : b.modified - a.modified))
      .filter((entry) => !Public._basename(entry.path).startsWith('.'));
  } catch {
    return [];
  }
}

/** Static helpers that pages of several areas share; it has no instances and keeps no state. */
export class Public {
  private constructor() {}

  /**
   * Whether the app may write to the public download folder, asking the user first and then the system
   * when it may not yet.
   */
  static async permission(): Promise<boolean> {
    if (await Public._hasStorageAccess()) return true;
    const allowed = await askForStorageAccess();
    if (!allowed) return false;
    const { device, permissions } = platform();
    const sdkInt = await device.androidSdkInt();
    const status = await permissions.request(sdkInt < 30 ? 'storage' : 'manageExternalStorage');
    if (status === 'granted') return true;
    if (status === 'permanentlyDenied') {
      toast.show('存储权限被永久拒绝，请前往设置开启「所有文件访问」权限');
      await permissions.openAppSettings();
      return false;
    }
    toast.show(`需要存储权限才能保存到「${DOWNLOAD_DIR_LABEL}」`);
    return false;
  }

  /**
   * The public download folder's path, once the folder exists and took a test file. A failure of any step
   * rejects: there is no other place to fall back to.
   */
  static async resolveDownloadDir(): Promise<string> {
    const { files } = platform();
    if (!(await files.exists(PUBLIC_DOWNLOAD_DIR))) await files.mkdirs(PUBLIC_DOWNLOAD_DIR);
    const probe = joinPath(PUBLIC_DOWNLOAD_DIR, WRITE_TEST_FILE);
    await files.writeText(probe, '1');
    if (await files.exists(probe)) await files.delete(probe);
    return PUBLIC_DOWNLOAD_DIR;
  }

  /**
   * A bottom sheet that lists `folder` and opens its files; settles when the sheet is closed. An aborted
   * `signal` (the asking page has gone) keeps the sheet from opening.
   */
  static async showDownloadFolderBrowser(folder: string, signal?: AbortSignal): Promise<void> {
    const { files } = platform();
    if (!(await files.exists(folder))) await files.mkdirs(folder);
    const entries = await loadEntries(folder, files);
    if (signal?.aborted) return;
    await showSheet(() => <DownloadFolderSheet folder={folder} initialEntries={entries} />, {
      bodyClassName: 'public-sheet-body',
      bodyStyle: { height: '72vh' },
    });
  }

  /** An audio address made absolute with the file host; "" for an empty one. */
  static resolveAudioUrl(text: string): string {
    const address = text.trim();
    if (address === '') return '';
    if (address.startsWith('https://') || address.startsWith('http://')) return address;
    const rest = address.startsWith('/') ? address.slice(1) : address;
    return `${settings.fileHost}/${rest}`;
  }

  /** The price of a course card: red, bold. */
  static priceShow(price: number): ReactElement {
    return <span className="public-price">{priceText(price)}</span>;
  }

  /** The price of a class or live-lesson card: smaller, on one line, cut with an ellipsis. */
  static classPriceShow(price: number): ReactElement {
    return <span className="public-price public-price-class">{priceText(price)}</span>;
  }

  /**
   * The notice before a partner's course opens outside the app: true for "继续前往", false for "取消",
   * undefined when it is dismissed.
   */
  static showThirdPartyRedirectDialog(): Promise<boolean | undefined> {
    return showDialog<boolean>(
      (close) => (
        <div className="public-partner">
          <div className="public-partner-badge">
            <AppsIcon size={30} />
          </div>
          <div className="public-partner-title">第三方合作课程</div>
          <div className="public-partner-text">
            本课程为第三方合作课程，将转到第三方<span className="keep-together">小程序</span>继续学习
          </div>
          <div className="public-partner-actions">
            <button type="button" className="public-button-outlined" onClick={() => close(false)}>
              取消
            </button>
            <button type="button" className="public-button-filled" onClick={() => close(true)}>
              继续前往
            </button>
          </div>
        </div>
      ),
      { closeOnMaskClick: true, bodyClassName: 'public-partner-body', style: partnerDialogStyle },
    );
  }

  /**
   * All-files access, or on Android 10 (SDK 29) and older the storage permission. From Android 11 on the
   * storage permission alone does not reach the shared download folder.
   */
  private static async _hasStorageAccess(): Promise<boolean> {
    const { device, permissions } = platform();
    if ((await permissions.status('manageExternalStorage')) === 'granted') return true;
    if ((await device.androidSdkInt()) > 29) return false;
    return (await permissions.status('storage')) === 'granted';
  }

  /** The icon of a file in the folder sheet. */
  static _fileIcon(name: string): ReactElement {
    const KindIcon = FILE_KIND_ICONS[fileKind(name)];
    return <KindIcon />;
  }

  /** The last component of a path, after every "\" became "/". */
  static _basename(path: string): string {
    const parts = path.replace(/\\/g, '/').split('/');
    return parts[parts.length - 1];
  }
}

const partnerDialogStyle = {
  '--border-radius': '16px',
  '--min-width': 'min(calc(100vw - 72px), 528px)',
  '--max-width': 'min(calc(100vw - 72px), 528px)',
} as CSSProperties;

/** The question before the system is asked for storage access; true only for "允许". */
async function askForStorageAccess(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <div className="public-permission">
        <p className="public-permission-text">
          为了把文件保存到手机「{DOWNLOAD_DIR_LABEL}」目录并方便查看，需要您允许应用访问设备存储。
        </p>
        <div className="public-permission-actions">
          <button type="button" className="public-button-text" onClick={() => close(false)}>
            取消
          </button>
          <button type="button" className="public-button-filled" onClick={() => close(true)}>
            允许
          </button>
        </div>
      </div>
    ),
    {
      title: (
        <span className="public-permission-title">
          <FolderIcon size={22} />
          申请存储权限
        </span>
      ),
      closeOnMaskClick: true,
      style: { '--border-radius': '16px' } as CSSProperties,
    },
  );
  return answer === true;
}

/** The sheet of `showDownloadFolderBrowser`: the folder's files, a copy-path and a refresh button. */
function DownloadFolderSheet({ folder, initialEntries }: { folder: string; initialEntries: FileEntry[] }) {
  const [entries, setEntries] = useState(initialEntries);
  const refreshTicket = useRef(0);

  const handleCopyPath = async () => {
    try {
      await platform().clipboard.writeText(folder);
    } catch {
      toast.show('复制失败');
      return;
    }
    toast.show('已复制到剪贴板');
  };

  const handleRefresh = async () => {
    const ticket = ++refreshTicket.current;
    const next = await loadEntries(folder);
    // a slower, older refresh must not overwrite a newer one
    if (ticket === refreshTicket.current) setEntries(next);
  };

  const handleOpen = async (entry: FileEntry) => {
    if (entry.isDirectory) {
      toast.show('请在系统文件管理器中查看子文件夹');
      return;
    }
    const result = await platform()
      .files.open(entry.path)
      .catch(() => ({ ok: false, message: '' }));
    if (!result.ok) toast.show(result.message || '无法打开该文件');
  };

  return (
    <div className="public-sheet">
      <div className="public-sheet-handle" />
      <div className="public-sheet-header">
        <span className="public-sheet-folder">
          <FolderIcon size={28} />
        </span>
        <div className="public-sheet-titles">
          <div className="public-sheet-title">{DOWNLOAD_DIR_LABEL}</div>
          <div className="public-sheet-subtitle">点击文件即可打开</div>
        </div>
        <button
          type="button"
          className="public-icon-button"
          title="复制路径"
          aria-label="复制路径"
          onClick={() => void handleCopyPath()}
        >
          <CopyIcon size={22} />
        </button>
        <button
          type="button"
          className="public-icon-button"
          title="刷新"
          aria-label="刷新"
          onClick={() => void handleRefresh()}
        >
          <RefreshIcon size={22} />
        </button>
      </div>
      <div className="public-sheet-path">{folder}</div>
      <div className="public-sheet-divider" />
      {entries.length === 0 ? (
        <div className="public-sheet-empty">目录为空，请先下载资料</div>
      ) : (
        <ul className="public-sheet-list">
          {entries.map((entry) => (
            <li key={entry.path}>
              <button type="button" className="public-sheet-row" onClick={() => void handleOpen(entry)}>
                <span className="public-sheet-row-icon">
                  {entry.isDirectory ? <FolderIcon /> : Public._fileIcon(Public._basename(entry.path))}
                </span>
                <span className="public-sheet-row-name">{Public._basename(entry.path)}</span>
                {entry.isDirectory && (
                  <span className="public-sheet-row-chevron">
                    <ChevronRightIcon />
                  </span>
                )}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
