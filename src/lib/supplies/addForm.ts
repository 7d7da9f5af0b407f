// The add-supply form: the derived fields and the checks before a save.
import { addCalendarMonths, formatCalendarDay, parseCalendarDay } from '@/lib/dates/dates';
import { leadingInt } from './expiry';

export interface AddSupplyForm {
  itemName: string;
  selectedCategory: string;
  itemPrice: string;
  itemQuantity: string;
  storageLocation: string;
  openDate: string;
  productionDate: string;
  shelfLife: string;
  enableReminder: boolean;
  itemImage: string;
  notes: string;
}

/** "YYYY.MM.DD": the production day plus the whole months the shelf life starts with; "" while it cannot be computed. */
export function expiryWithStops(productionDate: string, shelfLife: string): string {
  if (productionDate === '' || shelfLife === '') return '';
  const day = parseCalendarDay(productionDate);
  const months = leadingInt(shelfLife);
  if (!day || months === null) return '';
  return formatCalendarDay(addCalendarMonths(day, months), '.');
}

/** A positive whole number, blanks around it allowed; null otherwise. */
export function positiveWhole(text: string): number | null {
  const m = /^\s*(\d+)\s*$/.exec(text);
  if (!m) return null;
  const n = Number(m[1]);
  return n > 0 && Number.isSafeInteger(n) ? n : null;
}

const REQUIRED: ReadonlyArray<[keyof AddSupplyForm, string]> = [
  ['itemName', '请填写物品名称'],
  ['selectedCategory', '请选择物品类别'],
  ['itemPrice', '请填写物品价格'],
  ['itemQuantity', '请填写物品数量'],
  ['storageLocation', '请填写存放位置'],
  ['openDate', '请选择开封时间'],
  ['productionDate', '请选择生产日期'],
  ['shelfLife', '请填写保质期'],
  ['itemImage', '请上传物品图片'],
];

// Count and shelf life also refuse what is not a positive whole number, with the field's own text.
const WHOLE: ReadonlyArray<keyof AddSupplyForm> = ['itemQuantity', 'shelfLife'];

/** The first check that fails, in the form's order, or null when the form may be sent. */
export function checkAddSupply(form: AddSupplyForm): string | null {
  for (const [field, text] of REQUIRED) {
    const value = form[field] as string;
    if (value === '') return text;
    if (WHOLE.includes(field) && positiveWhole(value) === null) return text;
  }
  return null;
}

/** The fields of `pet.add_goods` after `sign`, in order; for a form that passed its checks. */
export function addSupplyFields(form: AddSupplyForm, userid: string | number): Array<[string, string | number]> {
  const months = positiveWhole(form.shelfLife) ?? 0;
  return [
    ['userid', userid],
    ['itemName', form.itemName],
    ['itemType', form.selectedCategory],
    ['petType', '猫'],
    ['itemPrice', form.itemPrice],
    ['itemNum', String(positiveWhole(form.itemQuantity) ?? '')],
    ['position', form.storageLocation],
    ['openTime', form.openDate],
    ['produceTime', form.productionDate],
    ['WarrantyTime', `${months}个月`],
    ['expiryDate', expiryWithStops(form.productionDate, form.shelfLife)],
    ['shelfLife', 30 * months],
    ['isEvent', form.enableReminder ? 1 : 2],
    ['itemImg', form.itemImage],
    ['notes', form.notes === '' ? '无' : form.notes],
  ];
}
