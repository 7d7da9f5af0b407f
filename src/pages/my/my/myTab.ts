// What the my tab shows and sends, apart from the page itself.
import { APP_NAME, SHARE_URL } from '@/config';
import { fieldOf } from '@/lib/values';

export const DEFAULT_NAME = '养一大群猫';
export const FALLBACK_USER_PICTURE = '/static/my/Rectangle713.png';

export type ShareTarget = 'wechat' | 'qq' | 'email';

export const SHARE_OPTIONS: ReadonlyArray<{ type: ShareTarget; name: string; icon: string }> = [
  { type: 'wechat', name: '微信好友', icon: '/static/my/weixin.png' },
  { type: 'qq', name: 'QQ好友', icon: '/static/my/qq.png' },
  { type: 'email', name: '邮件', icon: '/static/my/yj.png' },
];

export type GridCell = { name: string; icon: string; route?: string; action?: 'share' | 'service' };

export const GRID_CELLS: readonly GridCell[] = [
  { name: '智能提醒', icon: '/static/my/zntx.png', route: '/pages/my/reminder' },
  { name: '定时记账', icon: '/static/my/dsjz.png', route: '/pages/my/accountingreminder' },
  { name: '汇率换算', icon: '/static/my/hlzh.png', route: '/pages/my/conversion' },
  { name: '分享', icon: '/static/my/fx.png', action: 'share' },
  { name: '联系客服', icon: '/static/my/lxkf.png', action: 'service' },
  { name: '意见反馈', icon: '/static/my/yjfk.png', route: '/pages/my/feedback' },
  { name: '关于我们', icon: '/static/my/gywm.png', route: '/pages/my/aboutus' },
];

export const SHARE_SUMMARY = `我正在使用${APP_NAME}，推荐给你！`;
export const SHARE_PICTURE = '/static/share-logo.png';

/** The share address as a whole address, so a link shared out of the app still opens. */
export function shareAddress(base: string = typeof location === 'undefined' ? 'http://localhost/' : location.href): string {
  try {
    return new URL(SHARE_URL, base).href;
  } catch {
    return SHARE_URL;
  }
}

export const emailText = (address: string) => `${SHARE_SUMMARY}下载链接：${address}`;

/** The integer at the start of a count ("3", 2, "12x"); 0 where there is none. */
function leadingInt(v: unknown): number {
  const n = parseInt(String(v), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The year's bill count from `pet.cartogram` entries; null when `data` is not a list. */
export function billCount(data: unknown): number | null {
  if (!Array.isArray(data)) return null;
  return data.reduce<number>((sum, entry) => sum + leadingInt(fieldOf(entry, 'count')), 0);
}

export const CANCEL_LINES = [
  '1．账号注销后应用内所有个人数据将会被清空。',
  '2．账号无法登录。',
  '3．如因注销账号所造成的损失，我们不承担任何责任。',
  '4．注销手机号可重新注册，生成的账号为全新的账号，不包含注销前任何消息，请谨慎操作！',
];
