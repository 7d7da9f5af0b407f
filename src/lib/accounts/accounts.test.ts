/*
 * Exercises the account helpers as pure functions: totals and their texts, the form's checks and
 * the record built from it, saving into the list, and the drag arithmetic. Accounts come from the
 * `account` helper, which fills in a complete record from the type table so that each case names
 * only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT_TYPES, buildAccount, checkAccountForm, classifyAccounts, dragTarget, moveItem, netText, saveAccountInto, sectionColour, sectionMoney, type AssetAccount } from './accounts';

/**
 * The category is needed because '其他' exists in both sections; the name alone would find the cash
 * one.
 */
const type = (name: string, category = 'cash') => ACCOUNT_TYPES.find((t) => t.accountType === name && t.accountCategory === category)!;
/**
 * Without an explicit category, the three listed names count as credit and others as cash. `more`
 * is spread last, so it overrides any default.
 */
const account = (accountName: string, currentAmount: number, typeName = '现金', more: Partial<AssetAccount> = {}): AssetAccount => {
  const t = type(typeName, more.accountCategory ?? (['花呗', '信用卡', '京东白条'].includes(typeName) ? 'credit' : 'cash'));
  return {
    accountType: t.accountType,
    accountIcon: t.icon,
    accountCategory: t.accountCategory,
    accountName,
    currentAmount,
    remark: '',
    includeInTotal: true,
    createTime: '2025-03-05T08:30:00.000Z',
    ...more,
  };
};

describe('totals', () => {
  // With `countedOnly` set, the 500 outside the totals is dropped, leaving 1000. Debts are summed
  // as positive amounts and subtracted only in the net text: 50 − 100 gives "￥-50.00".
  it.each([
    ['nothing', [], 0, 0, '￥0.00'],
    ['cash 1000 and 200, credit 300', [account('钱包', 1000), account('工资卡', 200, '储蓄卡'), account('花呗', 300, '花呗')], 1200, 300, '￥900.00'],
    ['debts larger', [account('钱包', 50), account('信用卡', 100, '信用卡')], 50, 100, '￥-50.00'],
    ['one not counted', [account('钱包', 1000), account('私房钱', 500, '其他', { includeInTotal: false })], 1000, 0, '￥1000.00'],
  ])('%s', (_, list, assets, liabilities, net) => {
    const s = classifyAccounts(list, true);
    expect([s.cashTotal, s.creditTotal, netText(s.cashTotal, s.creditTotal, true)]).toEqual([assets, liabilities, net]);
  });

  it('the manager counts every account, counted in the summary or not', () => {
    const s = classifyAccounts([account('钱包', 1000), account('私房钱', 500, '其他', { includeInTotal: false })]);
    expect([s.cash.length, s.cashTotal]).toEqual([2, 1500]);
    expect(netText(1, 2, false)).toBe('￥- - -');
  });

  it('a credit amount is shown owed, a cash amount as it is', () => {
    expect([sectionMoney('cash', 12.5), sectionMoney('credit', 300), sectionMoney('cash', 0)]).toEqual(['￥12.50', '￥-300.00', '￥0.00']);
    expect([sectionColour('cash'), sectionColour('credit')]).toEqual(['#07C160', '#FF3B30']);
  });
});

describe('the form', () => {
  // Only the first failing check is reported, so an empty name hides the empty amount. "12a" is
  // refused because the check uses `Number`; `parseFloat`, which builds the record later, would
  // read it as 12.
  it.each([
    [{ type: null, name: '', amount: '' }, '请选择账户类型'],
    [{ type: type('现金'), name: '', amount: '' }, '请输入账号名称'],
    [{ type: type('现金'), name: '钱包', amount: '' }, '请输入当前资金'],
    [{ type: type('花呗', 'credit'), name: '花呗', amount: '12a' }, '请输入当前资金'],
    [{ type: type('现金'), name: '钱包', amount: '12.5' }, null],
  ])('%j → %j', (values, problem) => {
    expect(checkAccountForm({ remark: '', includeInTotal: true, ...values })).toBe(problem);
  });

  it('builds the account from the chosen type, the amount read as a number', () => {
    expect(buildAccount({ type: type('花呗', 'credit'), name: '花呗', amount: '300.5', remark: '月底还', includeInTotal: false }, new Date('2026-01-02T03:04:05.678Z'))).toEqual({
      accountType: '花呗',
      accountIcon: '/static/my/property/huabei.png',
      accountCategory: 'credit',
      accountName: '花呗',
      currentAmount: 300.5,
      remark: '月底还',
      includeInTotal: false,
      createTime: '2026-01-02T03:04:05.678Z',
    });
  });
});

describe('saving into the list', () => {
  const first = account('钱包', 100);
  // Shares name and type with `first` but differs in amount, remark and creation time, so only a
  // comparison of whole records can tell them apart.
  const twin = account('钱包', 900, '现金', { remark: '另一个', createTime: '2025-04-01T00:00:00.000Z' });
  const changed = account('新钱包', 120, '现金', { createTime: '2026-01-01T00:00:00.000Z' });

  it('an edit replaces only the account it was opened for, not another with the same name and type', () => {
    expect(saveAccountInto([first, twin], changed, { original: twin, index: 1 })).toEqual([first, changed]);
    expect(saveAccountInto([first, twin], changed, { original: first, index: 0 })).toEqual([changed, twin]);
  });

  it('finds the account where the list moved it, and gives null once it is gone', () => {
    // The remembered index 0 now holds `twin`, so the save searches for the original record and
    // replaces it at position 1.
    expect(saveAccountInto([twin, first], changed, { original: first, index: 0 })).toEqual([twin, changed]);
    expect(saveAccountInto([twin], changed, { original: first, index: 0 })).toBeNull();
  });

  it('a new account goes at the end', () => {
    expect(saveAccountInto([first], changed)).toEqual([first, changed]);
  });
});

describe('drag order', () => {
  const step = 50; // 100 layout units on a 375 px wide screen
  // 125 px is two whole steps of 50, so row 2 lands at 4, or at 3 when the section has four rows.
  // Moving −300 px from row 1 gives −5, which is held at 0.
  it.each([
    [2, 125, 6, 4], // third row, two and a half steps down: fifth
    [2, 125, 4, 3], // or last when the section is shorter
    [2, 49, 6, 2], // less than a step moves nothing
    [2, -50, 6, 1],
    [1, -300, 6, 0],
    [0, 0, 1, 0],
  ])('row %i moved %i px in a section of %i lands at %i', (start, dy, count, target) => {
    expect(dragTarget(start, dy, step, count)).toBe(target);
  });

  it('moves an item to its target', () => {
    // The target is a position in the list after removal: without 'c' four items remain, and
    // inserting at 4 puts it last.
    expect(moveItem(['a', 'b', 'c', 'd', 'e'], 2, 4)).toEqual(['a', 'b', 'd', 'e', 'c']);
  });
});
