// What both sign-in pages share: the fields of `pub_wechat_login`, the user
// record made from its reply, and the road from the reply into the home tab.
import { ui } from '@/platform/ui';
import { log } from '@/platform/log';
import type { OAuthProvider, OAuthUserInfo } from '@/platform/oauth';
import { asReply, isSucc, replyMsg } from '@/lib/petdata/reply';
import { hasUserId, saveUser } from '@/lib/state/user';
import { isRecord } from '@/lib/values';
import type { userinfo } from '@/lib/petdata/types';
import type { ZelmoAPI } from '@/public/ZelmoAPI';
import type { RequestModule } from '@/public/request';

export type SignInKind = OAuthProvider | 'account';

export const AGREE_FIRST_TEXT = '请勾选用户协议和隐私政策';
export const SIGNING_IN_TEXT = '登陆中...';
export const NO_NICKNAME = '未设置';
export const DEFAULT_HEADURL = '../../static/q22.png';
export const ACCOUNT_NICKNAME = '测试账号';
export const ACCOUNT_AVATAR = '/static/my/Rectangle713.png';
const SIGN_IN_FAILED_TEXT = '登录失败，请稍后重试';
const NO_ANSWER_TEXT = '网络请求失败，请稍后重试';

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Sign-in fields of a WeChat or QQ user, in the order they are sent. */
export function providerFields(provider: OAuthProvider, info: OAuthUserInfo, openId: string): Record<string, unknown> {
  const avatar = provider === 'qq' ? info.figureurl_qq_2 : info.avatarUrl;
  return {
    open_id: openId,
    nickname: present(info.nickName) ? info.nickName : NO_NICKNAME,
    sex: present(info.gender) ? info.gender : 0,
    headurl: present(avatar) ? avatar : DEFAULT_HEADURL,
  };
}

/** Sign-in fields of the review account. */
export function accountFields(account: string): Record<string, unknown> {
  return { open_id: account, nickname: ACCOUNT_NICKNAME, sex: 0, headurl: ACCOUNT_AVATAR };
}

/** The stored user made from the reply's `data`; QQ gives no phone number and an HTML-escaped avatar address. */
export function userRecord(data: Record<string, unknown>, kind: SignInKind): userinfo {
  const headimg = present(data.headimg) ? String(data.headimg) : '';
  const record: userinfo = {
    username: present(data.nickname) ? String(data.nickname) : '',
    userid: data.user_id as string | number,
    userkey: data.ukey as string | number,
    headimg: kind === 'qq' ? headimg.replaceAll('&amp;', '&') : headimg,
    wechat: kind === 'qq' ? 0 : 1,
  };
  if (kind !== 'qq') record.tel = data.tel as string;
  return record;
}

export interface SignInServices {
  zelmo: ZelmoAPI;
  request: RequestModule;
}

/**
 * Sends `pub_wechat_login`; on success stores the user, asks for the update
 * record and relaunches into the home tab. Resolves true once on the way home,
 * false when the sign-in failed (the page stays, its loading hidden).
 */
export function finishSignIn(services: SignInServices, fields: Record<string, unknown>, kind: SignInKind): Promise<boolean> {
  const { zelmo, request } = services;
  return new Promise((resolve) => {
    const failed = (logText: string, toast: string) => {
      log.error(logText);
      ui().hideLoading();
      ui().showToast({ title: toast, icon: 'none' });
      resolve(false);
    };
    zelmo.sendPost(
      'pub_wechat_login',
      fields,
      (body) => {
        const reply = asReply(body);
        const data = reply?.data;
        if (!reply || !isSucc(reply.issucc) || !isRecord(data) || !hasUserId(data.user_id)) {
          failed('登录未成功', replyMsg(body) || SIGN_IN_FAILED_TEXT);
          return;
        }
        const user = userRecord(data, kind);
        // Home would send an unsaved user straight back here: say so instead.
        if (!saveUser(user)) {
          failed('保存用户信息失败', SIGN_IN_FAILED_TEXT);
          return;
        }
        if (kind === 'account') {
          ui().hideLoading();
          ui().showToast({ title: '登录成功', icon: 'none' });
        }
        zelmo.userinfo = user;
        const goHome = () => {
          ui().hideLoading();
          request.toPage('../index/index', 1);
          resolve(true);
        };
        zelmo.update(goHome, () => {
          // the user is signed in already; the update record only matters to later starts
          log.error('更新信息获取失败，仍进入首页');
          goHome();
        });
      },
      () => failed('登录请求无应答', NO_ANSWER_TEXT),
    );
  });
}
