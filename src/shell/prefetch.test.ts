/*
 * Checks which pages are fetched ahead of a tap, in what order, and when fetching may start. A
 * small route table with mocked `load` functions replaces the real one, so a fetch shows up as a
 * mock call. The timing test collects the frame and idle callbacks in arrays and runs them by
 * hand, which makes each step of the chain visible.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteDef } from './routes';
import { pagesAhead, prefetchAhead, spareConnection } from './prefetch';

const route = (path: string, tab = false): RouteDef => ({
  path,
  title: '',
  titleBar: false,
  tab,
  root: tab,
  load: vi.fn(() => Promise.resolve({ default: {} })),
});
const routes = () => [
  route('pages/login/login'),
  route('pages/index/index', true),
  route('pages/add/add'),
  route('pages/my/my', true),
  route('pages/remind/remind'),
  route('pages/remind/accounting'),
  route('pages/my/aboutus'),
];

describe('fetching pages ahead', () => {
  it('takes the tab pages, the middle button and what the first screen opens, never the screen itself', () => {
    // Listed pages that are not in this table, such as the album, drop out, and the first screen
    // is removed although it is a tab.
    expect(pagesAhead('pages/index/index', routes()).map((r) => r.path)).toEqual([
      'pages/my/my',
      'pages/add/add',
      'pages/remind/remind',
      'pages/remind/accounting',
    ]);
  });

  it.each([
    [{ saveData: true }, true],
    [{ type: 'cellular' }, true],
    [{ effectiveType: 'slow-2g' }, true],
    [{ effectiveType: '2g' }, true],
    [{ effectiveType: '4g', type: 'wifi' }, false],
    [undefined, false],
  ])('spares the connection %j: %s', (c, spare) => {
    expect(spareConnection(c)).toBe(spare);
  });

  it('starts only after the first frame, one page per idle moment, and not at all on a spared connection', async () => {
    const list = routes();
    const frames: Array<() => void> = [];
    const idles: Array<() => void> = [];
    const done = prefetchAhead('pages/my/my', { routes: list, frame: (f) => frames.push(f), idle: (f) => idles.push(f), connection: {} });
    // Lists the loaded pages in table order, not in the order they were fetched.
    const loaded = () => list.filter((r) => (r.load as ReturnType<typeof vi.fn>).mock.calls.length > 0).map((r) => r.path);
    expect([frames.length, idles.length, loaded()]).toEqual([1, 0, []]);
    frames.shift()!();
    expect(loaded()).toEqual([]);
    idles.shift()!();
    expect(loaded()).toEqual(['pages/index/index']);
    // The next idle callback is queued only after `load` has passed through `catch` and `finally`,
    // hence the two microtask turns per round. Ten rounds outnumber the pages, so `?.` lets the
    // spare ones pass.
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
      await Promise.resolve();
      idles.shift()?.();
    }
    await done;
    expect(loaded()).toEqual(['pages/index/index', 'pages/add/add', 'pages/my/aboutus']);

    const spared = routes();
    await prefetchAhead('pages/index/index', { routes: spared, connection: { saveData: true }, frame: (f) => f(), idle: (f) => f() });
    expect(spared.every((r) => (r.load as ReturnType<typeof vi.fn>).mock.calls.length === 0)).toBe(true);
  });
});
