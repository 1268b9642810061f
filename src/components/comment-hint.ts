import dayjs from 'dayjs';
import { find } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { getCommentHint } from '#/http/api/book';
import { platform, StoreKey } from '#/platform';

/**
 * Asks how many feedback answers are new since the last check and shows the count on the "反馈记录"
 * badges; the time of a successful check is kept for the next one. A failed check changes nothing.
 */
export async function refreshCommentHint(): Promise<void> {
  const store = platform().store;
  const start = store.read(StoreKey.hintStart);
  const result = await getCommentHint(typeof start === 'string' ? start : '');
  if (!result.ok) return;
  find(UserController).setUnreadCommentCount(result.value);
  store.write(StoreKey.hintStart, dayjs().format('YYYY-MM-DD HH:mm'));
}
