/*
 * Checks the form's pure functions without a page or a server. The first table follows a typed
 * amount through the filter and on to the price sent. The second blanks entries of a complete bill
 * to fix the order of the checks, and the last test compares the request fields and the record
 * whole.
 */
import { describe, expect, it } from 'vitest';
import { addTallyFields, billRecord, firstProblem, formatAmount, priceOf, type BillEntries } from './billForm';

describe('the amount filter and the price sent', () => {
  it.each([
    ['12.345', '12.34', '12.34'],
    ['3.999', '3.99', '3.99'],
    ['1.2.3', '1.2', '1.20'],
    ['a1b2', '12', '12.00'],
    ['.5', '.5', '0.50'],
    ['12.', '12.', '12.00'],
    ['0012', '0012', '12.00'],
    ['0', '0', '0.00'],
    ['12.5', '12.5', '12.50'],
    ['１２', '', null],
    ['..', '.', null],
  ])('%j is kept as %j and sent as %j', (typed, kept, price) => {
    expect(formatAmount(typed)).toBe(kept);
    // Rows with a null price keep no digit. `priceOf` would turn "" into "0.00" and "." into
    // "NaN", so such amounts must be stopped by `firstProblem` first.
    if (price !== null) expect(priceOf(kept)).toBe(price);
  });
});

describe('the checks, in order', () => {
  const pet = { petid: 11, petname: '团子', petimg: '' };
  const full: BillEntries = { amount: '12', selectedPet: pet, remark: '猫粮', date: '2025-05-04', imageUrl: '/res/1_2.png' };
  it.each([
    [{ amount: '', selectedPet: null, remark: '' }, '请输入金额'],
    [{ amount: '.', selectedPet: null }, '请输入金额'],
    [{ selectedPet: null, remark: '' }, '请选择宠物'],
    [{ remark: '', date: '' }, '请填写备注'],
    [{ date: '', imageUrl: '' }, '请选择日期'],
    [{ imageUrl: '' }, '请上传图片'],
    [{ amount: '0' }, null],
  ] as Array<[Partial<BillEntries>, string | null]>)('%j stops at %s', (change, text) => {
    // Several rows blank a later entry too, so they pass only if the earlier check answers first.
    expect(firstProblem({ ...full, ...change })).toBe(text);
  });

  it('sends the fields in order and hands over the record with the time of saving', () => {
    const category = { id: 149, moldType: '零食', moldImg: '/static/remind/accounting/mold/149.png' };
    expect(addTallyFields(1001, { ...full, amount: '.5' }, category, 'income')).toEqual([
      ['userid', 1001], ['petid', 11], ['imgsrc', '/res/1_2.png'], ['notes', '猫粮'], ['price', '0.50'], ['moldid', 149], ['time', '2025-05-04'], ['types', '收入'],
    ]);
    expect(billRecord(full, category, 'expense', new Date(2025, 4, 4, 8, 5))).toEqual({
      fullDate: '2025-05-04', type: 'expense', amount: 12, name: '零食', icon: '/static/remind/accounting/mold/149.png', note: '猫粮', time: '08:05', pet: '团子',
    });
  });
});
