import { log, navigation, toast } from '#/platform';
import { FailureText, messageOf, type ReplyMap } from './envelope';

/** What the HTTP layer needs of the session controller; start-up binds the registered `UserController`. */
export interface HttpSession {
  readonly token: string;
  cancelHomeDataLoad(): void;
  logoutAndReturnHome(options?: { notifyServer?: boolean }): void;
}

let session: HttpSession | undefined;

export function bindHttpSession(next: HttpSession | undefined): void {
  session = next;
}

export function currentToken(): string {
  return session?.token ?? '';
}

/** Set while a takeover is being handled and for 2 s after, so replies arriving together sign out once. */
let handlingSessionKick = false;
let kickTimer: ReturnType<typeof setTimeout> | undefined;

export const KICK_WINDOW_MS = 2000;

/** Handles a login taken over on another device: one toast, a local sign-out and the sign-in page. */
export function handleSessionKicked(reply: ReplyMap): void {
  if (handlingSessionKick) return;
  handlingSessionKick = true;
  const message = messageOf(reply, FailureText.takenOver);
  toast.info(message);
  if (session) {
    session.cancelHomeDataLoad();
    session.logoutAndReturnHome({ notifyServer: false });
  }
  navigation()
    ?.push('/login')
    .catch((error: unknown) => log.error('打开登录页失败', error));
  kickTimer = setTimeout(() => {
    handlingSessionKick = false;
    kickTimer = undefined;
  }, KICK_WINDOW_MS);
}

/** For tests: forget a running takeover window. */
export function resetSessionKick(): void {
  if (kickTimer !== undefined) clearTimeout(kickTimer);
  kickTimer = undefined;
  handlingSessionKick = false;
}
