/*
 * Opens the privacy pop-up page by its route and checks that it stays hidden until its open method
 * is called, what confirming and cancelling do to storage and the page stack, and where its links
 * lead. Most tests start from openPopup, which puts the page above the login page and then opens
 * the pop-up as a holder would.
 */
import { describe, expect, it } from 'vitest';
import { navigation } from '@/shell';
import { doubles } from '../../../test-support/doubles';
import { openPage, settle, type ShellHarness } from '../../../test-support/shell';

const POPUP = 'pages/index/privacy-popup';

async function openPopup(): Promise<{ h: ShellHarness }> {
  const h = await openPage('/pages/login/login');
  await navigation.navigateTo({ url: '/' + POPUP });
  await settle();
  // The last entry is the page on top, which is the pop-up page just opened.
  const methods = navigation.getCurrentPages().at(-1)!.methods as { open(): void };
  methods.open();
  await settle();
  return { h };
}
const card = (h: ShellHarness) => h.page(POPUP).find('.privacy-popup');

describe('privacy pop-up page', () => {
  it('opened by its route shows no pop-up until a holder opens it; the mask does not close it', async () => {
    const h = await openPage('/' + POPUP);
    // The card may not be rendered at all yet, and asking a missing element for its visibility
    // would throw, so existence is tested first.
    expect(card(h).exists() && card(h).isVisible()).toBe(false);
    (navigation.getCurrentPages().at(-1)!.methods as { open(): void }).open();
    await settle();
    expect(card(h).isVisible()).toBe(true);
    expect([card(h).find('h2').text(), ...card(h).findAll('p').map((p) => p.text()), card(h).find('.confirm-card-footer').text()]).toEqual([
      '《隐私政策》',
      '感谢您使用Duvonek我们非常重视您的个人信息和隐私保护。为了更好地保证您的个人权益，在您使用我们的产品前，请务必仔细览读《用户协议》和《隐私政策》。',
      '在您同意后，我们才会根据您的使用需求，收集部分可能涉及的数据（地理位置、设备、相机等信息）',
      '取消确认',
    ]);
    await h.page(POPUP).find('.van-overlay').trigger('click');
    await settle();
    expect(card(h).isVisible()).toBe(true);
  });

  it('"确认" closes it and stores only the consent', async () => {
    const { h } = await openPopup();
    // A copy from before the tap, so that any key stored besides privacyAgreed makes the
    // comparison fail.
    const before = doubles().storage.dump();
    await h.tap('[data-test=confirm]');
    expect(card(h).isVisible()).toBe(false);
    expect(doubles().storage.dump()).toEqual({ ...before, privacyAgreed: true });
    // Confirming hides the pop-up but does not leave its page.
    expect(h.top()).toBe(POPUP);
  });

  it('"取消" clears the stack and shows the login page', async () => {
    const { h } = await openPopup();
    await h.tap('[data-test=cancel]');
    expect(h.stack()).toEqual(['pages/login/login']);
    expect(doubles().storage.get('privacyAgreed')).toBeUndefined();
  });

  it.each([
    ['agreement', '/site/user/yhxy.html?appname=Moxelby'],
    ['privacy', '/site/yszc/vqn/tvkqa.html'],
  ])('the %s link opens the viewer with the address unencoded', async (link, address) => {
    const { h } = await openPopup();
    await h.tap(`[data-test=${link}]`);
    expect(h.top()).toBe('pages/my/webview');
    // The address has its own question mark and equals sign, yet must arrive as one url value and
    // not as two query fields.
    expect(navigation.getCurrentPages().at(-1)!.query).toEqual({ url: address });
    expect(h.page().find('iframe').attributes('src')).toBe(location.origin + address);
  });
});
