/*
 * Checks both edges of the built-in id range, 148 to 191 inclusive, and how textual or missing ids
 * are read.
 */
import { describe, expect, it } from 'vitest';
import { isBuiltinCategoryId } from './categories';

describe('the built-in category range', () => {
  it.each([
    [147, false],
    [148, true],
    [150, true],
    [191, true],
    [192, false],
    ['150', true],
    ['150x', true],
    ['abc', false],
    [1000, false],
    [undefined, false],
  ])('%j is built in: %s', (id, hidden) => {
    expect(isBuiltinCategoryId(id)).toBe(hidden);
  });
});
