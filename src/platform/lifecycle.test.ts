/*
 * Collects requestAnimationFrame callbacks in an array and runs them by hand, showing that
 * afterNextFrame skips the first frame and does its work in the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webLifecycle } from './lifecycle';

afterEach(() => vi.unstubAllGlobals());

describe('after the next frame', () => {
  it('runs the work in the frame after the next one', () => {
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    let ran = 0;
    webLifecycle.afterNextFrame(() => ran++);
    expect(ran).toBe(0);
    frames.shift()!(); // the next frame: not yet
    expect(ran).toBe(0);
    frames.shift()!();
    expect(ran).toBe(1);
  });
});
