/*
 * Covers the windowing of long bill lists at two levels. `visibleSpan` is checked as plain
 * arithmetic on item heights, then `DayList` is mounted with a thousand bills in a scrolling box
 * to see which rows reach the DOM and whether spacers make up for the others.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import { visibleSpan } from '@/lib/lists/visibleWindow';
import DayList from './DayList.vue';

describe('the visible span', () => {
  // `end` is exclusive, and `before` and `after` are the heights left out. For 120 to 260, items 1
  // (100–200) and 2 (200–300) are touched, leaving 100 px on either side. A window ending exactly
  // at 200 does not take in the item starting there.
  it.each([
    ['the start', { top: 0, bottom: 150 }, { start: 0, end: 2, before: 0, after: 200 }],
    ['the middle', { top: 120, bottom: 260 }, { start: 1, end: 3, before: 100, after: 100 }],
    ['an item edge', { top: 100, bottom: 200 }, { start: 1, end: 2, before: 100, after: 200 }],
    ['past the end: the last item', { top: 900, bottom: 1000 }, { start: 3, end: 4, before: 300, after: 0 }],
  ])('over four items of 100 px at %s', (_, win, span) => {
    expect(visibleSpan([100, 100, 100, 100], win)).toEqual(span);
  });

  it('is empty without items', () => {
    expect(visibleSpan([], { top: 0, bottom: 500 })).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});

// Ten days of a hundred bills each, in a scrolling box one screen high.
const days = Array.from({ length: 10 }, (_, d) => ({
  date: `5月${d + 1}日`,
  dayOfWeek: '星期一',
  income: 0,
  expense: 100,
  items: Array.from({ length: 100 }, (_, i) => ({ id: d * 100 + i, icon: `/c/${i}.png`, name: `账${i}`, amount: -1 })),
}));

function mountInScroller() {
  const Box = defineComponent(() => () => h('div', { class: 'box', style: 'overflow-y: auto; height: 600px' }, [h(DayList, { days })]));
  const w = mount(Box, { attachTo: document.body });
  const box = w.find('.box').element as HTMLElement;
  // Test DOMs do no layout, so the box would otherwise report no height of its own.
  Object.defineProperty(box, 'clientHeight', { value: 600 });
  return { w, box };
}

const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
const ids = (w: ReturnType<typeof mount>) => w.findAll('.bill-row').map((r) => Number(r.attributes('data-bill-id')));
const spacerHeight = (w: ReturnType<typeof mount>) =>
  w.findAll('[aria-hidden="true"]').reduce((sum, s) => sum + parseFloat((s.element as HTMLElement).style.height), 0);

describe('the day list with a thousand bills', () => {
  it('draws the rows near the screen and keeps the height of the rest', () => {
    const { w } = mountInScroller();
    const drawn = ids(w);
    expect(drawn[0]).toBe(0);
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.length).toBeLessThan(60);
    expect(w.findAll('.bill-row-icon')).toHaveLength(drawn.length);
    // Left-out rows and cards still take their room, so the page scrolls as before.
    const cards = w.findAll('.bill-day').length;
    // Spacers, drawn rows (61 px) and drawn cards (59 px besides their rows) must add up to the
    // full 61590 px however many rows are drawn.
    expect(spacerHeight(w) + drawn.length * 61 + cards * 59).toBe(10 * (59 + 100 * 61));
    w.unmount();
  });

  it('draws the rows under a scroll further down, and no longer the first ones', async () => {
    const { w, box } = mountInScroller();
    // Day 5 (the fifth card) starts at 4 × (59 + 6100) px; its rows 59 px below.
    box.scrollTop = 4 * 6159 + 59 + 50 * 61;
    box.dispatchEvent(new Event('scroll'));
    await frame();
    await nextTick();
    const drawn = ids(w);
    // Row 50 of the fifth day has id 4 × 100 + 50 = 450 and sits at the top edge. Row 460 starts
    // 610 px lower, just past a 600 px screen, so rows slightly beyond the edge are expected too.
    expect(drawn).toContain(450);
    expect(drawn).toContain(460);
    expect(drawn.some((id) => id < 100)).toBe(false);
    expect(w.findAll('.bill-day-date').map((d) => d.text())).toContain('5月5日 星期一');
    w.unmount();
  });
});
