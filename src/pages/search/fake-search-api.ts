import type { Result } from '#/http/api/result';
import type * as SearchApi from '#/http/api/search';

/** One call of the search api that a test settles by hand. */
export interface SentSearch {
  call: string;
  /** The call's arguments before its options: the kind and title of a search, none for recommendations. */
  args: unknown[];
  signal: AbortSignal | undefined;
  settle: (result: Result<unknown>) => void;
}

/** Every call made through the fake, in order; tests empty it before each case. */
export const sentSearches: SentSearch[] = [];

function recorder(call: string) {
  return (...args: unknown[]) =>
    new Promise<Result<unknown>>((settle) => {
      const opts = args.at(-1) as { signal?: AbortSignal } | undefined;
      sentSearches.push({ call, args: args.slice(0, -1), signal: opts?.signal, settle });
    });
}

/** The search api with every endpoint recording its call; the readers stay real. */
export function fakeSearchApi(actual: typeof SearchApi): typeof SearchApi {
  return {
    ...actual,
    searchByTitle: recorder('searchByTitle') as typeof actual.searchByTitle,
    getRecommendedCourses: recorder('getRecommendedCourses') as typeof actual.getRecommendedCourses,
    getRecommendedClasses: recorder('getRecommendedClasses') as typeof actual.getRecommendedClasses,
    getRecommendedPapers: recorder('getRecommendedPapers') as typeof actual.getRecommendedPapers,
    getRecommendedResources: recorder('getRecommendedResources') as typeof actual.getRecommendedResources,
  };
}
