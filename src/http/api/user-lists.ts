import type { FormMap } from '#/http/form';
import { ServiceUrl } from '#/http/service-url';
import { SubjectModel } from '#/models/discovery';
import { asObject, textOf, type Json } from '#/models/read';
import { OrdersModel, UserCatalogModel, UserResourceModel } from '#/models/user-centre';
import { apiGet, apiPost, noRecord, type Result } from './result';

type Opts = { signal?: AbortSignal };

/**
 * One row of a user list: its record, or, for an entry whose keys do not read (an id missing or not a
 * number), the title it carries, so the row still shows and says it cannot be opened.
 */
export type ListRow<T> =
  { readonly ok: true; readonly record: T } | { readonly ok: false; readonly title: string };

/** A page of a user list with the subjects its reply offers for the filter. */
export interface UserListPage<T> {
  readonly rows: ListRow<T>[];
  readonly subjects: SubjectModel[];
}

/** Reads a list reply entry by entry: no "data" gives no rows; a subject that does not read is left out. */
export function readUserListPage<T>(
  reply: Json,
  read: (json: unknown) => T,
  titleKey: 'name' | 'title',
): UserListPage<T> {
  const data = Array.isArray(reply.data) ? reply.data : [];
  const rows = data.map((entry): ListRow<T> => {
    try {
      return { ok: true, record: read(entry) };
    } catch {
      let title = '';
      try {
        title = textOf(asObject(entry)[titleKey]);
      } catch {
        // not even an object: nothing to name it by
      }
      return { ok: false, title };
    }
  });
  const subjects: SubjectModel[] = [];
  for (const entry of Array.isArray(reply.subjects) ? reply.subjects : []) {
    try {
      subjects.push(SubjectModel.fromJson(entry));
    } catch {
      // an unreadable subject is no filter to offer
    }
  }
  return { rows, subjects };
}

/** A page of the user's orders, of one kind or (kind 0) of every kind; the form carries the filters. */
export function getUserOrders(form: FormMap, opts: Opts = {}): Promise<Result<UserListPage<OrdersModel>>> {
  return apiPost(
    ServiceUrl.getOrdersList,
    form,
    (reply) => readUserListPage(reply, OrdersModel.fromJson, 'name'),
    {
      ...opts,
      client: 'own',
    },
  );
}

/** A page of the user's favourite question banks. */
export function getUserCatalogs(
  form: FormMap,
  opts: Opts = {},
): Promise<Result<UserListPage<UserCatalogModel>>> {
  return apiGet(
    ServiceUrl.getUserCatalogList,
    form,
    (reply) => readUserListPage(reply, UserCatalogModel.fromJson, 'title'),
    { ...opts, client: 'own' },
  );
}

/** A page of the user's favourite resources. */
export function getUserResources(
  form: FormMap,
  opts: Opts = {},
): Promise<Result<UserListPage<UserResourceModel>>> {
  return apiGet(
    ServiceUrl.getUserResourceList,
    form,
    (reply) => readUserListPage(reply, UserResourceModel.fromJson, 'title'),
    { ...opts, client: 'own' },
  );
}

/** Deletes a favourite question bank by the entry's own id. */
export function deleteUserCatalog(entryId: number): Promise<Result<void>> {
  return apiPost(ServiceUrl.delUserCatalog, { id: entryId, related_id: 0 }, noRecord, { client: 'own' });
}

/** Deletes a favourite resource by the entry's own id (the detail page deletes by the resource's id). */
export function deleteUserResourceEntry(entryId: number): Promise<Result<void>> {
  return apiPost(ServiceUrl.delUserResourse, { id: entryId, related_id: 0 }, noRecord, { client: 'own' });
}
