/*
 * Opens the event-category page and checks that it works without the server: neither drawing the
 * grid nor tapping an entry sends a request, and the page stays on top.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../test-support/shell';
import { doubles } from '../../../test-support/doubles';

describe('the event-category page', () => {
  it('shows the grid under its header; a tap highlights the entry and sends nothing', async () => {
    const h = await openPage('/pages/remind/event');
    expect(h.page().find('.page-header-title').text()).toBe('事件分类');
    expect(h.page().findAll('.event-grid-item')).toHaveLength(26);
    await h.tap('[data-src="/static/remind/shoushu.png"]');
    // The tap goes by picture and the check reads the label, which ties the two together and
    // allows one highlight only.
    expect(h.page().findAll('.is-selected').map((e) => e.text())).toEqual(['手术']);
    expect(h.top()).toBe('pages/remind/event');
    expect(doubles().http.requests).toEqual([]);
  });
});
