import type { Component } from 'vue';

export interface RouteDef {
  /** e.g. "pages/index/index" (opened as "/pages/index/index"). */
  path: string;
  /** Shown only in the shell's title bar. */
  title: string;
  /** The shell's title bar shows only where this is true. */
  titleBar: boolean;
  tab: boolean;
  /** A tab page's icons in the tab bar (its text is the title). */
  tabIcons?: TabIcons;
  /** The system back key does nothing here. */
  root: boolean;
  load: () => Promise<{ default: Component }>;
}

export interface TabIcons {
  icon: string;
  selected: string;
}

type Row = [path: string, title: string, flags?: { bar?: true; tab?: TabIcons; root?: true }];

// The page list in order; the first is the entry page.
const ROWS: Row[] = [
  ['pages/login/login', '登录', { root: true }],
  ['pages/login/accountLogin', '账号登录'],
  ['pages/index/index', '首页', { tab: { icon: '/static/sy.png', selected: '/static/sy1.png' }, root: true }],
  ['pages/add/add', '添加'],
  ['pages/my/my', '我的', { tab: { icon: '/static/wd.png', selected: '/static/wd1.png' }, root: true }],
  ['pages/my/petmanagement', '宠物管理'],
  ['pages/my/peteditor', '添加宠物'],
  ['pages/my/peteditor-bj', '编辑宠物'],
  ['pages/my/feedback', '意见反馈'],
  ['pages/my/personalcenter', '个人中心'],
  ['pages/my/aboutus', '关于我们'],
  ['pages/my/accountingreminder', '记账提醒'],
  ['pages/my/passRun', '初次设置密码'],
  ['pages/my/passRun2', '密码锁'],
  ['pages/remind/remind', '提醒'],
  ['pages/remind/remind-rl', '提醒日历'],
  ['pages/remind/event', '事件分类'],
  ['pages/remind/petrecord', '记事'],
  ['pages/remind/petrecord-rl', '记事日历'],
  ['pages/remind/stock', '囤货'],
  ['pages/remind/stock-tj', '囤货添加'],
  ['pages/remind/stock-jl', '物品记录'],
  ['pages/remind/medicalrecord', '病历'],
  ['pages/remind/medicalrecord-tj', '病历添加'],
  ['pages/remind/weight', '体重'],
  ['pages/remind/album', '相册'],
  ['pages/remind/accounting', '记账'],
  ['pages/remind/accounting-zd', '账单详情'],
  ['pages/remind/accounting-tj', '账单添加'],
  ['pages/remind/accounting-zdy', '账单添加自定义'],
  ['pages/remind/accounting-add', '新增自定义'],
  ['pages/remind/budget', '预算'],
  ['pages/remind/accounting-statistics', '统计'],
  ['pages/my/conversion', '汇率换算'],
  ['pages/my/currency', '选择货币'],
  ['pages/my/reminder', '智能提醒'],
  ['pages/my/property', '资产'],
  ['pages/my/property-addUser', '新增账户'],
  ['pages/my/property-edit', '管理资产'],
  ['pages/my/webview', '', { bar: true }],
  ['pages/index/privacy-popup', '隐私政策弹窗'],
];

// One lazily loaded chunk per page. Route files sit right in their area's
// folder; the pieces in folders below them are not pages of their own.
const pageModules = import.meta.glob<{ default: Component }>('../pages/*/*.vue');

export const ROUTES: RouteDef[] = ROWS.map(([path, title, flags = {}]) => {
  const load = pageModules[`../${path}.vue`];
  if (!load) throw new Error(`page file missing for ${path}`);
  return { path, title, titleBar: !!flags.bar, tab: !!flags.tab, tabIcons: flags.tab, root: !!flags.root, load };
});

export const ENTRY_ROUTE = ROUTES[0].path;
export const TAB_ROUTES = ROUTES.filter((r) => r.tab).map((r) => r.path);

const byPath = new Map(ROUTES.map((r) => [r.path, r]));
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path);
}
