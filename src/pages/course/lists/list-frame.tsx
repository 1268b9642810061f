import { useRef, type ReactNode, type UIEvent } from 'react';
import { PullRefresh } from '#/components/pull-refresh';
import { useBoxSize } from '#/components/use-box-size';
import { useOrientationReload } from '#/pages/course/use-orientation-reload';
import { ListAppBar } from './list-views';
import '#/pages/course/course-page.css';
import './course-lists.css';

/**
 * The frame every course and class list shares: the title with the direction, and a body that pulls to
 * refresh, scrolls always and reports its end; turning the device reloads page 1.
 */
export function ListFrame({
  groupTitle,
  separator,
  onTitle,
  onRefresh,
  onScroll,
  children,
}: {
  groupTitle: string;
  separator: ' · ' | '-';
  onTitle: () => void;
  onRefresh: () => unknown;
  onScroll: (event: UIEvent<HTMLElement>) => void;
  children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  useOrientationReload(useBoxSize(root), onRefresh);
  return (
    <div className="course-list-page" ref={root}>
      <ListAppBar groupTitle={groupTitle} separator={separator} onTitle={onTitle} />
      <PullRefresh
        className="course-list-body"
        onScroll={onScroll}
        testId="course-list-scroll"
        onRefresh={onRefresh}
      >
        <div className="course-list-content">{children}</div>
      </PullRefresh>
    </div>
  );
}
