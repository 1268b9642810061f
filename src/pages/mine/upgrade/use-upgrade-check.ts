import { useCallback, useEffect, useRef, useState } from 'react';
import { find } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { getAppVersion } from '#/http/api/mine';
import { platform, settings, StoreKey, toast } from '#/platform';
import { downloadPackage } from './package-download';
import { isNewerVersion } from './upgrade-check';
import { showUpgradeDialog } from './upgrade-dialog';

/** What the last version reply said; the values before any reply came. */
export interface UpgradeState {
  serverVersion: string;
  url: string;
  required: boolean;
  notes: string;
}

export const INITIAL_UPGRADE_STATE: UpgradeState = {
  serverVersion: '1.0.1',
  url: '',
  required: false,
  notes: '更新已知bug',
};

/** One update dialog at a time: a check that finds the same news while it is open says nothing. */
let dialogOpen = false;

/**
 * The update check of the mine tab: `upgrade(true)` speaks only when there is something new and remembers a
 * version declined; `upgrade(false)` also says when there is nothing new. A reply after the tab has gone is
 * dropped.
 */
export function useUpgradeCheck(): {
  state: UpgradeState;
  hasUpdate: boolean;
  upgrade: (silent: boolean) => void;
} {
  const [state, setState] = useState(INITIAL_UPGRADE_STATE);
  const current = useRef(INITIAL_UPGRADE_STATE);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const upgrade = useCallback((silent: boolean) => {
    void getAppVersion().then(async (result) => {
      if (!alive.current || !result.ok) return;
      const reply = result.value;
      const next: UpgradeState = {
        serverVersion: reply.version,
        url: reply.url,
        required: reply.required,
        notes: reply.notes ?? current.current.notes,
      };
      current.current = next;
      setState(next);
      find(UserController).changeClose(reply.close);
      const { store } = platform();
      if (silent && store.read(StoreKey.lastVersion) === next.serverVersion) return;
      if (next.url === '' || !isNewerVersion(next.serverVersion, settings.version)) {
        if (!silent) toast.show(`已经是最新版本(V${settings.version})!`);
        return;
      }
      if (dialogOpen) return;
      dialogOpen = true;
      let accepted: boolean;
      try {
        accepted = await showUpgradeDialog({
          version: next.serverVersion,
          notes: next.notes,
          required: next.required,
        });
      } finally {
        dialogOpen = false;
      }
      if (accepted) {
        await downloadPackage(next.url);
      } else if (silent) {
        store.write(StoreKey.lastVersion, next.serverVersion);
        void store.flush();
      }
    });
  }, []);

  return { state, hasUpdate: isNewerVersion(state.serverVersion, settings.version), upgrade };
}
