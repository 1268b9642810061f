/*
 * Draws the details screen of one resource from the id in its route. The id goes through
 * useResourceDetails, which fetches the resource, and the handlers below act on whatever resource
 * the latest render holds. The download is kept in an object of its own that outlives renders and
 * tells the page through a subscription when to draw again. Work that finishes after an await
 * looks at a mounted flag first, so that a page already left neither navigates nor changes its
 * state.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { AppBar } from '#/components/app-bar';
import { askToOpenDownloaded } from '#/components/download/open-downloaded-dialog';
import { showLoading } from '#/components/overlay/overlay';
import { useRequest } from '#/components/use-request';
import { find } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import {
  addResourceFavourite,
  getResourceDetails,
  getResourceSubtitles,
  removeResourceFavourite,
  setResourceRecord,
} from '#/http/api/resource';
import { isShownFailure, type Failure } from '#/http/api/result';
import { ResourceModel } from '#/models/resource';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs, useRouteQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { Public } from '#/components/public';
import {
  ChevronRightIcon,
  FileDownloadIcon,
  FolderOpenOutlinedIcon,
  PublicIcon,
} from '#/pages/resource/resource-icons';
import { ResourceThumbnail } from '#/pages/resource/resource-thumbnail';
import { ResourceDownload } from '#/pages/resource/show/resource-download';
import {
  ShowText,
  browserDownloadUri,
  groupLabel,
  learnersLine,
  readShowId,
  showAction,
} from '#/pages/resource/show/resource-show-model';
import serverBar from '#/assets/images/server_bar.svg';
import '#/pages/resource/resource.css';
import './resource-show-page.css';
import {
  PlayArrowIcon,
  MenuBookIcon,
  StarIcon,
  InfoOutlineIcon,
  StarBorderIcon,
} from '#/components/page-icons';

/** A failure the user is told of: a taken-over login and an aborted request have been dealt with. */
function shown(result: Failure): boolean {
  return isShownFailure(result);
}

/**
 * The page's resource and favourite flag: the placeholder until the details arrive, then the loaded reply.
 * A signed-in user is moved on to the children page of a resource with children; the study record is posted
 * for a signed-in user.
 */
function useResourceDetails(id: number) {
  const details = useRequest((signal) => getResourceDetails(id, { signal }), [id]);
  // Made once per mount, so the page has the same empty model to draw on each render until the
  // reply comes.
  const [placeholder] = useState(() => new ResourceModel());
  // Undefined means that the user has not changed the star yet, and the flag of the reply counts.
  // Once set, this value wins, even when it is false, because ?? passes over null and undefined
  // but not false.
  const [includedNow, setIncluded] = useState<boolean | undefined>(undefined);

  const { loading, value, failure } = details;
  // The overlay is closed by the effect's cleanup, which runs when loading turns false and also
  // when the page unmounts in the middle of a load.
  useEffect(() => {
    if (!loading) return;
    const busy = showLoading(ShowText.loading);
    return () => busy.close();
  }, [loading]);
  useEffect(() => {
    if (failure && shown(failure)) toast.info(ShowText.failed + failure.message);
  }, [failure]);
  useEffect(() => {
    if (!value) return;
    const signedIn = find(UserController).isLogin;
    if (signedIn && value.resource.childCount > 0) {
      // Replaces this page instead of pushing over it, so that going back does not land here and
      // get sent on again.
      void nav.replace(Routes.resourceChildren, value.resource.toJson());
    }
    // Runs after the redirect above as well, since replacing the route does not end the effect. An
    // id of 0 or less posts nothing.
    if (signedIn && id > 0) void setResourceRecord(id);
  }, [value, id]);

  return {
    resource: value?.resource ?? placeholder,
    included: includedNow ?? value?.included ?? false,
    setIncluded,
  };
}

/**
 * "资料详情": one resource with its favourite star, reading or playing it online, the download into the
 * download folder, the browser download and the folder.
 */
