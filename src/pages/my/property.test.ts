/*
 * Drives the asset summary, the account form and the manager through a mounted app shell, with
 * storage, toasts and the clock replaced by test doubles. A test seeds the stored `accounts` list,
 * opens the summary, and goes on by taps to the form or the manager. It then checks the page text,
 * the top of the page stack and the stored list. The pages share nothing but that list, so its
 * contents and order show what a save, a delete or a drag did. Timed steps need the fake clock
 * installed before the page opens.
 */
import { describe, expect, it } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { doubles } from '../../../test-support/doubles';
import { advance, openPage, settle, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import type { AssetAccount } from '@/lib/accounts/accounts';

const STEP = (100 * 412) / 750; // 100 layout units on the test device's 412 px

/**
 * Builds a record from its arguments alone, so a second call with the same arguments equals the
 * first and can serve as the expected value. The day of `createTime` comes from the amount and
 * stays one digit, as the string already holds the leading 0: 10 gives 10 % 9 + 1 = 2, hence
 * 2025-03-02. `more` is spread last and can override any field.
 */
const account = (accountName: string, currentAmount: number, accountType = '现金', more: Partial<AssetAccount> = {}): AssetAccount => ({
  accountType,
  accountIcon: '/static/my/property/xianjin.png',
  accountCategory: ['花呗', '信用卡'].includes(accountType) ? 'credit' : 'cash',
  accountName,
  currentAmount,
  remark: '',
  includeInTotal: true,
  createTime: `2025-03-0${Math.min(9, Math.round(currentAmount) % 9 + 1)}T08:30:00.000Z`,
  ...more,
});
/**
 * A missing `accounts` key reads as an empty list.
 */
const stored = () => (doubles().storage.dump().accounts ?? []) as AssetAccount[];
const text = (hs: ShellHarness, sel: string) => hs.page().find(sel).text();

/**
 * The list has to be stored before the page opens. With no argument nothing is written, which is
 * the first-use state; that differs from storing an empty list.
 */
async function openSummary(list?: AssetAccount[]): Promise<ShellHarness> {
  if (list) doubles().storage.set('accounts', list);
  return openPage('/pages/my/property');
}
/**
 * Reaches the manager through the summary's own button, so the summary lies below it on the page
 * stack.
 */
async function openManager(list: AssetAccount[]): Promise<ShellHarness> {
  const hs = await openSummary(list);
  await hs.tap('[data-test=manage]');
  expect(hs.top()).toBe('pages/my/property-edit');
  return hs;
}
/**
 * Names in the order the rows are rendered, read from the manager by its path. Comparing this with
 * `stored()` tells a reordering on screen from one that was saved.
 */
const managerRows = (hs: ShellHarness, section: string) =>
  hs.page('pages/my/property-edit').findAll(`[data-section=${section}] .property-edit-row`).map((r) => r.attributes('data-name'));
/**
 * Fills both touch lists with the same y, so a handler may read either one, on touchend as well.
 */
const touch = (el: DOMWrapper<Element>, type: string, y: number) => el.trigger(type, { touches: [{ clientY: y }], changedTouches: [{ clientY: y }] });

describe('the asset summary', () => {
  it('nothing stored: zero totals and only the empty-state picture, which opens the form', async () => {
    const hs = await openSummary();
    expect([text(hs, '[data-test=net]'), text(hs, '[data-test=assets]'), text(hs, '[data-test=liabilities]')]).toEqual(['￥0.00', '￥0.00', '￥0.00']);
    expect(hs.page().find('[data-section]').exists()).toBe(false);
    await hs.tap('[data-test=empty]');
    expect(hs.top()).toBe('pages/my/property-addUser');
  });

  it('a section without accounts says so, beside one with them', async () => {
    const hs = await openSummary([account('花呗', 300, '花呗')]);
    // The text of the whole section runs together: title, sum, then the empty message.
    expect(text(hs, '[data-section=cash]')).toBe('资金账户￥0.00暂无资金账户');
    expect(hs.page().find('[data-section=credit] .property-none').exists()).toBe(false);
    expect(hs.page().find('[data-section=credit] .property-row-amount').attributes('style')).toContain('#FF3B30');
  });

  it('totals of the counted accounts; the eye hides every amount', async () => {
    const hs = await openSummary([
      account('钱包', 1000),
      account('工资卡', 200, '储蓄卡'),
      account('花呗', 300, '花呗'),
      account('私房钱', 5000, '其他', { includeInTotal: false }),
    ]);
    // Assets are 1000 + 200 = 1200, liabilities 300 and net 1200 - 300 = 900. The 5000 with
    // `includeInTotal: false` enters no sum and, as the next check shows, has no row here either.
    // The manager does list such accounts.
    expect([text(hs, '[data-test=net]'), text(hs, '[data-test=assets]'), text(hs, '[data-test=liabilities]')]).toEqual(['￥900.00', '￥1200.00', '￥300.00']);
    expect(hs.page().findAll('[data-section=cash] .property-row-name').map((n) => n.text())).toEqual(['钱包', '工资卡']);
    // A debt is stored as a positive 300 and gets its minus sign for display.
    expect(text(hs, '[data-section=credit] .property-row-amount')).toBe('￥-300.00');
    expect(text(hs, '[data-section=credit] .property-section-head')).toBe('信用账户￥-300.00');
    await hs.tap('[data-test=eye]');
    expect(text(hs, '[data-test=net]')).toBe('￥- - -');
    // Five masks: the assets and liabilities totals plus the three visible rows. The net figure
    // has a longer mask and is checked on its own.
    expect(hs.page().findAll('.property-row-amount, [data-test=assets], [data-test=liabilities]').map((e) => e.text())).toEqual(['￥-', '￥-', '￥-', '￥-', '￥-']);
  });
});

describe('the account form', () => {
  it('checks in order, then appends the new account and the summary shows it', async () => {
    useFakeClock(new Date('2026-01-02T03:04:05.678Z'));
    const hs = await openSummary([account('钱包', 10)]);
    await hs.tap('[data-test=add]');
    // Saving the untouched form reports the missing type, not the missing amount. The second save,
    // with name and type filled in, gets as far as the amount.
    await hs.tap('[data-test=save]');
    await hs.page().find('[data-test=name]').setValue('花呗');
    await hs.tap('[data-test=type]');
    await hs.tap('[data-type="credit-花呗"]');
    expect(text(hs, '.form-row-label')).toBe('账户类型');
    // The amount row is labelled as a debt once a credit type is chosen.
    expect(hs.page().findAll('.form-row-label').map((l) => l.text())).toContain('当前欠款');
    await hs.tap('[data-test=save]');
    expect(doubles().ui.toastTitles).toEqual(['请选择账户类型', '请输入当前资金']);
    await hs.page().find('[data-test=amount]').setValue('300');
    await hs.tap('[data-test=save]');
    expect(doubles().ui.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' });
    // The typed '300' is stored as a number, the category and icon follow from the chosen type,
    // and `createTime` is the fake clock's time. The new record goes after the existing one.
    expect(stored()).toEqual([
      account('钱包', 10),
      { accountType: '花呗', accountIcon: '/static/my/property/huabei.png', accountCategory: 'credit', accountName: '花呗', currentAmount: 300, remark: '', includeInTotal: true, createTime: '2026-01-02T03:04:05.678Z' },
    ]);
    // The form stays open for a while after a successful save; this lets its timer run out and
    // return to the summary, where 10 - 300 gives -290.
    await advance(1500);
    expect(hs.top()).toBe('pages/my/property');
    expect(text(hs, '[data-test=net]')).toBe('￥-290.00');
  });

  it('an edit changes only the account it was opened for, in place, when two share a name and type', async () => {
    useFakeClock(new Date('2026-01-02T03:04:05.678Z'));
    // The first two records share name and type, so a lookup by those fields would find the wrong
    // one. Amount, remark and `createTime` differ.
    const twins = [account('钱包', 100), account('钱包', 900, '现金', { remark: '另一个', createTime: '2025-04-01T00:00:00.000Z' }), account('花呗', 50, '花呗')];
    const hs = await openManager(twins);
    await hs.page().findAll('[data-section=cash] [data-test=edit]')[1].trigger('click');
    await settle();
    expect(hs.top()).toBe('pages/my/property-addUser');
    // The remark proves that the form was filled from the second twin.
    expect((hs.page().find('[data-test=remark]').element as HTMLInputElement).value).toBe('另一个');
    await hs.page().find('[data-test=name]').setValue('零钱');
    await hs.tap('[data-test=save]');
    // The edited record keeps its position and its untouched fields, but `createTime` is stamped
    // anew with the clock's time.
    expect(stored()).toEqual([twins[0], { ...twins[1], accountName: '零钱', createTime: '2026-01-02T03:04:05.678Z' }, twins[2]]);
    await advance(1500);
    // back on the manager, which reads the list again: a delete keeps the change
    expect(hs.top()).toBe('pages/my/property-edit');
    await hs.page().findAll('[data-section=credit] [data-test=delete]')[0].trigger('click');
    await settle();
    await hs.tap('[data-test=confirm]');
    // Had the manager written back the list it held before the edit, the second name would be 钱包
    // again.
    expect(stored().map((a) => a.accountName)).toEqual(['钱包', '零钱']);
    expect(doubles().ui.lastToast()).toMatchObject({ title: '删除成功', icon: 'success' });
  });

  it.each([
    ['cannot be read', () => (doubles().storage.failReads = true)],
    ['holds something other than a list', () => doubles().storage.set('accounts', { 钱包: 10 })],
    ['refuses the write', () => (doubles().storage.failWrites = true)],
  ])('when the stored list %s: says so, writes nothing and stays, able to save again', async (_case, breakIt) => {
    const hs = await openSummary([account('钱包', 10)]);
    await hs.tap('[data-test=add]');
    await hs.tap('[data-test=type]');
    await hs.tap('[data-type="credit-花呗"]');
    await hs.page().find('[data-test=name]').setValue('花呗');
    await hs.page().find('[data-test=amount]').setValue('300');
    // The failure starts after the form is filled in, so opening the pages is unaffected and the
    // save is the first step that must cope with it.
    breakIt();
    const { storage } = doubles();
    // Taken after `breakIt`, so in the second case the baseline is the object `{ 钱包: 10 }`, which
    // the save must not replace with a list.
    const before = storage.dump().accounts;
    await hs.tap('[data-test=save]');
    expect(doubles().ui.toastTitles).toEqual(['保存失败，请重试']);
    expect(storage.dump().accounts).toEqual(before);
    expect(hs.top()).toBe('pages/my/property-addUser');
    storage.failReads = false;
    storage.failWrites = false;
    // The second case overwrote the list, so it is put back before the retry. The form still holds
    // its input, and the same tap now appends the account.
    storage.set('accounts', [account('钱包', 10)]);
    await hs.tap('[data-test=save]');
    expect(stored().map((a) => a.accountName)).toEqual(['钱包', '花呗']);
  });

  it('an edit of an account deleted meanwhile says so and stores nothing', async () => {
    const list = [account('钱包', 100), account('工资卡', 200, '储蓄卡')];
    const hs = await openManager(list);
    await hs.page().findAll('[data-test=edit]')[1].trigger('click');
    await settle();
    // Removes the account while its form is open. The save must neither append it again nor change
    // the one that is left.
    doubles().storage.set('accounts', [list[0]]);
    await hs.page().find('[data-test=amount]').setValue('250');
    await hs.tap('[data-test=save]');
    expect(doubles().ui.toastTitles).toEqual(['该账户已不存在，无法保存']);
    expect(stored()).toEqual([list[0]]);
    expect(hs.top()).toBe('pages/my/property-addUser');
  });
});

describe('the manager', () => {
  // The credit account 花呗 sits between C and D, so a list stored cash first differs from this
  // order. F is left out of the totals but still has a row and can be dragged past.
  const list = [
    account('A', 1),
    account('B', 2),
    account('C', 3),
    account('花呗', 40, '花呗'),
    account('D', 4),
    account('E', 5),
    account('F', 6, '其他', { includeInTotal: false }),
    account('信用卡', 70, '信用卡'),
  ];

  it('lists every account with section sums; deleting one of two with the same name keeps the other', async () => {
    const hs = await openManager([account('钱包', 1), account('钱包', 2, '储蓄卡')]);
    expect(text(hs, '[data-section=cash] .property-edit-head')).toBe('资金账户￥3.00');
    // Unlike the summary, the manager leaves out a section that has no accounts.
    expect(hs.page().find('[data-section=credit]').exists()).toBe(false);
    await hs.page().findAll('[data-test=delete]')[0].trigger('click');
    await settle();
    await hs.tap('[data-test=cancel]');
    expect(stored()).toHaveLength(2);
    await hs.page().findAll('[data-test=delete]')[0].trigger('click');
    await settle();
    await hs.tap('[data-test=confirm]');
    expect(stored()).toEqual([account('钱包', 2, '储蓄卡')]);
  });

  it('a long press drags a row by whole steps within its section; the list is stored cash first', async () => {
    useFakeClock(new Date(2026, 0, 2, 9, 0));
    const hs = await openManager(list);
    const third = () => hs.page().findAll('[data-section=cash] .property-edit-row')[2];
    // The element is kept for the whole gesture: later events go to the row where the touch began,
    // not to whichever row is third by then.
    const row = third();
    await touch(row, 'touchstart', 300);
    // The long press takes effect at 600 ms, and the hint appears with it.
    await advance(600);
    expect(text(hs, '.property-edit-hint')).toBe('拖动项目可调整顺序');
    // 2.5 steps are about 137 px and count as two whole steps, so C goes from index 2 to index 4,
    // behind D and E.
    await touch(row, 'touchmove', 300 + STEP * 2.5);
    expect(managerRows(hs, 'cash')).toEqual(['A', 'B', 'D', 'E', 'C', 'F']);
    await touch(row, 'touchmove', 300 + STEP * 2.9); // holding within the step moves nothing further
    expect(managerRows(hs, 'cash')).toEqual(['A', 'B', 'D', 'E', 'C', 'F']);
    expect(stored().map((a) => a.accountName)).toEqual(list.map((a) => a.accountName)); // stored on release only
    await touch(row, 'touchend', 300 + STEP * 2.9);
    expect(hs.page().find('.property-edit-hint').exists()).toBe(false);
    // The release stores the cash rows in their new order, followed by the credit rows in their
    // old order.
    expect(stored().map((a) => a.accountName)).toEqual(['A', 'B', 'D', 'E', 'C', 'F', '花呗', '信用卡']);
    expect(managerRows(hs, 'credit')).toEqual(['花呗', '信用卡']);
  });

  it('a touch shorter than 600 ms moves nothing, and a tap on the edit icon opens the form', async () => {
    useFakeClock(new Date(2026, 0, 2, 9, 0));
    const hs = await openManager(list);
    const row = hs.page().findAll('[data-section=cash] .property-edit-row')[0];
    await touch(row, 'touchstart', 100);
    // One millisecond short of the long press.
    await advance(599);
    await touch(row, 'touchmove', 100 + STEP * 3);
    await touch(row, 'touchend', 100 + STEP * 3);
    // Passes the 600 ms mark after the release, so a press timer still running would show up here
    // as a started drag.
    await advance(100);
    expect(managerRows(hs, 'cash')).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    expect(stored().map((a) => a.accountName)).toEqual(list.map((a) => a.accountName));
    await row.find('[data-test=edit]').trigger('click');
    await settle();
    expect(hs.top()).toBe('pages/my/property-addUser');
  });
});
