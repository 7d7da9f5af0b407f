/*
 * Checks that the two shared services are built lazily by the installed factories: nothing on
 * installation, one call at first use, and the same object from then on.
 */
import { describe, expect, it, vi } from 'vitest';
import { installServiceFactories, useRequest, useZelmoAPI } from './services';
import { createZelmoAPI } from './ZelmoAPI';
import { createRequest } from './request';

describe('the service modules', () => {
  it('are each made on first use, once, and not before', () => {
    const zelmo = vi.fn(createZelmoAPI);
    const request = vi.fn(createRequest);
    installServiceFactories({ zelmo, request });
    expect([zelmo.mock.calls.length, request.mock.calls.length]).toEqual([0, 0]);
    const first = useRequest();
    expect([zelmo.mock.calls.length, request.mock.calls.length]).toEqual([0, 1]);
    expect(useRequest()).toBe(first);
    expect(useZelmoAPI()).toBe(useZelmoAPI());
    // Each accessor has now been called twice, yet each factory ran once.
    expect([zelmo.mock.calls.length, request.mock.calls.length]).toEqual([1, 1]);
  });
});
