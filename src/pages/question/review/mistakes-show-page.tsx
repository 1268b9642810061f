import { useState } from 'react';
import { useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { QuestionViewer } from './question-viewer';
import { readMistakesShowArgs } from './viewer-question-model';

/** The wrong answers of one paper that the answer store holds, from the first, in the paper's practice scope. */
export function MistakesShowPage() {
  const args = useRouteArgs(Routes.mistakesShow);
  const [opening] = useState(() => readMistakesShowArgs(args));
  return <QuestionViewer kind="mistakes" title={opening.title} paperId={opening.paperId} startIndex={0} />;
}
