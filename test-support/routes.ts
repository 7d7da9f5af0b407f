// Stand-ins for routes: each test of the calling file sees these components in
// place of the real pages, and the real ones come back after it.
import { afterEach, beforeEach } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { findRoute, type RouteDef } from '@/shell/routes';

/** A page that only shows `text` (in an element of class `cls`). */
export function plainPage(text: string, cls = 'stand-in'): Component {
  return defineComponent({ render: () => h('div', { class: cls }, text) });
}

type StandIns = Record<string, Component | string>;

/**
 * Replaces each route by its component before every test and restores it after.
 * A text stands for a plain page showing that text. `make` runs before each test
 * so stand-ins with state start fresh.
 */
export function stubRoutes(make: StandIns | (() => StandIns)): void {
  const saved = new Map<string, RouteDef['load']>();
  beforeEach(() => {
    const standIns = typeof make === 'function' ? make() : make;
    for (const [path, page] of Object.entries(standIns)) {
      const r = findRoute(path);
      if (!r) throw new Error(`no route ${path}`);
      saved.set(path, r.load);
      const component = typeof page === 'string' ? plainPage(page) : page;
      r.load = async () => ({ default: component as never });
    }
  });
  afterEach(() => {
    for (const [path, load] of saved) findRoute(path)!.load = load;
    saved.clear();
  });
}
