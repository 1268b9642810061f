import { isShownFailure } from '#/http/api/result';
import { getPaperDetails } from '#/http/api/question';
import { getResourceDetails } from '#/http/api/resource';
import type { ResourceModel } from '#/models/resource';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { UNREADABLE_ROW_TEXT } from './mine-list-model';

/** An id a row can be opened with: a whole number above 0. */
export function isOpenableId(id: number): boolean {
  return Number.isSafeInteger(id) && id > 0;
}

/**
 * A question bank of a list: a single paper opens its details page (and `onReturn` runs when it is left); a
 * folder (`childCount` 1 or more) opens its paper list once its details have answered, else "加载失败".
 */
export async function openMineBank(
  bank: { id: number; childCount: number; name: string },
  onReturn: () => void,
): Promise<void> {
  if (!isOpenableId(bank.id)) {
    toast.info(UNREADABLE_ROW_TEXT);
    return;
  }
  if (bank.childCount < 1) {
    await nav.push(Routes.examPaperDetails, { id: bank.id });
    onReturn();
    return;
  }
  const details = await getPaperDetails(bank.id);
  if (!details.ok) {
    if (isShownFailure(details)) toast.info('加载失败');
    return;
  }
  void nav.push(Routes.catalogPaper, { name: bank.name, superiorId: bank.id });
}

/** Where a resource opens once its details are known. */
export type ResourceOpening = 'catalog' | 'show' | 'children';

/**
 * The resource of a list row or an order: its details first ("请重试:" and the reason when they fail), then
 * the page `where` chooses from the details' record; `onReturn` runs when that page is left.
 */
export async function openMineResource(
  resource: { id: number; title: string },
  where: (details: ResourceModel) => ResourceOpening,
  onReturn: () => void,
): Promise<void> {
  if (!isOpenableId(resource.id)) {
    toast.info(UNREADABLE_ROW_TEXT);
    return;
  }
  const details = await getResourceDetails(resource.id);
  if (!details.ok) {
    if (isShownFailure(details)) toast.info('请重试:' + details.message);
    return;
  }
  const opening = where(details.value.resource);
  const args = { id: resource.id, title: resource.title };
  if (opening === 'catalog') await nav.push(Routes.bookCatalogShow, details.value.resource.toJson());
  else if (opening === 'children') await nav.push(Routes.resourceChildren, args);
  else await nav.push(Routes.resourceShow, args);
  onReturn();
}

/** A row of the resource lists: a folder by its own child count, else an e-book or a document. */
export const byRowChildCount =
  (childCount: number) =>
  (details: ResourceModel): ResourceOpening => {
    if (childCount >= 1) return 'children';
    return details.withCatalog ? 'catalog' : 'show';
  };
