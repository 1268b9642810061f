import type { FormMap } from '#/http/form';
import type { OnFailure, OnSuccess, RequestOptions } from '#/http/service-method';
import type * as ServiceMethod from '#/http/service-method';

/** One request sent through a fake client; the test answers it through `ok` or `fail`. */
export interface SentRequest {
  client: 'shared' | 'own';
  method: 'get' | 'post';
  url: string;
  form: FormMap | undefined;
  ok: OnSuccess;
  fail: OnFailure;
  options: RequestOptions | undefined;
}

/** Every request of the fake clients, in order; tests empty it before each case. */
export const sentRequests: SentRequest[] = [];

function clientOf(client: SentRequest['client']) {
  const record =
    (method: SentRequest['method']) =>
    async (
      url: string,
      form: FormMap | undefined,
      ok: OnSuccess,
      fail: OnFailure,
      options?: RequestOptions,
    ) => {
      sentRequests.push({ client, method, url, form, ok, fail, options });
    };
  return { get: record('get'), post: record('post') };
}

/** The HTTP clients replaced by recorders: the shared one and one of its own per request. */
export function fakeClients(actual: typeof ServiceMethod): typeof ServiceMethod {
  const shared = clientOf('shared');
  return {
    ...actual,
    DioManager: { getInstance: () => shared } as unknown as typeof actual.DioManager,
    DioManagers: { getInstance: () => clientOf('own') } as unknown as typeof actual.DioManagers,
  };
}
