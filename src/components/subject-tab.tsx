import { useRef, type MutableRefObject, type ReactNode, type RefObject } from 'react';
import { PullRefresh } from '#/components/pull-refresh';
import { QuestionSubjectBar } from '#/components/question-subject-bar';
import { TabAppBar } from '#/components/tab-app-bar';
import { useBoxSize } from '#/components/use-box-size';
import { find } from '#/controller/registry';
import { useController } from '#/controller/use-controller';
import { UserController } from '#/controller/user-controller';

/** What a tab under the subject strip keeps: its boxes, its reload on a pull and on a subject change. */
export interface SubjectTab {
  root: RefObject<HTMLDivElement | null>;
  /** The scrolling body under the strip. */
  body: RefObject<HTMLDivElement | null>;
  /** The tab's own box. */
  size: { width: number; height: number };
  /** The chip the strip brought into view last; cleared so the next reload brings it into view again. */
  lastScrolledSubject: MutableRefObject<string>;
  /** A pull, a retry or the subject picker closed: loads again and brings the active chip into view. */
  refresh: () => void;
  /** A chip tapped: loads the new subject's data with the body scrolled to the top. */
  subjectChanged: () => void;
}

/** The state of a tab under the subject strip; `load` asks for the tab's data (its reply changes the tab). */
export function useSubjectTab(load: () => void): SubjectTab {
  const root = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const lastScrolledSubject = useRef('');
  const size = useBoxSize(root);
  return {
    root,
    body,
    size,
    lastScrolledSubject,
    refresh: () => {
      lastScrolledSubject.current = '';
      load();
    },
    subjectChanged: () => {
      load();
      if (body.current) body.current.scrollTop = 0;
    },
  };
}

/**
 * The frame of the course, question-bank and resource tabs: the tab app bar, the subject strip and the body
 * that reloads on a pull.
 */
export function SubjectTabFrame({
  tab,
  className,
  bodyClassName,
  searchIndex,
  onSearchClosed,
  children,
}: {
  tab: SubjectTab;
  className: string;
  bodyClassName: string;
  /** The search page's tab this tab opens on. */
  searchIndex: number;
  onSearchClosed?: () => void;
  children: ReactNode;
}) {
  const domain = useController(UserController, (user) => user.domain);
  return (
    <div className={className} ref={tab.root}>
      <TabAppBar domain={domain} searchIndex={searchIndex} onSearchClosed={onSearchClosed} />
      <QuestionSubjectBar
        controller={find(UserController)}
        lastScrolledSubject={tab.lastScrolledSubject}
        onSubjectChanged={tab.subjectChanged}
        onSubjectsEdited={tab.refresh}
      />
      <PullRefresh className={bodyClassName} ref={tab.body} onRefresh={tab.refresh}>
        {children}
      </PullRefresh>
    </div>
  );
}
