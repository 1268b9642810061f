/*
 * Signs a user in through WeChat in two halves that meet only in a listener. The returned callback
 * checks the agreement, the lock and the installed app, then asks for authorisation; the answer
 * arrives at the listener subscribed on mount. An accepted code is exchanged for a sign-in, which
 * ends in success handling, a failure message or the binding page.
 */
import { useCallback, useEffect, useRef } from 'react';
import { showLoading } from '#/components/overlay/overlay';
import { readWeChatRefusal, signInByWeChat } from '#/http/api/sign-in';
import { platform, settings, toast, type WeChatResponse } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { handleLoginSuccess, showFailure, type LoginPlace } from './login-success';

const LOCK_MS = 3000;

/** The WeChat sign-in: installed check, the 3 s lock, the authorisation and the sign-in request. */
export function useWeChatLogin(agreed: boolean, place: LoginPlace): () => Promise<void> {
  const busy = useRef(false);
  const placeRef = useRef(place);
  // Refreshed on each render, so the listener, subscribed once, passes on the current place
  // without subscribing again.
  placeRef.current = place;
  const lockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const agreedRef = useRef(agreed);
  agreedRef.current = agreed;

  const clearLock = useCallback(() => {
    if (lockTimer.current !== undefined) clearTimeout(lockTimer.current);
    lockTimer.current = undefined;
    busy.current = false;
  }, []);

  useEffect(() => {
    const { wechat } = platform();
    void wechat.register(settings.wechatAppId, settings.wechatUniversalLink);
    const listener = (response: WeChatResponse) => {
      // Runs before the checks below, so a response of another kind or a failed one also lets the
      // user tap again.
      clearLock();
      if (response.kind !== 'auth') return;
      if (response.errCode !== 0 || response.state !== settings.wechatAuthState) {
        toast.error('微信登录失败，请重试');
        return;
      }
      if (!response.code) {
        toast.error('未获取到授权码，请重试');
        return;
      }
      void wechatLogin(response.code, placeRef.current);
    };
    wechat.subscribe(listener);
    // Follows subscribe, so that a response handed over here finds the listener in place.
    wechat.deliverPending();
    return () => {
      wechat.unsubscribe(listener);
      clearLock();
    };
  }, [clearLock]);

  return useCallback(async () => {
    if (!agreedRef.current) {
      toast.info('请阅读并同意用户协议');
      return;
    }
    if (busy.current) {
      toast.info('请不要连续点击，请间隔片刻再试！');
      return;
    }
    const { wechat } = platform();
    if (!(await wechat.isInstalled())) {
      toast.info('请先安装微信');
      return;
    }
    busy.current = true;
    if (lockTimer.current !== undefined) clearTimeout(lockTimer.current);
    // Frees the button after 3 s even when no response comes, for example when the user returns
    // without answering.
    lockTimer.current = setTimeout(() => {
      busy.current = false;
      lockTimer.current = undefined;
    }, LOCK_MS);
    try {
      await wechat.sendAuth('snsapi_userinfo', settings.wechatAuthState);
    } catch (error) {
      clearLock();
      toast.error('启动微信登录失败: ' + (error instanceof Error ? error.message : String(error)));
    }
  }, [clearLock]);
}

async function wechatLogin(code: string, place: LoginPlace): Promise<void> {
  const busy = showLoading('登录中...');
  const result = await signInByWeChat(code);
  busy.close();
  if (result.ok) {
    handleLoginSuccess(result.value, place);
    return;
  }
  if (result.kind !== 'refused') {
    showFailure(result);
    return;
  }
  // An identity the school does not know yet goes on to the binding page, in the sign-in page's place only.
  const refusal = readWeChatRefusal(result);
  if (refusal.bind) {
    // The place is asked after the request: a user who has left in the meantime is not moved, and
    // sees no message either.
    if (place.isTop()) void nav.replace(Routes.loginBind, refusal.bind);
  } else {
    toast.error(refusal.message);
  }
}
