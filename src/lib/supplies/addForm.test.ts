/*
 * Pins the add-supply form from input to request: the derived expiry, the check that picks one
 * message, and the ordered fields that are sent. Most cases copy one valid form and change a
 * single field, so a failure points at that field. The quantity prompt for using and restocking is
 * covered at the end, since it reads numbers by a looser rule than the form.
 */
import { describe, expect, it } from 'vitest';
import { addSupplyFields, checkAddSupply, expiryWithStops, type AddSupplyForm } from './addForm';
import { validateQuantity } from './quantity';

/**
 * Must pass every check, because the cases below rely on their own change being the only failure.
 * The production day is a 31st so that adding one month runs past the end of February.
 */
const FILLED: AddSupplyForm = {
  itemName: '冻干鸡肉',
  selectedCategory: '食品',
  itemPrice: '59.9',
  itemQuantity: '3',
  storageLocation: '厨房柜子',
  openDate: '2026-12-01',
  productionDate: '2024-01-31',
  shelfLife: '1',
  enableReminder: false,
  itemImage: '/res/1_1.png',
  notes: '',
};

describe('add-supply expiry with full stops', () => {
  it.each([
    ['2024-01-31', '1', '2024.03.02'],
    ['2023-01-31', '1', '2023.03.03'],
    ['2024-05-06', '12', '2025.05.06'],
    ['2024-05-06', '1.5', '2024.06.06'],
    ['', '12', ''],
    ['2024-05-06', '', ''],
    ['2024-05-06', '很久', ''],
  ])('%s + %s months = %s', (day, months, expiry) => {
    // Month overflow rolls forward: 31 January 2024 plus one month is "31 February", two days past
    // the 29th, hence 2 March. A decimal counts by its leading whole number, so 1.5 adds one
    // month.
    expect(expiryWithStops(day, months)).toBe(expiry);
  });
});

describe('add-supply checks', () => {
  it('names the first empty field in the form order', () => {
    const empty = Object.fromEntries(Object.keys(FILLED).map((k) => [k, k === 'enableReminder' ? false : ''])) as unknown as AddSupplyForm;
    expect(checkAddSupply(empty)).toBe('请填写物品名称');
    expect(checkAddSupply({ ...FILLED, itemImage: '' })).toBe('请上传物品图片');
    // Two fields are empty, and the one that stands earlier in the required list decides the
    // message.
    expect(checkAddSupply({ ...FILLED, storageLocation: '', openDate: '' })).toBe('请填写存放位置');
    expect(checkAddSupply({ ...FILLED, itemName: '  ', notes: '' })).toBeNull();
  });

  it.each([
    ['itemQuantity', 'abc', '请填写物品数量'],
    ['itemQuantity', '0', '请填写物品数量'],
    ['itemQuantity', '2.5', '请填写物品数量'],
    ['itemQuantity', '-1', '请填写物品数量'],
    ['shelfLife', '1.5', '请填写保质期'],
    ['shelfLife', '十二', '请填写保质期'],
    ['shelfLife', '0', '请填写保质期'],
  ] as const)('refuses %s %s with %s', (field, value, text) => {
    expect(checkAddSupply({ ...FILLED, [field]: value })).toBe(text);
  });
});

describe('pet.add_goods fields', () => {
  it('sends the fields in order with the derived shelf life, expiry, switch and remark', () => {
    // Comparing an array of pairs pins the order as well as the values. A shelf life of one month
    // is sent as 30 days, while the expiry is computed by calendar month.
    expect(addSupplyFields(FILLED, 1001)).toEqual([
      ['userid', 1001],
      ['itemName', '冻干鸡肉'],
      ['itemType', '食品'],
      ['petType', '猫'],
      ['itemPrice', '59.9'],
      ['itemNum', '3'],
      ['position', '厨房柜子'],
      ['openTime', '2026-12-01'],
      ['produceTime', '2024-01-31'],
      ['WarrantyTime', '1个月'],
      ['expiryDate', '2024.03.02'],
      ['shelfLife', 30],
      ['isEvent', 2],
      ['itemImg', '/res/1_1.png'],
      ['notes', '无'],
    ]);
  });

  it.each([
    [{ shelfLife: '12' }, { WarrantyTime: '12个月', shelfLife: 360 }],
    [{ enableReminder: true }, { isEvent: 1 }],
    [{ notes: '开封后冷藏' }, { notes: '开封后冷藏' }],
    [{ itemQuantity: ' 4 ' }, { itemNum: '4' }],
  ])('%o gives %o', (change, expected) => {
    const fields = Object.fromEntries(addSupplyFields({ ...FILLED, ...change }, 1));
    // Only the listed keys are compared; 12 months, for example, must give 30 * 12 = 360.
    expect(fields).toMatchObject(expected);
  });
});

describe('use and restock quantity', () => {
  it.each([
    ['', '使用', '请输入使用数量'],
    ['', '补货', '请输入补货数量'],
    ['0', '使用', '请输入有效的数量'],
    ['-2', '补货', '请输入有效的数量'],
    ['abc', '使用', '请输入有效的数量'],
  ] as const)('"%s" for %s: %s', (text, word, message) => {
    expect(validateQuantity(text, word)).toEqual({ ok: false, message });
  });

  it('cuts a decimal to its whole part', () => {
    // The form itself refuses 2.5 as a quantity, so the two readings of a number are not
    // interchangeable.
    expect(validateQuantity('2.7', '使用')).toEqual({ ok: true, quantity: 2 });
  });
});
