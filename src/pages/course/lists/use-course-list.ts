import { useCallback, useEffect, useRef } from 'react';
import { usePagedList, type PagedList, type PageRequest } from '#/components/paged-list/use-paged-list';
import { find } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import type { Result } from '#/http/api/result';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';

/** Where a page is asked for: the direction and the user's subjects at that moment. */
export interface ListScope {
  domainId: number;
  activeSubjectId: number;
  subjectIds: number[];
}

export interface CourseListSource<T> {
  pageSize: number;
  /**
   * One page; `sideSignal` is for requests that go out with it (the classes of "/course/more"), which the
   * page's own signal would no longer stop once the page has come.
   */
  fetchPage: (
    scope: ListScope,
    pageIndex: number,
    signal: AbortSignal,
    sideSignal: AbortSignal,
  ) => Promise<Result<T[]>>;
  /**
   * Side requests after a page has come (the classes above a course list): told the scope, the page and
   * whether it came, and a signal that aborts when a reload or the page's end overtakes them.
   */
  afterPage?: (scope: ListScope, pageIndex: number, ok: boolean, signal: AbortSignal) => void;
}

export interface CourseList<T> extends PagedList<T> {
  /** Page 1 again, for the direction and subjects current now. */
  refresh(): Promise<void>;
  /** The direction page from the title: a completed choice reloads page 1 for the direction chosen. */
  changeDirection(): Promise<void>;
}

/**
 * The paging of the course and class lists: the first page replaces the list; the end of the list asks for
 * the next one after 3 s; a short or failed page ends the paging, a page that got no reply can be asked for
 * again. A reload, a direction change or the page's end drops every older reply and every side request.
 */
export function useCourseList<T>(source: CourseListSource<T>): CourseList<T> {
  const latest = useRef(source);
  latest.current = source;
  // The direction chosen from the title, for the first page that follows.
  const chosenDomain = useRef<number | undefined>(undefined);
  const sides = useRef(new AbortController());

  const fetchPage = useCallback(async (request: PageRequest) => {
    const user = find(UserController);
    const chosen = request.pageIndex === 1 ? chosenDomain.current : undefined;
    const scope: ListScope = {
      domainId: chosen ?? user.currentDomainId,
      activeSubjectId: user.activeSubjectId,
      subjectIds: user.subjectIds,
    };
    const sideSignal = sides.current.signal;
    const result = await latest.current.fetchPage(scope, request.pageIndex, request.signal, sideSignal);
    if (!request.signal.aborted && !sideSignal.aborted) {
      latest.current.afterPage?.(scope, request.pageIndex, result.ok, sideSignal);
    }
    return result;
  }, []);

  const list = usePagedList<T>({
    fetchPage,
    pageSize: source.pageSize,
    retryNextPageWithoutReply: true,
  });
  const { reload } = list;

  const restart = useCallback(
    (domainId?: number) => {
      sides.current.abort();
      sides.current = new AbortController();
      chosenDomain.current = domainId;
      return reload();
    },
    [reload],
  );

  useEffect(() => {
    void restart();
    return () => sides.current.abort();
  }, [restart]);

  const refresh = useCallback(() => restart(), [restart]);

  const changeDirection = useCallback(async () => {
    const result = await nav.push(Routes.domain);
    if (result === undefined) return;
    const domainId = Number.parseInt(String(result.domainId), 10);
    void restart(Number.isNaN(domainId) ? undefined : domainId);
  }, [restart]);

  return { ...list, refresh, changeDirection };
}
