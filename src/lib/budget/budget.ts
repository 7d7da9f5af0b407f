// The bill book's budget card.

/** `pet.budget_month` / `pet.budget_year` data: the budget and what is spent of it. */
export interface BudgetFigures {
  priceCount?: unknown;
  usedPrice?: unknown;
}

/** Width of the used part: "0%" without a budget, else the share written in full, at most 100. */
export function progressWidth(used: number, budget: number): string {
  if (!(budget > 0)) return '0%';
  return `${Math.min((used / budget) * 100, 100)}%`;
}

export function budgetIcon(used: number, budget: number): string {
  return used > budget ? '/static/remind/accounting/Frame_14547(1).png' : '/static/remind/accounting/Frame_14547.png';
}

/** The event on the budget page's opener channel that carries the days its opener shows. */
export const BUDGET_DAYS_EVENT = 'budgetDays';
