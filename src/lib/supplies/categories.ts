/** The three fixed categories of supplies, in the order of the counts row and of the add form's picker. */
export interface SupplyCategory {
  name: string;
  icon: string;
  color: string;
}

export const SUPPLY_CATEGORIES: readonly SupplyCategory[] = [
  { name: '食品', icon: '/static/remind/Rectangle_4536.png', color: '#FDA359' },
  { name: '药品', icon: '/static/remind/Rectangle_4537.png', color: '#59E3B2' },
  { name: '用具', icon: '/static/remind/Rectangle_4538.png', color: '#49B3FF' },
];

export function categoryOf(name: unknown): SupplyCategory | undefined {
  return SUPPLY_CATEGORIES.find((c) => c.name === name);
}

/** An item of the stock as the server lists it; the page's copy holds the computed expiry in `WarrantyTime`. */
export interface SupplyItem {
  id: number | string;
  itemName: string;
  itemType: string;
  itemPrice?: string;
  itemNum: number;
  position?: string;
  notes?: string;
  itemImg?: string;
  produceTime?: string;
  WarrantyTime?: string | number;
  [field: string]: unknown;
}

export type CategoryCounts = Record<string, number>;

/** Items of the list per category; items of another category are not counted. */
export function countByCategory(items: readonly SupplyItem[]): CategoryCounts {
  const counts: CategoryCounts = Object.fromEntries(SUPPLY_CATEGORIES.map((c) => [c.name, 0]));
  for (const item of items) if (categoryOf(item.itemType)) counts[item.itemType] += 1;
  return counts;
}
