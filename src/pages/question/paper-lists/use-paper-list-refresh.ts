import { useEffect, useRef, useSyncExternalStore } from 'react';
import { QuestionController } from '#/controller/question-controller';
import { find } from '#/controller/registry';

/**
 * Runs `onChange` after every change of the answer store's paper-list refresh counter while the page is
 * open, covered or not; the value the page started with does not count as a change.
 */
export function usePaperListRefresh(onChange: () => void): void {
  const counter = find(QuestionController).paperListRefresh;
  const value = useSyncExternalStore(counter.subscribe, () => counter.value);
  const seen = useRef(value);
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    if (value === seen.current) return;
    seen.current = value;
    latest.current();
  }, [value]);
}
