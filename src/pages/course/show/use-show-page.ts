import { useEffect, useState, useSyncExternalStore } from 'react';
import { find } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { setCourseRecord } from '#/http/api/course-show';
import { log, platform, toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { askResume } from './course-parts';
import type { ShowPageDeps, ShowPageState } from './show-page-state';
import { usePagePlayer } from './use-page-player';

/** Posts a watch record; its outcome goes to the debug console only. */
export function recordWatch(videoId: number): void {
  void setCourseRecord(videoId).then((result) =>
    log.debug(result.ok ? result.value : `出错了：${result.message}`),
  );
}

/**
 * The state of a course or class page, made once from the app's player and services (`make` adds the page's
 * own), re-rendering the page on every change. It starts `firstUrl` and follows the app's player while the
 * page is open; the page's close ends both.
 */
export function useShowPage<S extends ShowPageState>(make: (deps: ShowPageDeps) => S, firstUrl: string): S {
  const host = usePagePlayer();
  const [state] = useState(() =>
    make({
      store: platform().store,
      player: host.player,
      isSignedIn: () => find(UserController).isLogin,
      record: recordWatch,
      askResume,
      debug: (text) => log.debug(text),
      toast: (text) => toast.show(text),
      openLogin: () => void nav.push(Routes.login),
    }),
  );
  useSyncExternalStore(state.subscribe, () => state.version);

  useEffect(() => {
    state.start(firstUrl);
    const detach = host.attach(state);
    return () => {
      detach();
      state.dispose();
    };
  }, [state, host, firstUrl]);

  return state;
}
