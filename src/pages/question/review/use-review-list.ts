import { useCallback, useEffect, useRef, useState } from 'react';
import { showLoading } from '#/components/overlay/overlay';
import { usePagedList, type PageRequest } from '#/components/paged-list/use-paged-list';
import { QuestionMarks } from '#/controller/question-marks';
import { find } from '#/controller/registry';
import { deleteReviewEntry, getReviewPage } from '#/http/api/review';
import type { Failure } from '#/http/api/result';
import { toast } from '#/platform';
import {
  REVIEW_PAGE_SIZE,
  ReviewText,
  reviewPageForm,
  visibleEntries,
  type ReviewEntry,
  type ReviewListConfig,
} from './review-list-model';
import { isShownFailure } from '#/http/api/result';

/** A failure the user is told about: not a takeover (already told) and not a request this page dropped. */
export function isReportable(failure: Failure, signal?: AbortSignal): boolean {
  return isShownFailure(failure) && signal?.aborted !== true;
}

/**
 * One review list: 10 a page under the shared delayed paging (a next page 3 s after the exact end), the first
 * page under the "loading..." overlay, every failure told in the list's own words. Each reload starts a new
 * generation, so a reply, or a waiting next page, from before it is dropped.
 *
 * A delete hides the row at once and posts; on success the list reloads, on failure the row is back where it
 * was and "删除失败：" tells why.
 */
export function useReviewList(
  config: ReviewListConfig,
  filters: () => { domainId: number; subjectId: number },
) {
  const latestFilters = useRef(filters);
  latestFilters.current = filters;
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fetchPage = async ({ pageIndex, signal }: PageRequest) => {
    // A next page shows the footer's spinner; an overlay would block the chips while it loads.
    const busy = pageIndex === 1 ? showLoading(ReviewText.loading) : undefined;
    try {
      const { domainId, subjectId } = latestFilters.current();
      const form = reviewPageForm(config, domainId, subjectId, pageIndex);
      const result = await getReviewPage<ReviewEntry>(config.listUrl, form, config.read, { signal });
      if (!result.ok && isReportable(result, signal)) toast.show(config.failureText(result.message));
      return result;
    } finally {
      busy?.close();
    }
  };
  const list = usePagedList<ReviewEntry>({ fetchPage, pageSize: REVIEW_PAGE_SIZE });
  const { reload } = list;

  const [hidden, setHidden] = useState<ReadonlySet<number>>(() => new Set());
  const setHiddenEntry = (id: number, hide: boolean) =>
    setHidden((previous) => {
      const next = new Set(previous);
      if (hide) next.add(id);
      else next.delete(id);
      return next;
    });

  const remove = useCallback(
    async (entry: ReviewEntry) => {
      const url = config.deleteUrl;
      if (url === null) return;
      setHiddenEntry(entry.id, true);
      const result = await deleteReviewEntry(url, entry.id);
      if (!alive.current) return;
      if (!result.ok) {
        setHiddenEntry(entry.id, false);
        if (isReportable(result)) toast.show(ReviewText.deleteFailed + result.message);
        return;
      }
      if (config.kind === 'note') await find(QuestionMarks).replaceNotes(result.value.notes);
      if (alive.current) reload();
    },
    [config, reload],
  );

  const entries = visibleEntries(config.kind, list.items).filter((entry) => !hidden.has(entry.id));
  return { list, entries, remove };
}
