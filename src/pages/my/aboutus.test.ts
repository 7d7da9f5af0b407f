/*
 * Drives the about page through the shell harness, from its entry on the my page to the rows and
 * the web viewer they open. The expected queries use the constants of `aboutus/links`, and the
 * iframe's `src` shows what the viewer made of its `url` query.
 */
import { describe, expect, it } from 'vitest';
import { navigation } from '@/shell';
import { ICP_NUMBER } from '@/config';
import { doubles } from '../../../test-support/doubles';
import { openPage, settle, type ShellHarness } from '../../../test-support/shell';
import { AGREEMENT_ADDRESS, PRIVACY_ADDRESS } from './aboutus/links';

const ABOUT = 'pages/my/aboutus';
const VIEWER = 'pages/my/webview';

async function openAbout(): Promise<ShellHarness> {
  doubles().http.on('pet.cartogram', { body: { issucc: true, data: [] } });
  const h = await openPage('/pages/my/my');
  await h.tap('关于我们');
  expect(h.top()).toBe(ABOUT);
  return h;
}
const frame = (h: ShellHarness) => h.page(VIEWER).find('iframe').attributes('src');

describe('about', () => {
  it.each([
    ['the app version', '2.3.4', '2.3.4'],
    ['no version', '', '1.0.0'],
  ])('shows %s', async (_name, appVersion, shown) => {
    doubles().device.info.appVersion = appVersion;
    const h = await openAbout();
    expect(h.page().find('.about-version').text()).toBe(`版本 V${shown}`);
    expect(h.page().find('[data-test=version]').text()).toBe(`版本信息${shown}`);
    expect(h.page().find('[data-test=filing]').text()).toBe(`备案号${ICP_NUMBER}`);
    // The version row leads nowhere, so after the tap the about page must still be on top.
    await h.tap('[data-test=version]');
    expect(h.top()).toBe(ABOUT);
  });

  it.each([
    ['privacy', encodeURIComponent(PRIVACY_ADDRESS), `${location.origin}/site/yszc/vqn/tvkqa.html`],
    ['agreement', encodeURIComponent(AGREEMENT_ADDRESS), `${location.origin}/site/user/yhxy.html?appname=Moxelby`],
    ['filing', '/site/beian.html', `${location.origin}/site/beian.html`],
  ])('the %s row opens the viewer with its address', async (row, queryUrl, src) => {
    const h = await openAbout();
    await h.tap(`[data-test=${row}]`);
    expect(h.top()).toBe(VIEWER);
    // Navigation hands the query on undecoded: privacy and agreement still carry their percent
    // escapes here, and it is the viewer that turns them into the iframe address checked next.
    expect(navigation.getCurrentPages().at(-1)!.query).toEqual({ url: queryUrl });
    expect(frame(h)).toBe(src);
  });

  it('the agreement opens the same page as the unencoded address the login page sends', async () => {
    const h = await openAbout();
    await h.tap('[data-test=agreement]');
    const fromAbout = frame(h);
    // The address has its own `?appname=`, so this route holds a second "?" and a second "=". Both
    // must survive the query parsing for the two frames to match.
    await navigation.navigateTo({ url: `/${VIEWER}?url=${AGREEMENT_ADDRESS}` });
    await settle();
    expect(frame(h)).toBe(fromAbout);
  });
});
