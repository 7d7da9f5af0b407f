/*
 * Checks that a wheel's position stays valid while its list is replaced, and that confirming
 * closes the sheet.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { useListWheel } from './listWheel';

describe('a wheel over a changing list', () => {
  it('keeps its position inside the list as it grows and shrinks, and takes nothing from an empty one', () => {
    const names = ref<string[]>([]);
    const wheel = useListWheel(() => names.value);
    expect(wheel.confirm()).toBe(-1);
    names.value = ['团子', '豆豆', '咪咪'];
    expect(wheel.columns).toEqual([['团子', '豆豆', '咪咪']]);
    wheel.change([5]);
    expect(wheel.positions).toEqual([2]);
    // The stored position is still 2; positions clamps it against the current list at each
    // reading, which gives 0.
    names.value = ['团子'];
    expect(wheel.positions).toEqual([0]);
    wheel.open(0);
    expect(wheel.show).toBe(true);
    expect(wheel.confirm()).toBe(0);
    expect(wheel.show).toBe(false);
  });
});
