import { describe, expect, it } from 'vitest';
import { openPage } from '../../../test-support/shell';

const frameOf = async (query: string) => {
  const app = await openPage(`/pages/my/webview${query}`);
  const frame = app.page().find('iframe');
  return frame.exists() ? frame.attributes('src') : null;
};

describe('web viewer', () => {
  it.each([
    ['an unencoded local address with its own query', '?url=/site/user/yhxy.html?appname=Moxelby', `${location.origin}/site/user/yhxy.html?appname=Moxelby`],
    ['an encoded address', `?url=${encodeURIComponent('https://beian.example.test/search?q=1&x=2')}`, 'https://beian.example.test/search?q=1&x=2'],
    ['an unencoded address holding a "%"', '?url=https://example.test/a%zz', 'https://example.test/a%zz'],
  ])('shows %s', async (_name, query, src) => {
    expect(await frameOf(query)).toBe(src);
  });

  it.each([
    ['no url', ''],
    ['a javascript: address', '?url=javascript:alert(1)'],
    ['an encoded javascript: address', `?url=${encodeURIComponent(' JavaScript:alert(document.cookie)')}`],
    ['a data: address', '?url=data:text/html,<script>alert(1)</script>'],
    ['a file: address', '?url=file:///etc/passwd'],
  ])('shows an empty page for %s', async (_name, query) => {
    expect(await frameOf(query)).toBeNull();
  });

  it('keeps the shell title bar with an empty title', async () => {
    const app = await openPage('/pages/my/webview?url=/site/beian.html');
    expect(app.page().find('.mx-titlebar').exists()).toBe(true);
    expect(app.page().find('.mx-titlebar-title').text()).toBe('');
  });
});
