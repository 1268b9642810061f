import domainSeed from './seed/domains.json' with { type: 'json' };
import subjectSeed from './seed/subjects.json' with { type: 'json' };
import type { Handler, SeedRecord } from './types';

/** The direction tree: groups at the top, the selectable directions as their children. */
const domainTree: SeedRecord[] = domainSeed.data;

/** The subjects of each direction, keyed by direction id; an unknown direction has none. */
const subjectsByDomain: Record<string, SeedRecord[]> = subjectSeed.domains;

/** The exam directions and their subjects; a fresh copy per reply so no caller can alter the seed. */
export const domainEndpoints: Record<string, Handler> = {
  'GET /api/course/domain/list': () => ({ status: true, msg: '', data: structuredClone(domainTree) }),

  'GET /api/course/subject/:id': ({ params }) => {
    const subjects = subjectsByDomain[String(Number(params.id))] ?? [];
    return { status: true, msg: '', data: structuredClone(subjects) };
  },
};
