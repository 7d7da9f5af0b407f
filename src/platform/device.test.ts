/*
 * Checks that webDevice fills in the platform and device id up front, but reads window.innerWidth,
 * here a spied getter returning 390, only once windowWidth is accessed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webDevice } from './device';

afterEach(() => vi.restoreAllMocks());

describe('device information', () => {
  it('reads the window and screen sizes only when they are asked for', () => {
    const inner = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    const info = webDevice.getSystemInfo();
    expect(info.platform).not.toBe('');
    expect(info.deviceId).not.toBe('');
    expect(inner).not.toHaveBeenCalled();
    expect(info.windowWidth).toBe(390);
    expect(inner).toHaveBeenCalled();
  });
});
