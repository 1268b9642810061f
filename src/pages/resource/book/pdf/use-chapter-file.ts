import { useCallback, useEffect, useRef, useState } from 'react';
import { removeQuietly } from '#/components/download/download-to-folder';
import { platform, toast } from '#/platform';
import { loadPdfEngine } from '#/pages/resource/pdf-viewer/pdf-engine';
import { browserChapterFileDependencies, chapterFileName, downloadChapterFile } from './chapter-file';

export interface ChapterFile {
  /** The chapter's bytes, once kept and read. */
  file: Blob | undefined;
  /** A download is running. */
  downloading: boolean;
  /** The viewer could not open the file: a kept file is removed and fetched once more (once per page). */
  openFailed(): void;
}

/** A chapter's PDF: the kept file, or fetched once into the app's storage; aborted when the page closes. */
export function useChapterFile(path: string, bookId: number, chapterId: number): ChapterFile {
  const [file, setFile] = useState<Blob | undefined>(undefined);
  const [downloading, setDownloading] = useState(false);
  const [run, setRun] = useState(0);
  const keptPath = useRef<string | undefined>(undefined);
  const retried = useRef(false);

  useEffect(() => {
    if (path === '') return;
    const abort = new AbortController();
    const deps = browserChapterFileDependencies();
    void (async () => {
      const kept = await downloadChapterFile(path, chapterFileName(bookId, chapterId), {
        signal: abort.signal,
        onDownloading: (running) => {
          if (!abort.signal.aborted) setDownloading(running);
        },
        deps,
      });
      if (kept === undefined || abort.signal.aborted) return;
      keptPath.current = kept;
      try {
        const blob = await deps.files.readBytes(kept);
        if (!abort.signal.aborted) setFile(blob);
      } catch (error) {
        toast.show(`下载出错: ${error instanceof Error ? error.message : String(error)}`);
      }
    })();
    // pdf.js loads while the file downloads
    loadPdfEngine().catch(() => undefined);
    return () => abort.abort('page closed');
  }, [path, bookId, chapterId, run]);

  const openFailed = useCallback(() => {
    const kept = keptPath.current;
    if (retried.current || kept === undefined) return;
    retried.current = true;
    void removeQuietly(platform().files, kept).then(() => {
      setFile(undefined);
      setRun((n) => n + 1);
    });
  }, []);

  return { file, downloading, openFailed };
}
