// Asset accounts kept on the device under `accounts`: the type table, totals,
// the form's checks, saving an edit into the one account it was opened for,
// and the manager's drag order.
import { isRecord } from '@/lib/values';

import { TOKENS } from '@/styles/tokens';

export type AccountCategory = 'cash' | 'credit';

export interface AssetAccount {
  accountType: string;
  accountIcon: string;
  accountCategory: AccountCategory;
  accountName: string;
  currentAmount: number;
  remark: string;
  includeInTotal: boolean;
  createTime: string;
}

export interface AccountType {
  section: '资金账户' | '信用账户';
  accountType: string;
  icon: string;
  accountCategory: AccountCategory;
}

const ICONS = '/static/my/property/';
export const ACCOUNT_TYPES: readonly AccountType[] = (
  [
    ['资金账户', '现金', 'xianjin.png', 'cash'],
    ['资金账户', '储蓄卡', 'chuxuka.png', 'cash'],
    ['资金账户', '微信', 'weixin.png', 'cash'],
    ['资金账户', '支付宝', 'zhifubao.png', 'cash'],
    ['资金账户', '其他', 'qita.png', 'cash'],
    ['信用账户', '花呗', 'huabei.png', 'credit'],
    ['信用账户', '信用卡', 'xinyong.png', 'credit'],
    ['信用账户', '京东白条', 'jingdong.png', 'credit'],
    ['信用账户', '其他', 'qita.png', 'credit'],
  ] as const
).map(([section, accountType, icon, accountCategory]) => ({ section, accountType, icon: ICONS + icon, accountCategory }));

export const CASH_COLOUR = TOKENS.cash;
export const CREDIT_COLOUR = TOKENS.expense;
export const SECTION_TITLES: Readonly<Record<AccountCategory, string>> = { cash: '资金账户', credit: '信用账户' };
/** Money held shows green, money owed red. */
export const sectionColour = (section: AccountCategory) => (section === 'credit' ? CREDIT_COLOUR : CASH_COLOUR);

/** The stored list; anything that is not a list reads as empty. */
export function readAccounts(stored: unknown): AssetAccount[] {
  return Array.isArray(stored) ? (stored.filter(isRecord) as unknown as AssetAccount[]) : [];
}

const amountOf = (a: AssetAccount) => {
  const n = Number(a.currentAmount);
  return Number.isFinite(n) ? n : 0;
};
const sum = (list: readonly AssetAccount[]) => list.reduce((s, a) => s + amountOf(a), 0);

export interface Sections {
  cash: AssetAccount[];
  credit: AssetAccount[];
  cashTotal: number;
  creditTotal: number;
}

/** Cash and credit accounts in list order with their sums; `countedOnly` keeps those counted in the totals. */
export function classifyAccounts(list: readonly AssetAccount[], countedOnly = false): Sections {
  const kept = countedOnly ? list.filter((a) => a.includeInTotal === true) : list;
  const cash = kept.filter((a) => a.accountCategory === 'cash');
  const credit = kept.filter((a) => a.accountCategory === 'credit');
  return { cash, credit, cashTotal: sum(cash), creditTotal: sum(credit) };
}

/** "1200.00" */
export const money = (n: number) => Number(n).toFixed(2);

/** An amount as its section shows it: credit is owed, so it carries a minus. */
export const sectionMoney = (section: AccountCategory, n: number) => (section === 'cash' ? `￥${money(n)}` : `￥-${money(n)}`);

/** The net text: "￥900.00", "￥-50.00"; hidden "￥- - -". */
export function netText(assets: number, liabilities: number, shown: boolean): string {
  return shown ? `￥${money(assets - liabilities)}` : '￥- - -';
}

export interface AccountFormValues {
  type: AccountType | null;
  name: string;
  amount: string;
  remark: string;
  includeInTotal: boolean;
}

/** The first failing check's text, in the form's order; null when it can be saved. */
export function checkAccountForm(f: AccountFormValues): string | null {
  if (!f.type) return '请选择账户类型';
  if (f.name === '') return '请输入账号名称';
  if (f.amount.trim() === '' || !Number.isFinite(Number(f.amount))) return '请输入当前资金';
  return null;
}

export function buildAccount(f: AccountFormValues & { type: AccountType }, now: Date = new Date()): AssetAccount {
  return {
    accountType: f.type.accountType,
    accountIcon: f.type.icon,
    accountCategory: f.type.accountCategory,
    accountName: f.name,
    currentAmount: parseFloat(f.amount),
    remark: f.remark,
    includeInTotal: f.includeInTotal,
    createTime: now.toISOString(),
  };
}

/** The type entry of a stored account (by its type name and category). */
export function typeOf(a: Partial<AssetAccount>): AccountType | null {
  return ACCOUNT_TYPES.find((t) => t.accountType === a.accountType && t.accountCategory === a.accountCategory) ?? null;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The list with `account` saved: appended for a new one; for an edit, in
 * place of exactly the account the form was opened for, found at its stored
 * position (or, if the list moved, wherever that same record now is). Null
 * when that account is no longer stored.
 */
export function saveAccountInto(
  list: readonly AssetAccount[],
  account: AssetAccount,
  edit?: { original: unknown; index: number },
): AssetAccount[] | null {
  if (!edit) return [...list, account];
  const at = same(list[edit.index], edit.original) ? edit.index : list.findIndex((a) => same(a, edit.original));
  if (at < 0) return null;
  const next = [...list];
  next[at] = account;
  return next;
}

/** Where a dragged row lands: whole steps from where the touch began, kept within the section. */
export function dragTarget(startIndex: number, dy: number, stepPx: number, count: number): number {
  const steps = Math.floor(Math.abs(dy) / stepPx);
  const target = dy >= 0 ? startIndex + steps : startIndex - steps;
  return Math.min(Math.max(target, 0), Math.max(count - 1, 0));
}

export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item);
  return next;
}
