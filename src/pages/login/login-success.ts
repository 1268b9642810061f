import { find } from '#/controller/registry';
import { UserController, type AccountFigures } from '#/controller/user-controller';
import type { ReplyMap } from '#/http';
import { lenientDouble, lenientInt, lenientText } from '#/models/read';
import { toast } from '#/platform';
import { appNavigator } from '#/routes/app-navigator';

export const DEFAULT_PHOTO = 'avart/default.png';

/** The account figures of a sign-in reply, read leniently with their defaults. */
export function readAccountFigures(reply: ReplyMap): AccountFigures {
  return {
    userId: lenientInt(reply.user_id, 0),
    phone: lenientText(reply.phone),
    photo: lenientText(reply.photo, DEFAULT_PHOTO),
    name: lenientText(reply.name),
    kindName: lenientText(reply.kind_name),
    kind: lenientInt(reply.kind, 1),
    pointsNumber: lenientDouble(reply.points_number),
    ordersNumber: lenientInt(reply.orders_number, 0),
    balanceNumber: lenientDouble(reply.balance_number),
    incomeNumber: lenientDouble(reply.income_number),
    drawNumber: lenientDouble(reply.draw_number),
  };
}

function refusalText(reply: ReplyMap): string {
  const msg = typeof reply.msg === 'string' ? reply.msg.trim() : '';
  return msg !== '' && !msg.includes('成功') ? msg : '登录失败';
}

/** Where the sign-in page stands: a reply may arrive after the user opened another page over it. */
export interface LoginPlace {
  /** The sign-in page is the page the user sees. */
  isTop(): boolean;
}

/**
 * Stores a successful sign-in and returns to the page that was open before with "OK". A reply without a
 * usable token is a failed sign-in: nothing is stored and the user stays signed out. The page closes only
 * while it is on top; a reply that finds another page over it signs the user in and leaves that page open.
 */
export function handleLoginSuccess(reply: ReplyMap, place: LoginPlace): void {
  try {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const token = reply.token;
    if (typeof token !== 'string' || token === '') {
      toast.error(refusalText(reply));
      return;
    }
    const user = find(UserController);
    user.change(readAccountFigures(reply));
    user.changeToken(token);
    if (!place.isTop()) return;
    const navigator = appNavigator();
    if (navigator.canPop()) {
      navigator.back('OK');
    } else {
      toast.success('登录成功');
      setTimeout(() => {
        if (place.isTop()) void navigator.replace('/index');
      }, 300);
    }
  } catch (error) {
    toast.error('处理登录数据失败: ' + (error instanceof Error ? error.message : String(error)));
  }
}
