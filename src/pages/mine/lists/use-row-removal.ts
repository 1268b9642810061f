import { useCallback, useEffect, useRef, useState } from 'react';
import { isShownFailure, type Result } from '#/http/api/result';
import { toast } from '#/platform';

/**
 * The swipe delete of a favourites list: `remove(key, del)` hides the row at once and runs `del`; on success
 * the list reloads (the row stays hidden until the reload has answered), on failure the row comes back and
 * "删除失败：" says why. `hidden` holds the keys of the rows to leave out.
 */
export function useRowRemoval(reload: () => Promise<void>) {
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const remove = useCallback(
    (key: string, del: () => Promise<Result<void>>) => {
      setHidden((current) => new Set(current).add(key));
      const show = () =>
        setHidden((current) => {
          const next = new Set(current);
          next.delete(key);
          return next;
        });
      void del().then(async (result) => {
        if (!alive.current) return;
        if (result.ok) {
          await reload();
          show();
          return;
        }
        show();
        if (isShownFailure(result)) toast.info(`删除失败：${result.message}`);
      });
    },
    [reload],
  );

  return { hidden, remove };
}
