import { useCallback, useEffect, useRef } from 'react';
import { DioManagers, ServiceUrl, type ReplyMap } from '#/http';
import { platform, settings, toast, type WeChatResponse } from '#/platform';
import { appNavigator } from '#/routes/app-navigator';
import { handleLoginSuccess, type LoginPlace } from './login-success';

const LOCK_MS = 3000;

/** A refused WeChat sign-in of an identity the school does not know yet goes on to the binding page. */
export function bindArgumentsOf(reply: ReplyMap): { openid: string; unionid: string } | undefined {
  const msg =
    typeof reply.msg === 'string'
      ? reply.msg.trim()
      : reply.msg == null
        ? '请求失败'
        : String(reply.msg).trim();
  const openid = reply.openid == null ? '' : String(reply.openid);
  const unionid = reply.unionid == null ? '' : String(reply.unionid);
  if (msg.includes('不存在') || openid !== '' || unionid !== '') return { openid, unionid };
  return undefined;
}

function refusedMessage(reply: ReplyMap): string {
  return reply.msg == null ? '请求失败' : String(reply.msg).trim();
}

/** The WeChat sign-in: installed check, the 3 s lock, the authorisation and the sign-in request. */
export function useWeChatLogin(agreed: boolean, place: LoginPlace): () => Promise<void> {
  const busy = useRef(false);
  const placeRef = useRef(place);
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
      wechatLogin(response.code, placeRef.current);
    };
    wechat.subscribe(listener);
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

function wechatLogin(code: string, place: LoginPlace): void {
  toast.loading('登录中...');
  void DioManagers.getInstance().post(
    ServiceUrl.userWXLogin,
    { code, source: 1, kind: 'app' },
    (reply) => {
      toast.dismiss();
      handleLoginSuccess(reply, place);
    },
    (message) => {
      toast.dismiss();
      toast.error(message);
    },
    {
      onRefused: (reply) => {
        toast.dismiss();
        const bind = bindArgumentsOf(reply);
        // The binding page takes the sign-in page's place, never the place of a page opened over it.
        if (bind) {
          if (place.isTop()) void appNavigator().replace('/bind', bind);
        } else toast.error(refusedMessage(reply));
      },
    },
  );
}
