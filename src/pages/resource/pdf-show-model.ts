import { Observable } from '#/controller/observable';
import type { CachedDocument, CustomCacheManager } from '#/platform/document-cache';
import { StoreKey, type KeyValueStore } from '#/platform';
import type { PdfViewerController } from './pdf-viewer/pdf-viewer-controller';

/** The stored page of a document: "r_" + its id. Documents of news pages share id 0. */
export const PAGE_KEY_PREFIX = StoreKey.documentPagePrefix;

export const pageKey = (id: number) => PAGE_KEY_PREFIX + id;

/** What the viewer is opened with: {"id": integer, "name": any, "path": the document's absolute address}. */
export interface PdfShowArgs {
  id: number;
  path: string;
  name: string;
}

/** Arguments a caller got wrong; the page shows the failure instead of fetching anything. */
export class PdfArgsError extends Error {}

function isDocumentAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A whole number given as a number or as its digits; null for anything else. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value);
  return null;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * The page's arguments: the map it was pushed with, or, when opened at its address, the same three query
 * parameters. "id" must be a whole number and "path" an http(s) address.
 */
export function readPdfShowArgs(source: {
  readonly id?: unknown;
  readonly name?: unknown;
  readonly path?: unknown;
}): PdfShowArgs | PdfArgsError {
  const id = wholeNumber(source.id);
  const path = typeof source.path === 'string' ? source.path.trim() : '';
  if (id === null) return new PdfArgsError('文档编号无效');
  if (!isDocumentAddress(path)) return new PdfArgsError('文档地址无效');
  return { id, path, name: textOf(source.name) };
}

/** The page to open at: the stored page of the id when it is a whole number from 1, else 1. */
export function readStartPage(store: Pick<KeyValueStore, 'has' | 'read'>, id: number): number {
  if (!store.has(pageKey(id))) return 1;
  const page = wholeNumber(store.read(pageKey(id)));
  return page !== null && page >= 1 ? page : 1;
}

export const FIRST_RETRY_WAIT_MS = 1000;
export const MAX_RETRY_WAIT_MS = 10_000;
/** Failed attempts, counted across loads since the last success, at which a load gives up. */
export const MAX_FAILURES = 3;

/** The wait after `wait`: twice as long, kept within 1 s and 10 s, in whole milliseconds. */
export function nextRetryWait(wait: number): number {
  return Math.round(Math.min(MAX_RETRY_WAIT_MS, Math.max(FIRST_RETRY_WAIT_MS, wait * 2)));
}

/** A value that tells its listeners when it changes. */
export class ValueNotifier<T> extends Observable {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** Drops every listener; later changes reach nobody. */
  release(): void {
    this.dropListeners();
  }
}

export type PdfBody =
  { kind: 'loading' } | { kind: 'failed'; error: string } | { kind: 'ready'; document: CachedDocument };

export interface PdfShowDeps {
  cache: Pick<CustomCacheManager, 'getSingleFile' | 'downloadFile' | 'removeFile'>;
  store: Pick<KeyValueStore, 'has' | 'read' | 'write'>;
  makeController: () => PdfViewerController;
  sleep: (ms: number) => Promise<void>;
  /** Runs `callback` after the next frame is drawn. */
  afterFrame: (callback: () => void) => void;
  debug: (text: string) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Everything the PDF viewer page holds: the document's load with its retries, the refresh, the page
 * indicator and the stored page. The page renders it and hands it the viewer's callbacks and the buttons.
 */
export class PdfShowState extends Observable {
  readonly id: number;
  readonly path: string;
  readonly name: string;
  /** Read once at the start; a refresh goes back to it. */
  readonly startPage: number;
  currentPage = 1;
  totalPages = 0;
  retryCount = 0;
  filePathFuture: Promise<CachedDocument> | undefined;
  viewerReadyHandled = false;
  isRefreshing = false;
  reloadCounter = 0;
  body: PdfBody = { kind: 'loading' };
  readonly currentPageNotifier = new ValueNotifier(1);
  readonly totalPagesNotifier = new ValueNotifier(0);
  readonly refreshingNotifier = new ValueNotifier(false);

  private viewerController: PdfViewerController | null = null;
  private mounted = true;
  private started = false;
  /** The load the body follows; a refresh detaches the body from the old one before removing its file. */
  private shownLoad: Promise<CachedDocument> | undefined;

  constructor(
    private readonly args: PdfShowArgs | PdfArgsError,
    private readonly deps: PdfShowDeps,
  ) {
    super();
    const valid = args instanceof PdfArgsError ? { id: 0, path: '', name: '' } : args;
    this.id = valid.id;
    this.path = valid.path;
    this.name = valid.name;
    this.startPage = args instanceof PdfArgsError ? 1 : readStartPage(deps.store, valid.id);
  }

  get isOpen(): boolean {
    return this.mounted;
  }

