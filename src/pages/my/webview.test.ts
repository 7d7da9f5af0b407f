import { describe, expect, it, vi } from 'vitest';
import { openPage } from '../../../test-support/shell';

// The filing lookup lives on an outside host, as in a real build.
vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/config')>()), ICP_LOOKUP_URL: 'https://beian.example.test/search?q=1' }));

const frameOf = async (query: string) => {
  const app = await openPage(`/pages/my/webview${query}`);
  const frame = app.page().find('iframe');
  return frame.exists() ? frame.attributes('src') : null;
};

const agreement = '/site/user/yhxy.html?appname=Moxelby';

describe('web viewer', () => {
  it.each([
    ['an unencoded local address with its own query', `?url=${agreement}`, `${location.origin}${agreement}`],
    ['the same address encoded', `?url=${encodeURIComponent(agreement)}`, `${location.origin}${agreement}`],
    ['the filing lookup, unencoded', '?url=https://beian.example.test/search?q=1', 'https://beian.example.test/search?q=1'],
    ['an unencoded address holding a malformed "%"', '?url=/site/a%zz', `${location.origin}/site/a%zz`],
  ])('shows %s', async (_name, query, src) => {
    expect(await frameOf(query)).toBe(src);
  });

  it.each([
    ['no url', ''],
    ['a javascript: address', '?url=javascript:alert(1)'],
    ['an encoded javascript: address', `?url=${encodeURIComponent(' JavaScript:alert(document.cookie)')}`],
    ['a data: address', '?url=data:text/html,<script>alert(1)</script>'],
    ['a file: address', '?url=file:///etc/passwd'],
    ['a page of some other host', `?url=${encodeURIComponent('https://elsewhere.example.test/login')}`],
  ])('shows an empty page for %s', async (_name, query) => {
    expect(await frameOf(query)).toBeNull();
  });

  it('keeps the shell title bar with an empty title', async () => {
    const app = await openPage('/pages/my/webview?url=/site/beian.html');
    expect(app.page().find('.mx-titlebar').exists()).toBe(true);
    expect(app.page().find('.mx-titlebar-title').text()).toBe('');
  });
});
