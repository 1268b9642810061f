import { find } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { isShownFailure, type Failure } from '#/http/api/result';
import type { SignIn } from '#/http/api/sign-in';
import { toast } from '#/platform';
import { hideKeyboard } from '#/platform/keyboard';
import { appNavigator } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';

/** Where the sign-in page stands: a reply may arrive after the user opened another page over it. */
export interface LoginPlace {
  /** The sign-in page is the page the user sees. */
  isTop(): boolean;
}

/** Shows what a failed account request hands over; a taken-over login was already told, an abort says nothing. */
export function showFailure(failure: Failure): void {
  if (!isShownFailure(failure)) return;
  toast.error(failure.message);
}

function refusalText(message: string): string {
  return message !== '' && !message.includes('成功') ? message : '登录失败';
}

/**
 * Stores a successful sign-in and returns to the page that was open before with "OK". A reply without a
 * usable token is a failed sign-in: nothing is stored and the user stays signed out. The page closes only
 * while it is on top; a reply that finds another page over it signs the user in and leaves that page open.
 */
export function handleLoginSuccess(signIn: SignIn, place: LoginPlace): void {
  try {
    hideKeyboard();
    if (signIn.token === undefined) {
      toast.error(refusalText(signIn.message));
      return;
    }
    const user = find(UserController);
    user.change(signIn.figures);
    user.changeToken(signIn.token);
    if (!place.isTop()) return;
    const navigator = appNavigator();
    if (navigator.canPop()) {
      navigator.back('OK');
    } else {
      toast.success('登录成功');
      setTimeout(() => {
        if (place.isTop()) void navigator.replace(Routes.index);
      }, 300);
    }
  } catch (error) {
    toast.error('处理登录数据失败: ' + (error instanceof Error ? error.message : String(error)));
  }
}
