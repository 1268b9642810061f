import type { ReactNode } from 'react';
import { ListFailure } from '#/components/paged-list/list-failure';
import { ListFooter } from '#/components/paged-list/list-footer';
import type { PagedList } from '#/components/paged-list/use-paged-list';
import { MineListSkeleton } from './mine-list-kit';

/**
 * The body of a paged list of "我的", the first case that holds: the skeleton while the first page of an
 * empty list is on its way; the rows (`children`) and the footer; the failure line with "重新加载" when the
 * first page failed and nothing shows; the page's empty state over the footer.
 */
export function MinePagedBody({
  list,
  endText,
  empty,
  children,
}: {
  list: Pick<
    PagedList<unknown>,
    'items' | 'firstLoading' | 'loadingMore' | 'hasMore' | 'firstPageFailed' | 'reload'
  >;
  /** The footer's text once no further page exists. */
  endText: string;
  empty: ReactNode;
  children: ReactNode;
}) {
  if (list.firstLoading && list.items.length === 0) return <MineListSkeleton />;
  const footer = <ListFooter loading={list.loadingMore} hasMore={list.hasMore} endText={endText} />;
  if (list.items.length > 0) {
    return (
      <>
        {children}
        {footer}
      </>
    );
  }
  if (list.firstPageFailed) return <ListFailure onRetry={list.reload} />;
  return (
    <>
      {empty}
      {footer}
    </>
  );
}
