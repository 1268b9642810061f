import { Observable } from '#/controller/observable';
import { joinPath, log, platform, toast } from '#/platform';
import { Public } from '#/components/public';
import { TransferError, isTransferCancel } from '#/platform/transfer';
import { fetchFile, type Transfer } from '#/platform/transfer';
import { downloadToFolder } from '#/components/download/download-to-folder';
import { ShowText, downloadFileName, progressLabel } from '#/pages/resource/show/resource-show-model';
import { transferFailureText } from '#/components/download/transfer-failure-text';

/** What the download reads of the page's resource when a tap starts it. */
export interface DownloadSource {
  path: string;
  title: string;
}

export interface ResourceDownloadDependencies {
  transfer?: Transfer;
  permission?: () => Promise<boolean>;
  downloadDir?: () => Promise<string>;
}

/**
 * The download button of a resource detail page: a tap starts the transfer into the download folder, a tap
 * while it runs cancels it. The label runs "一键下载" → "开始下载" → "N%" → "下载完成", back to "一键下载"
 * after a cancel and to "重新下载" after a failure. Only a whole file reaches the folder. After `detach`
 * (the page has closed) a running transfer completes silently.
 */
export class ResourceDownload extends Observable {
  label: string = ShowText.download;
  running = false;

  private cancelToken: AbortController | undefined;
  /** Raised by every start and every cancel; a step of an older run changes nothing that is shown. */
  private generation = 0;
  private attached = true;
  private readonly transfer: Transfer;
  private readonly permission: () => Promise<boolean>;
  private readonly downloadDir: () => Promise<string>;

  constructor(
    private readonly source: () => DownloadSource,
    private readonly onDownloaded: (path: string) => void,
    dependencies: ResourceDownloadDependencies = {},
  ) {
    super();
    this.transfer = dependencies.transfer ?? fetchFile;
    this.permission = dependencies.permission ?? (() => Public.permission());
    this.downloadDir = dependencies.downloadDir ?? (() => Public.resolveDownloadDir());
  }

  /** The page has closed: nothing more is shown, and a running transfer keeps its file. */
  detach(): void {
    this.attached = false;
  }

  /** The download button. */
  async tap(): Promise<void> {
    try {
      if (!(await this.permission())) {
        this.say(ShowText.needPermission);
        return;
      }
      const folder = await this.findLocalPath();
      const { files } = platform();
      if (!(await files.exists(folder))) await files.mkdirs(folder);
      if (this.running) {
        this.cancelToken?.abort('user cancel');
        this.generation += 1;
        this.running = false;
        this.setLabel(ShowText.download);
        this.say(ShowText.cancelled);
        return;
      }
      this.running = true;
      const { path, title } = this.source();
      void this.download(path, downloadFileName(path, title));
      this.say(ShowText.startedToast);
      this.setLabel(ShowText.started);
    } catch (error) {
      if (this.attached) toast.error(ShowText.tapFailed + transferFailureText(error));
      this.running = false;
      this.setLabel(ShowText.redownload);
    }
  }

  /** The download folder; a failure says that it cannot be written and is passed on. */
  async findLocalPath(): Promise<string> {
    try {
      return await this.downloadDir();
    } catch (error) {
      if (this.attached) toast.error(ShowText.cannotWrite);
      throw error;
    }
  }

  /** One transfer of `url` into the download folder as `name`. */
  async download(url: string, name: string): Promise<void> {
    const generation = ++this.generation;
    const token = new AbortController();
    this.cancelToken = token;
    const current = () => generation === this.generation;
    try {
      if (!(await this.permission())) {
        this.fail(generation, ShowText.needPermission);
        return;
      }
      if (url === '') {
        this.fail(generation, ShowText.emptyAddress);
        return;
      }
      const target = joinPath(await this.findLocalPath(), name);
      // The file host expects the image host as the referrer of a resource download.
      const path = await downloadToFolder(url, target, {
        signal: token.signal,
        referrer: 'image',
        transfer: this.transfer,
        onProgress: (received, total) => {
          if (!current()) return;
          const label = progressLabel(received, total);
          if (label !== undefined) this.setLabel(label);
        },
      });
      if (current() && this.attached) this.onDownloaded(path);
    } catch (error) {
      if (isTransferCancel(error) || token.signal.aborted) return;
      if (error instanceof TransferError && (error.kind === 'badResponse' || error.kind === 'badBody')) {
        // an error status, or a body that is not the file: nothing was kept
        log.debug(`${ShowText.transferFailed}: ${error.message}`);
        this.fail(generation, ShowText.transferFailed);
        return;
      }
      const text = ShowText.transferError + transferFailureText(error);
      log.debug(text);
      this.fail(generation, text);
    } finally {
      if (current()) {
        this.running = false;
        this.notify();
      }
    }
  }

  private fail(generation: number, text: string): void {
    if (generation !== this.generation) return;
    this.say(text);
    this.setLabel(ShowText.redownload);
  }

  private say(text: string): void {
    if (this.attached) toast.show(text);
  }

  private setLabel(label: string): void {
    if (label === this.label) return;
    this.label = label;
    this.notify();
  }
}
