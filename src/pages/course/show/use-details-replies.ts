import { useEffect } from 'react';
import type { RequestState } from '#/components/use-request';
import type { Failure } from '#/http/api/result';

/** A page state that takes the replies of its details request. */
export interface DetailsTarget<T> {
  applyDetails(details: T): void;
  loadFailed(failure: Failure): void;
}

/** Hands every new reply of the page's details request to its state, once. */
export function useDetailsReplies<T>(request: RequestState<T>, target: DetailsTarget<T>): void {
  const { value, failure } = request;
  useEffect(() => {
    if (value !== undefined) target.applyDetails(value);
  }, [target, value]);
  useEffect(() => {
    if (failure !== undefined) target.loadFailed(failure);
  }, [target, failure]);
}
