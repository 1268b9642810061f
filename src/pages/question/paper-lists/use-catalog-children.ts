import { useRef } from 'react';
import { useRequest } from '#/components/use-request';
import { getCatalogChildren } from '#/http/api/catalog';
import type { CatalogModel } from '#/models/question';

export interface CatalogChildren {
  records: readonly CatalogModel[];
  /** A load is under way. */
  loading: boolean;
  /** The newest load failed (the list shows the failure line when it has nothing to show). */
  failed: boolean;
  /** Loads the folder's children again; the old list stays on screen until the new one replaces it. */
  load: () => void;
}

const NONE: readonly CatalogModel[] = [];

/**
 * The children of one folder, loaded when the page opens. Only the newest request counts: an older reply is
 * dropped. A refused reply hands its message to `onRefused`; any other failure just ends the loading and
 * keeps the list. Nothing is loaded without a folder id.
 */
export function useCatalogChildren(
  folderId: number | null,
  onRefused: (message: string) => void,
): CatalogChildren {
  const latestRefused = useRef(onRefused);
  latestRefused.current = onRefused;
  const children = useRequest(
    async (signal) => {
      const result = await getCatalogChildren(folderId ?? 0, { signal });
      if (!result.ok && result.kind === 'refused' && !signal.aborted) latestRefused.current(result.message);
      return result;
    },
    [folderId],
    { enabled: folderId !== null },
  );
  return {
    records: children.value ?? NONE,
    loading: children.loading,
    failed: children.failure !== undefined,
    load: children.reload,
  };
}
