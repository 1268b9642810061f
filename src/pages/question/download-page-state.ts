import { isShownFailure } from '#/http/api/result';
import { Observable } from '#/controller/observable';
import { showLoading, type LoadingHandle } from '#/components/overlay/overlay';
import { generatePaperFile } from '#/http/api/catalog';
import { joinPath, log, platform, toast } from '#/platform';
import { Public } from '#/components/public';
import {
  DOWNLOAD_ATTEMPTS,
  DownloadText,
  downloadFileName,
  friendlyDownloadError,
  isRetryableDownloadError,
  progressLabel,
  retryLabel,
  retryPauseMs,
  type CancelReason,
  type DownloadArguments,
} from '#/pages/question/download-page-model';
import { fetchFile, isTransferCancel, type Transfer } from '#/platform/transfer';
import { downloadToFolder, isOtherSuccess } from '#/components/download/download-to-folder';

export interface DownloadPageHooks {
  /** A run has put the file at `path`: ask whether to open it. */
  onDownloaded(path: string): void;
  /** The paper could not be generated: leave the page. */
  onGenerateFailed(): void;
}

export interface DownloadPageDependencies {
  transfer?: Transfer;
  sleep?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The state of one paper download page: asks the server to generate the paper's PDF, then downloads it into
 * the download folder with up to three attempts. Every start of a download raises the generation; a step of
 * a run whose generation is no longer the current one changes nothing, so a newer start or the closing page
 * silences an older run. The download button is its own cancel button while a run is going.
 */
export class DownloadPageState extends Observable {
  readonly paperId: number;
  readonly paperTitle: string;
  fileAddress = '';
  browserAddress = '';
  generated = false;
  buttonLabel: string = DownloadText.download;
  downloading = false;

