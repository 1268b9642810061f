import { isShownFailure } from '#/http/api/result';
import { showLoading } from '#/components/overlay/overlay';
import { checkResourceDetails } from '#/http/api/resource';
import type { ResourceModel } from '#/models/resource';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';

/** Where a tapped resource goes: its e-book catalogue, its detail page, or the list of its children. */
export type ResourceTarget =
  typeof Routes.bookCatalogShow | typeof Routes.resourceShow | typeof Routes.resourceChildren;

/** The rule, in order: a book with a catalogue, then a resource without children, else its children. */
export function resourceTarget(resource: Pick<ResourceModel, 'withCatalog' | 'childCount'>): ResourceTarget {
  if (resource.withCatalog) return Routes.bookCatalogShow;
  if (resource.childCount < 1) return Routes.resourceShow;
  return Routes.resourceChildren;
}

/** A resource's details are being asked for: further taps open nothing until they answer. */
let detailsPending = false;

/**
 * Opens a tapped resource, with the resource's JSON map as the new page's argument. A resource with children
 * opens only after its details request has answered; a failure says "请重试:" with the reason and opens
 * nothing. While that request runs, another tap (on this row or any other) does nothing.
 */
export async function openResource(resource: ResourceModel): Promise<void> {
  const target = resourceTarget(resource);
  if (target !== Routes.resourceChildren) {
    void nav.push(target, resource.toJson());
    return;
  }
  if (detailsPending) return;
  detailsPending = true;
  const busy = showLoading('loading...');
  try {
    const result = await checkResourceDetails(resource.id);
    busy.close();
    if (result.ok) void nav.push(Routes.resourceChildren, resource.toJson());
    else if (isShownFailure(result)) toast.info('请重试:' + result.message);
  } finally {
    busy.close();
    detailsPending = false;
  }
}
