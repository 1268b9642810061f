import { useState } from 'react';
import { useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { QuestionViewer } from './question-viewer';
import { readFavoriteShowArgs } from './viewer-question-model';

/**
 * "收藏查看" / "笔记查看": the favourite or noted questions that the list put in the answer store, from the
 * tapped one on; each placeholder is swapped for the full question when it is shown.
 */
export function FavoriteShowPage() {
  const args = useRouteArgs(Routes.favoriteShow);
  const [opening] = useState(() => readFavoriteShowArgs(args));
  return <QuestionViewer kind="favorite" title={opening.title} paperId={0} startIndex={opening.startIndex} />;
}
