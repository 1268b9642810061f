import { useState } from 'react';
import { AppBar } from '#/components/app-bar';
import { CatalogPaperNav } from '#/components/catalog-paper-nav';
import { ListFailure } from '#/components/paged-list/list-failure';
import type { CatalogModel } from '#/models/question';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs, useRouteQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { FolderCard } from './folder-card';
import { catalogPaperArgs, PaperListText } from './paper-list-model';
import { useSnackBar } from '#/components/snack-bar';
import { EmptyView, PageLoading } from './paper-list-views';
import { PaperCard } from './paper-row';
import { useCatalogChildren } from './use-catalog-children';
import { usePaperListRefresh } from './use-paper-list-refresh';
import './paper-lists.css';

/**
 * The children of one folder: papers as rows, sub-folders (a child count of 1 or more, whether or not the
 * reply carries their children) as cards that open and close (only the first one starts open). Reloads when the user comes back from a record it opened and when the
 * answer store announces new progress.
 */
export function CatalogPaperPage() {
  const args = useRouteArgs(Routes.catalogPaper);
  const query = useRouteQuery();
  const [{ title, folderId }] = useState(() => catalogPaperArgs(args, query));
  const { snackBar, showSnack } = useSnackBar();
  const { records, loading, failed, load } = useCatalogChildren(folderId, (message) =>
    showSnack(message, { title: PaperListText.snackTitle }),
  );
  const reloadable = folderId !== null && folderId > 0;

  usePaperListRefresh(() => {
    if (reloadable) load();
  });

  const handleOpen = (record: CatalogModel) => {
    void CatalogPaperNav.open(record, () => {
      if (reloadable) load();
    });
  };

  let body;
  if (loading && records.length === 0) body = <PageLoading />;
  else if (records.length === 0 && failed) body = <ListFailure onRetry={load} />;
  else if (records.length === 0) body = <EmptyView />;
  else {
    body = (
      <div className="paper-list-rows">
        {records.map((record, index) =>
          record.childCount < 1 ? (
            <PaperCard key={`${record.id}-${index}`} record={record} onOpen={handleOpen} />
          ) : (
            <FolderCard
              key={`${record.id}-${index}`}
              record={record}
              initiallyOpen={index === 0}
              onOpen={handleOpen}
            />
          ),
        )}
      </div>
    );
  }

  return (
    <div className="paper-list-page">
      <AppBar title={title} onBack={nav.canPop() ? () => nav.back() : undefined} />
      <div className="paper-list-body">{body}</div>
      {snackBar}
    </div>
  );
}
