import { useState } from 'react';
import { QuestionImagePreviewPage } from '#/components/question/question-image-preview';
import { textOf } from '#/models/read';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import './comment-list.css';

/** "/comment/view" {path}: one picture of a message, full screen, to pinch and pan; back closes it. */
export function CommentViewPage() {
  const args = useRouteArgs(Routes.commentView);
  const [path] = useState(() => textOf(args?.path));
  return (
    <div className="comment-view-page">
      <QuestionImagePreviewPage url={path} onClose={() => nav.back()} />
    </div>
  );
}
