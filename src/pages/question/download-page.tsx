/*
 * Draws one paper's download page from a `DownloadPageState` that is created on the first render
 * and kept until the page goes. Mounting attaches the state, which starts the generation, and
 * unmounting disposes of it; in between, each notification from the state causes a new render that
 * reads its fields afresh. Saving is left to the state, while reading online, opening the local
 * copy and the browser link are handled here with the address the generation delivered. Until that
 * address arrives, those three answer with a message.
 */
import { useContext, useEffect, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { AppBar } from '#/components/app-bar';
import { DownloadIcon } from '#/components/page-icons';
import { askToOpenDownloaded } from '#/components/download/open-downloaded-dialog';
import { joinPath, log, platform, toast } from '#/platform';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext, useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { Public } from '#/components/public';
import {
  DownloadText,
  browserDownloadUri,
  readDownloadArguments,
} from '#/pages/question/download-page-model';
import { DownloadPageState } from '#/pages/question/download-page-state';
import './download-page.css';

/**
 * "试卷下载": has the server generate the paper's PDF, then downloads it into the download folder, opens the
 * downloaded copy, reads it online in the app's PDF viewer, hands it to the browser, or shows the folder.
 */
export function DownloadPage() {
  const args = useRouteArgs(Routes.download);
  const pageKey = useContext(PageContext)?.entry.key;
  // The open dialog closes with the page.
  const [closeOnUnmount] = useState(() => new Set<() => void>());
  // The initialiser runs once, so later changes of `args` do not reach the state, and the hooks
  // keep the `pageKey` of the first render.
  const [state] = useState(
    () =>
      new DownloadPageState(readDownloadArguments(args), {
        // `askToOpenDownloaded` hands back a function that closes its dialog. It is a set because
        // the user can download again and get another question; closers are not taken out when a
        // dialog is answered.
        onDownloaded: (path) => closeOnUnmount.add(askToOpenDownloaded(path)),
        onGenerateFailed: () => {
          // The page leaves only while it is the one the user sees.
          if (appNavigator().top.key === pageKey) nav.back();
        },
      }),
  );
  // The state object keeps its identity, so its version number is the snapshot by which React
  // notices a change. `subscribe` is passed detached and must work without its receiver.
  useSyncExternalStore(state.subscribe, () => state.version);

  useEffect(() => {
    // If the effect is run again on the same state, `attach` repeats a request that `dispose`
    // aborted, but not a generation that has finished.
    state.attach();
    return () => {
      // Disposing comes first: a run that ends afterwards finds the state unmounted and opens no
      // further dialog.
      state.dispose();
      for (const close of closeOnUnmount) close();
    };
  }, [state, closeOnUnmount]);

  const handleReadOnline = () => {
    // `generated` is set only for a non-empty address, so the viewer is given one to load.
    if (!state.generated) {
      toast.info(DownloadText.notGenerated);
      return;
    }
    void nav.push(Routes.pdfShow, { id: state.paperId, name: state.paperTitle, path: state.fileAddress });
  };

  const handleOpenLocal = async () => {
    if (state.fileAddress === '') {
      toast.show(DownloadText.fileMissing);
      return;
    }
    try {
      // Folder and name come from the same sources the download uses for its target, so a copy
      // saved on an earlier visit is found too, provided address and title give the same name.
      const path = joinPath(await state.findLocalPath(), state.localFileName);
      const { files } = platform();
      if (!(await files.exists(path))) {
        toast.show(DownloadText.fileMissing);
        return;
      }
      const opened = await files.open(path);
      // A refusal arrives as a result, not as an exception. `||` rather than `??` makes an empty
      // message fall back to the fixed text.
      if (!opened.ok) toast.show(opened.message || DownloadText.openFailed);
    } catch (error) {
      log.debug(`打开文件错误: ${String(error)}`);
      toast.show(DownloadText.openFailed);
    }
  };

  // Undefined in two cases, no address yet or one that cannot be turned into a download link;
  // `handleBrowser` tells them apart for the message.
  const browserUri =
    state.browserAddress === '' ? undefined : browserDownloadUri(state.browserAddress, state.paperTitle);
  const handleBrowser = (event: MouseEvent<HTMLAnchorElement>) => {
    if (state.browserAddress === '') {
      // Stops the click from opening the placeholder "#" in a new tab. With a usable link neither
      // branch runs and the browser follows it by itself.
      event.preventDefault();
      toast.show(DownloadText.emptyAddress);
    } else if (browserUri === undefined) {
      event.preventDefault();
      toast.show(DownloadText.unreachable);
    }
  };

  const handleFolder = async () => {
    try {
      if (!(await Public.permission())) return;
      const folder = await state.findLocalPath();
      // The page may have closed during the two awaits, and then no folder should pop up over
      // another page.
      if (state.isMounted) await Public.showDownloadFolderBrowser(folder);
    } catch {
      toast.show(DownloadText.folderFailed);
    }
  };

  // The fallback `#` keeps the note a real link, focusable and clickable, while there is nothing
  // to open.
  return (
    <div className="download-page">
      <AppBar title={DownloadText.title} onBack={() => nav.back()} />
      <div className="download-body">
        <div className="download-card">
          <p className="download-card-title">{state.paperTitle}</p>
        </div>
        <div className="download-buttons">
          <button
            type="button"
            className="download-button download-button-save"
            onClick={() => state.pressDownload()}
          >
            <DownloadIcon size={25} />
            <span className="download-button-label">{state.buttonLabel}</span>
          </button>
          <button type="button" className="download-button download-button-read" onClick={handleReadOnline}>
            <EyeIcon />
            <span className="download-button-label">{DownloadText.readOnline}</span>
          </button>
        </div>
        <div className="download-notes">
          <p className="download-note download-note-faint">{DownloadText.notesHeading}</p>
          <button
            type="button"
            className="download-note download-note-faint"
            onClick={() => void handleOpenLocal()}
          >
            {DownloadText.noteOpen}
          </button>
          <a
            className="download-note"
            href={browserUri ?? '#'}
            target="_blank"
            rel="noopener noreferrer"
            onClick={handleBrowser}
          >
            {DownloadText.noteBrowser}
          </a>
          <button type="button" className="download-note" onClick={() => void handleFolder()}>
            {DownloadText.noteFolder}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Hidden from assistive technology, so the button is named by its label alone; `currentColor`
 * makes the icon follow the button's text colour.
 */
function EyeIcon() {
  return (
    <svg width="25" height="25" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5M12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10m0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6" />
    </svg>
  );
}
