/*
 * Pins how loosely typed values are read: missing ones become '' or undefined instead of throwing,
 * and ids compare by their text.
 */
import { describe, expect, it } from 'vitest';
import { fieldOf, isRecord, sameId, text } from './values';

describe('value readers', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    ['', ''],
    [12.5, '12.5'],
  ])('text(%j) is %j', (v, want) => expect(text(v)).toBe(want));

  it('tells plain objects from lists and null', () => {
    expect([{}, { a: 1 }].map(isRecord)).toEqual([true, true]);
    expect([null, [], 'x', 3, undefined].map(isRecord)).toEqual([false, false, false, false, false]);
  });

  it.each([
    [{ token: 't' }, 't'],
    [{}, undefined],
    [null, undefined],
    [['t'], undefined],
    ['token', undefined],
  ])('fieldOf(%j, "token") is %j', (v, want) => expect(fieldOf(v, 'token')).toBe(want));

  // Comparison is textual, not numeric, so '05' differs from '5'. Two nulls are refused before
  // String() could turn both into 'null'.
  it('matches ids across number and text, never a missing one', () => {
    expect(sameId(5, '5')).toBe(true);
    expect(sameId('5', '05')).toBe(false);
    expect(sameId(null, null)).toBe(false);
    expect(sameId(undefined, 'undefined')).toBe(false);
  });
});
