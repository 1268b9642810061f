import { useEffect, useRef, useState } from 'react';
import { isShownFailure } from '#/http/api/result';
import { AppBar } from '#/components/app-bar';
import { useRequest } from '#/components/use-request';
import { getLiveDetails } from '#/http/api/live';
import { log, settings } from '#/platform';
import { appOrigin, onWindowMessage } from '#/platform/web-view';
import { nav } from '#/routes/app-navigator';
import { useArgsOrQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { readRoomArgs } from './live-args';
import { originOf, roomSandbox, toasterText, webAddress } from './live-room-model';
import { useSnackBar } from '#/components/snack-bar';
import { useKeepAwake } from '#/components/use-keep-awake';
import { usePortraitOnClose } from './use-portrait-on-close';
import './live.css';

/**
 * "在线直播": the session's live room, a page of the live-class provider in a sandboxed frame whose media may
 * start by themselves. A room address that is no web address is not loaded; without one the provider's entry
 * room shows while the lesson's own room address is fetched, which then replaces it. The room shows messages
 * through its "Toaster" channel: a `postMessage` of `{ channel: "Toaster", message }` from its own frame and
 * origin ("null" for a room of the app's origin, which is sandboxed without one). The screen stays on while the room is open; closing it lets the screen sleep and turns it back to
 * portrait.
 */
export function LivePlayPage() {
  const input = useArgsOrQuery(Routes.livePlay);
  const [{ id, given }] = useState(() => {
    const read = readRoomArgs(input);
    const web = webAddress(read.url);
    if (web === null && read.url.trim() !== '') log.warn('Refused room address', read.url.slice(0, 60));
    return { id: read.id, given: web };
  });
  const [entryRoom] = useState(() => webAddress(settings.defaultLiveRoomUrl) ?? '');
  const frame = useRef<HTMLIFrameElement>(null);
  const { snackBar, showSnack } = useSnackBar();
  useKeepAwake(true);
  usePortraitOnClose();

  // Without a usable address of its own, the room asks for the lesson's; until it arrives the entry room shows.
  const lesson = useRequest((signal) => getLiveDetails(id, { signal }), [id], { enabled: given === null });
  const fetched = lesson.value === undefined ? undefined : (webAddress(lesson.value.live.path) ?? '');
  const address = given ?? fetched ?? entryRoom;

  useEffect(() => {
    const failure = lesson.failure;
    if (failure === undefined || !isShownFailure(failure)) return;
    showSnack(failure.message, { title: '提示', onClosed: () => nav.back(), closedOnReplace: true });
  }, [lesson.failure, showSnack]);

  useEffect(() => {
    const origin = originOf(address);
    const onMessage = (event: MessageEvent) => {
      const text = toasterText(event, {
        origin,
        frame: frame.current?.contentWindow ?? null,
        appOrigin: appOrigin(),
      });
      if (text !== null) showSnack(text);
    };
    return onWindowMessage(onMessage);
  }, [address, showSnack]);

  return (
    <div className="live-room-page">
      <AppBar title="在线直播" onBack={nav.canPop() ? () => nav.back() : undefined} />
      <div className="live-room-body">
        {address === '' ? (
          <div className="live-room-waiting">耐心等待 还没有开始</div>
        ) : (
          <iframe
            key={address}
            ref={frame}
            className="live-room-frame"
            title="在线直播"
            src={address}
            sandbox={roomSandbox(address, appOrigin())}
            allow="autoplay; fullscreen"
            referrerPolicy="strict-origin-when-cross-origin"
            onLoad={() => log.debug('url change to', address)}
          />
        )}
      </div>
      {snackBar}
    </div>
  );
}