  private cancelToken: AbortController | undefined;
  private downloadGeneration = 0;
  private mounted = false;
  private generation: AbortController | undefined;
  /** The overlay shown while the paper is generated. */
  private busy: LoadingHandle | undefined;
  private readonly transfer: Transfer;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(
    private readonly args: DownloadArguments | undefined,
    private readonly hooks: DownloadPageHooks,
    dependencies: DownloadPageDependencies = {},
  ) {
    super();
    this.paperId = args?.id ?? 0;
    this.paperTitle = args?.title ?? '';
    this.transfer = dependencies.transfer ?? fetchFile;
    this.sleep = dependencies.sleep ?? wait;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The page is on screen: the paper is generated unless that has been done or is under way. */
  attach(): void {
    this.mounted = true;
    if (this.args !== undefined && !this.generated && this.generation === undefined) this.getData();
  }

  /** The page has closed: a running download is cancelled and every later step of it stays silent. */
  dispose(): void {
    this.mounted = false;
    this.cancelToken?.abort('page disposed' satisfies CancelReason);
    this.generation?.abort();
    this.generation = undefined;
    this.busy?.close();
  }

  private getData(): void {
    const request = new AbortController();
    this.generation = request;
    this.busy?.close();
    const busy = showLoading(DownloadText.generating);
    this.busy = busy;
    void generatePaperFile(this.paperId, { signal: request.signal }).then((result) => {
      // Every outcome ends the overlay, a taken-over session too.
      busy.close();
      if (this.generation === request) this.generation = undefined;
      if (!this.mounted || request.signal.aborted) return;
      if (result.ok) {
        this.fileAddress = result.value;
        this.browserAddress = this.fileAddress;
        this.generated = this.fileAddress !== '';
        this.notify();
      } else if (isShownFailure(result)) {
        log.debug(result.message);
        toast.info(DownloadText.generateFailed);
        this.hooks.onGenerateFailed();
      }
    });
  }

  /** The download button: start a download, or cancel the one that is running. */
  pressDownload(): void {
    if (!this.generated) {
      toast.info(DownloadText.notGenerated);
      return;
    }
    if (this.downloading) {
      this.cancelToken?.abort('user cancel' satisfies CancelReason);
      toast.show(DownloadText.cancelled);
      this.resetDownloadUi(this.downloadGeneration, DownloadText.download);
      return;
    }
    this.downloading = true;
    this.buttonLabel = DownloadText.started;
    this.notify();
    const fileName = downloadFileName(this.fileAddress, this.paperTitle);
    toast.show(DownloadText.startedToast);
    void this.download(this.fileAddress, fileName);
  }

  /** The local file name of this page's paper. */
  get localFileName(): string {
    return downloadFileName(this.fileAddress, this.paperTitle);
  }

  /** The download folder; a failure tells the user that it cannot be written and is passed on. */
  async findLocalPath(): Promise<string> {
    try {
      return await Public.resolveDownloadDir();
    } catch (error) {
      toast.info(DownloadText.cannotWrite);
      throw error;
    }
  }

  /** One run of the download: three attempts at most, silenced as soon as a newer run has started. */
  async download(address: string, fileName: string): Promise<void> {
    const generation = ++this.downloadGeneration;
    this.cancelToken?.abort('restart' satisfies CancelReason);
    const token = new AbortController();
    this.cancelToken = token;
    const current = () => generation === this.downloadGeneration;
    try {
      const allowed = await Public.permission();
      if (!current()) return;
      if (!allowed) {
        toast.info(DownloadText.needPermission);
        this.resetDownloadUi(generation, DownloadText.download);
        return;
      }
      if (address === '') {
        toast.info(DownloadText.emptyAddress);
        this.resetDownloadUi(generation, DownloadText.download);
        return;
      }
      const folder = await this.findLocalPath();
      if (!current()) return;
      const { files } = platform();
      if (!(await files.exists(folder))) await files.mkdirs(folder);
      if (!current()) return;
      const target = joinPath(folder, fileName);
      const download = () =>
        downloadToFolder(address, target, {
          signal: token.signal,
          referrer: 'document',
          transfer: this.transfer,
          onProgress: (received, total) => this.handleProgress(generation, received, total),
        });

      let lastFailure: unknown;
      for (let attempt = 1; attempt <= DOWNLOAD_ATTEMPTS; attempt++) {
        if (!current() || token.signal.aborted) {
          if (current()) this.resetDownloadUi(generation, DownloadText.download);
          return;
        }
        if (attempt > 1) {
          if (this.mounted) {
            this.buttonLabel = retryLabel(attempt);
            this.notify();
          }
          await this.sleep(retryPauseMs(attempt));
          if (!current() || token.signal.aborted) {
            if (current() && this.mounted) {
              this.downloading = false;
              this.buttonLabel = DownloadText.download;
              this.notify();
            }
            return;
          }
        }
        try {
          const path = await download();
          if (!current()) return;
          this.succeed(path);
          return;
        } catch (error) {
          log.debug(`下载出错(${attempt}/${DOWNLOAD_ATTEMPTS}): ${String(error)}`);
          if (!current()) return;
          if (isTransferCancel(error)) {
            this.resetDownloadUi(generation, DownloadText.download);
            return;
          }
          lastFailure = error;
          // a success status other than 200 is tried again, as a broken transfer is
          if (!isRetryableDownloadError(error) && !isOtherSuccess(error)) break;
        }
      }
      if (!current()) return;
      toast.info(friendlyDownloadError(lastFailure ?? 'unknown'));
      this.resetDownloadUi(generation);
    } catch (error) {
      if (!current()) return;
      toast.info(friendlyDownloadError(error));
      log.debug(`下载出错: ${String(error)}`);
      this.resetDownloadUi(generation);
    }
  }

  private succeed(target: string): void {
    if (!this.mounted) return;
    this.downloading = false;
    this.buttonLabel = DownloadText.done;
    this.notify();
    this.hooks.onDownloaded(target);
  }

  private handleProgress(generation: number, received: number, total: number): void {
    if (generation !== this.downloadGeneration || !this.mounted) return;
    const label = progressLabel(received, total);
    if (label === undefined || label === this.buttonLabel) return;
    this.buttonLabel = label;
    this.notify();
  }

  /** Ends the downloading state with `label`, when the page is on screen and the run is the current one. */
  private resetDownloadUi(generation: number, label: string = DownloadText.redownload): void {
    if (!this.mounted || generation !== this.downloadGeneration) return;
    this.downloading = false;
    this.buttonLabel = label;
    this.notify();
  }
}