export function ResourceShowPage() {
  const args = useRouteArgs(Routes.resourceShow);
  const query = useRouteQuery();
  // Read once at mount. Later changes of the route arguments are not followed, so the request, the
  // record and the favourite calls keep using one id.
  const [id] = useState(() => readShowId(args, query));
  const { resource, included, setIncluded } = useResourceDetails(id);
  // The download object below is created once, and its callback would otherwise hold the
  // placeholder of the first render for good. Reading through this ref gives it the path and title
  // current at the time of the call.
  const resourceRef = useRef(resource);
  resourceRef.current = resource;
  const mounted = useRef(true);
  // Close functions of the dialogs this page has opened, run when it unmounts so that no dialog
  // stays behind over the next page.
  const closeOnUnmount = useRef(new Set<() => void>());
  // The initialiser form builds a single download per mount; its progress would be lost if each
  // render made a new one.
  const [download] = useState(
    () =>
      new ResourceDownload(
        () => ({ path: resourceRef.current.path, title: resourceRef.current.title }),
        (path) => closeOnUnmount.current.add(askToOpenDownloaded(path)),
      ),
  );
  // The version serves as the snapshot: React draws again when the number differs, and the button
  // then reads the new download.label.
  useSyncExternalStore(download.subscribe, () => download.version);
  // A ref and not state, because it must be seen at once by a second tap that arrives before the
  // next render.
  const playPending = useRef(false);

  useEffect(() => {
    // Set here and not just in useRef, because React's strict mode runs the cleanup and then the
    // effect again in development, which would leave the flag false.
    mounted.current = true;
    // This is the same Set and not a copy, so closers added later are also found by the cleanup.
    const closers = closeOnUnmount.current;
    return () => {
      mounted.current = false;
      download.detach();
      for (const close of closers) close();
    };
  }, [download]);

  // The star turns after the server has agreed, not before. The included read here belongs to the
  // render that was tapped and stays the old value across the await: with false, the resource is
  // added, the star is set to true and the message appears; with true, it is removed without a
  // message.
  const handleFavourite = async () => {
    const busy = showLoading(ShowText.loading);
    const result = included ? await removeResourceFavourite(id) : await addResourceFavourite(id);
    busy.close();
    if (!result.ok) {
      if (shown(result)) toast.info(ShowText.failed + result.message);
      return;
    }
    if (!mounted.current) return;
    setIncluded(!included);
    if (!included) toast.info(ShowText.favourited);
  };

  const handleRead = () => {
    void nav.push(Routes.pdfShow, { id, name: resource.title, path: resource.path });
  };

  const handlePlay = async () => {
    const target = { name: resource.title, path: resource.path, id };
    // Audio without subtitles opens straight away, with no request in between.
    if (!resource.withSubtitles) {
      void nav.push(Routes.audioShow, target);
      return;
    }
    if (playPending.current) return;
    playPending.current = true;
    // "加载中" stays until the lines have come (or could not be had)
    const loading = toast.hold(ShowText.subtitlesLoading);
    // Clears the guard and the held message on success and on failure alike. It comes before the
    // mounted check, so the message also goes away when the page was left while waiting.
    const result = await getResourceSubtitles(id).finally(() => {
      playPending.current = false;
      loading.close();
    });
    // Without this check, the audio page would be pushed over wherever the user has gone in the
    // meantime.
    if (!mounted.current) return;
    if (!result.ok) {
      // A failure not meant for the user ends here and does not open the audio page; the others
      // report and go on.
      if (!shown(result)) return;
      // The lines could not be had: the audio still plays, the page says "没有字幕".
      toast.error(result.message);
    }
    // With null the subtitles key is left out of the arguments altogether, not passed as an empty
    // value.
    const subtitles = result.ok ? result.value : null;
    void nav.push(Routes.audioShow, subtitles === null ? target : { ...target, subtitles });
  };

  const browserUri = browserDownloadUri(resource.path, resource.title);
  const handleBrowser = (event: MouseEvent<HTMLAnchorElement>) => {
    // The link falls back to "#" when there is no address, so the default must be stopped here or
    // a new tab would open on this same app.
    if (browserUri === undefined) {
      event.preventDefault();
      toast.show(ShowText.unreachable);
    }
  };

  const handleFolder = async () => {
    try {
      // A refused permission ends quietly. A rejection from any of the three awaited calls lands
      // in the catch and shows the one folder message.
      if (!(await Public.permission())) return;
      const folder = await download.findLocalPath();
      if (mounted.current) await Public.showDownloadFolderBrowser(folder);
    } catch {
      toast.show(ShowText.folderFailed);
    }
  };

  // Decides the button beside the download: "read" and "play" each bring their own, and "none"
  // leaves the download alone in the single layout.
  const action = showAction(resource.kindId);
  return (
    <div className="resource-show-page">
      <AppBar
        title={ShowText.title}
        onBack={nav.canPop() ? () => nav.back() : undefined}
        actions={
          <div className="rsd-bar-actions">
            <button
              type="button"
              className="rsd-bar-button"
              aria-label={ShowText.service}
              onClick={() => void nav.push(Routes.service)}
            >
              <img src={serverBar} alt="" width={20} height={20} />
            </button>
            <button
              type="button"
              className={included ? 'rsd-bar-button rsd-star rsd-star-on' : 'rsd-bar-button rsd-star'}
              aria-label={ShowText.favourite}
              aria-pressed={included}
              onClick={() => void handleFavourite()}
            >
              {included ? <StarIcon size={24} /> : <StarBorderIcon size={24} />}
            </button>
          </div>
        }
      />
      <div className="rsd-body">
        <section className="rsd-card rsd-info">
          <div className="rsd-thumb">
            <ResourceThumbnail resource={resource} />
          </div>
          <div className="rsd-info-text">
            <span className="rs-kind-tag rsd-kind">{groupLabel(resource.groupId)}</span>
            <h2 className="rsd-title">{resource.title}</h2>
            <p className="rsd-learners">{learnersLine(resource)}</p>
          </div>
        </section>

        <div className={action === 'none' ? 'rsd-actions rsd-actions-single' : 'rsd-actions'}>
          {action === 'read' && (
            <button type="button" className="rsd-action rsd-action-online" onClick={handleRead}>
              <MenuBookIcon size={20} />
              <span className="rsd-action-label">{ShowText.readOnline}</span>
            </button>
          )}
          {action === 'play' && (
            <button type="button" className="rsd-action rsd-action-online" onClick={() => void handlePlay()}>
              <PlayArrowIcon size={20} />
              <span className="rsd-action-label">{ShowText.playOnline}</span>
            </button>
          )}
          <button
            type="button"
            className="rsd-action rsd-action-download"
            data-testid="resource-download"
            onClick={() => void download.tap()}
          >
            <FileDownloadIcon size={20} />
            <span className="rsd-action-label">{download.label}</span>
          </button>
        </div>

        <section className="rsd-card rsd-tips">
          <h3 className="rsd-tips-heading">
            <InfoOutlineIcon size={18} />
            {ShowText.tipsHeading}
          </h3>
          <a
            className="rsd-tip"
            href={browserUri ?? '#'}
            target="_blank"
            rel="noopener noreferrer"
            onClick={handleBrowser}
          >
            <PublicIcon size={20} className="rsd-tip-icon" />
            <span className="rsd-tip-text">{ShowText.tipBrowser}</span>
            <ChevronRightIcon size={20} className="rsd-tip-chevron" />
          </a>
          <button type="button" className="rsd-tip" onClick={() => void handleFolder()}>
            <FolderOpenOutlinedIcon size={20} className="rsd-tip-icon" />
            <span className="rsd-tip-text">{ShowText.tipFolder}</span>
            <ChevronRightIcon size={20} className="rsd-tip-chevron" />
          </button>
        </section>
      </div>
    </div>
  );
}