  /** The viewer's controller, made when there is none. */
  get controller(): PdfViewerController {
    this.viewerController ??= this.deps.makeController();
    return this.viewerController;
  }

  get hasController(): boolean {
    return this.viewerController !== null;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.args instanceof PdfArgsError) {
      this.body = { kind: 'failed', error: this.args.message };
      this.notify();
      return;
    }
    this.follow(this.loadFilePathWithRetry());
  }

  /** The document's file from the cache, tried again after 1 s and 2 s until three failures in a row. */
  async loadFilePathWithRetry({
    forceRefresh = false,
  }: { forceRefresh?: boolean } = {}): Promise<CachedDocument> {
    let wait = FIRST_RETRY_WAIT_MS;
    for (;;) {
      try {
        let document: CachedDocument;
        if (forceRefresh) {
          document = await this.deps.cache.downloadFile(this.path, { force: true });
          this.deps.debug('强制下载: ' + document.url);
        } else {
          document = await this.deps.cache.getSingleFile(this.path);
        }
        this.retryCount = 0;
        return document;
      } catch (error) {
        this.retryCount += 1;
        if (this.retryCount >= MAX_FAILURES) throw error;
        await this.deps.sleep(wait);
        wait = nextRetryWait(wait);
        // Nobody waits for the document of a closed page.
        if (!this.mounted) throw error;
      }
    }
  }

  /** Throws the stored copy away and downloads the document anew. */
  async refreshFile(): Promise<void> {
    if (this.isRefreshing) return;
    this.isRefreshing = true;
    this.viewerReadyHandled = false;
    this.refreshingNotifier.value = true;
    this.notify();
    await this.deps.sleep(100);
    if (!this.mounted) return;
    this.viewerController = null;
    this.reloadCounter += 1;
    this.shownLoad = undefined;
    this.body = { kind: 'loading' };
    this.notify();
    try {
      await this.deps.cache.removeFile(this.path);
      this.deps.debug('缓存已清除');
    } catch (error) {
      this.deps.debug('清除缓存失败: ' + errorText(error));
    }
    if (!this.mounted) return;
    this.follow(this.loadFilePathWithRetry({ forceRefresh: true }));
    void this.deps.sleep(500).then(() => {
      if (!this.mounted) return;
      this.isRefreshing = false;
      this.refreshingNotifier.value = false;
      this.notify();
    });
  }

  /** The viewer has opened its document: after the next frame go to the start page and show the count. */
  handleViewerReady(controller: PdfViewerController): void {
    if (this.viewerReadyHandled || !this.mounted) return;
    this.viewerReadyHandled = true;
    this.deps.afterFrame(() => {
      if (!this.mounted || controller.pageCount <= 0) return;
      controller.goToPage(this.startPage);
      this.totalPages = controller.pageCount;
      this.currentPage = controller.pageNumber ?? 1;
      this.totalPagesNotifier.value = this.totalPages;
      this.currentPageNotifier.value = this.currentPage;
    });
  }

  /** The viewer shows another page: remember it for the next visit. */
  handlePageChanged(pageNumber: number | undefined): void {
    if (!this.mounted || pageNumber === undefined || pageNumber === this.currentPage) return;
    this.currentPage = pageNumber;
    this.currentPageNotifier.value = pageNumber;
    this.deps.store.write(pageKey(this.id), pageNumber);
  }

  previousPage(): void {
    if (this.currentPage <= 1 || !this.viewerController) return;
    this.currentPage -= 1;
    this.currentPageNotifier.value = this.currentPage;
    this.viewerController.goToPage(this.currentPage);
  }

  nextPage(): void {
    if (this.currentPage >= this.totalPages || !this.viewerController) return;
    this.currentPage += 1;
    this.currentPageNotifier.value = this.currentPage;
    this.viewerController.goToPage(this.currentPage);
  }

  zoomOut(): void {
    this.viewerController?.zoomDown();
  }

  zoomIn(): void {
    this.viewerController?.zoomUp();
  }

  dispose(): void {
    this.mounted = false;
    this.viewerController = null;
    for (const notifier of [this.currentPageNotifier, this.totalPagesNotifier, this.refreshingNotifier]) {
      notifier.release();
    }
  }

  /** Shows the outcome of `load` unless a newer load or a refresh took its place. */
  private follow(load: Promise<CachedDocument>): void {
    this.filePathFuture = load;
    this.shownLoad = load;
    this.body = { kind: 'loading' };
    this.notify();
    load.then(
      (document) => {
        if (!this.mounted || this.shownLoad !== load) return;
        this.body = { kind: 'ready', document };
        this.notify();
      },
      (error: unknown) => {
        if (!this.mounted || this.shownLoad !== load) return;
        this.body = { kind: 'failed', error: errorText(error) };
        this.notify();
      },
    );
  }
}
