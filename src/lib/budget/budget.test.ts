/*
 * Checks the budget bar's width text and the icon's switch once spending exceeds the budget.
 */
import { describe, expect, it } from 'vitest';
import { progressWidth, budgetIcon } from './budget';

describe('the budget card', () => {
  // With no budget the width stays "0%", yet 5 spent still switches the icon.
  it.each([
    [120, 500, '24%', false],
    [100, 300, '33.33333333333333%', false],
    [600, 500, '100%', true],
    [5, 0, '0%', true],
    [0, 0, '0%', false],
  ])('used %d of %d fills %s', (used, budget, width, over) => {
    expect(progressWidth(used, budget)).toBe(width);
    expect(budgetIcon(used, budget).endsWith('Frame_14547(1).png')).toBe(over);
  });
});
