import { useCallback, useEffect, useRef, useState } from 'react';
import { DioManagers, messageOf, ServiceUrl } from '#/http';
import { CatalogModel } from '#/models/question';
import { readListOrEmpty } from '#/models/read';

export interface CatalogChildren {
  records: readonly CatalogModel[];
  /** The first load is under way. */
  loading: boolean;
  /** Loads the folder's children again; the old list stays on screen until the new one replaces it. */
  load: () => void;
}

/**
 * The children of one folder. Only the newest request counts: an older reply is dropped. A refused reply
 * hands its message to `onRefused`; a failure, or a request that ends without a usable reply, just ends the
 * loading. Nothing is loaded without a folder id.
 */
export function useCatalogChildren(
  folderId: number | null,
  onRefused: (message: string) => void,
): CatalogChildren {
  const [records, setRecords] = useState<readonly CatalogModel[]>([]);
  const [loading, setLoading] = useState(folderId !== null);
  const live = useRef({ empty: true, loading: folderId !== null });
  const generation = useRef(0);
  const alive = useRef(false);
  const running = useRef<AbortController | undefined>(undefined);
  const latestRefused = useRef(onRefused);
  latestRefused.current = onRefused;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      generation.current += 1;
      running.current?.abort();
    };
  }, []);

  const setLoadingFlag = useCallback((value: boolean) => {
    live.current.loading = value;
    setLoading(value);
  }, []);

  const load = useCallback(() => {
    if (folderId === null || !alive.current) return;
    generation.current += 1;
    const sentIn = generation.current;
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    if (live.current.empty && !live.current.loading) setLoadingFlag(true);
    let ended = false;
    const end = (outcome: () => void) => {
      if (ended) return;
      ended = true;
      if (!alive.current || sentIn !== generation.current) return;
      outcome();
      setLoadingFlag(false);
    };
    void DioManagers.getInstance().get(
      ServiceUrl.getCatalogChildList,
      { superior_id: folderId },
      (reply) => {
        const children = readListOrEmpty(reply, 'data', CatalogModel.fromJson);
        end(() => {
          live.current.empty = children.length === 0;
          setRecords(children);
        });
      },
      () => end(() => {}),
      {
        signal: controller.signal,
        onRefused: (reply) => end(() => latestRefused.current(messageOf(reply, ''))),
        onSettled: () => end(() => {}),
      },
    );
  }, [folderId, setLoadingFlag]);

  return { records, loading, load };
}
