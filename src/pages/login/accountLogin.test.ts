/*
 * Checks the sign-in by account name and password, from typing into the form to the requests, the
 * stored records, the toasts and the page reached. accountServer scripts the replies and has to
 * run before the form is submitted; typeAndSubmit then fills in the form and waits for the whole
 * chain. The order of the requests matters as much as their content, as each step of the sign-in
 * builds on the one before.
 */
import { describe, expect, it } from 'vitest';
import { doubles } from '../../../test-support/doubles';
import { openPage, settle, type ShellHarness } from '../../../test-support/shell';
import { stubRoutes } from '../../../test-support/routes';
import { REVIEW_ACCOUNT, REVIEW_PASSWORD } from '@/config';

stubRoutes({ 'pages/index/index': 'home' });

/**
 * Keeps the part of the address after '/app/', so '/account/app/reg' becomes 'reg'. A request to
 * another place gives undefined and would still show up in the compared list.
 */
const actions = () => doubles().http.requests.map((r) => r.url.split('/app/')[1]);

function accountServer() {
  const { http } = doubles();
  http.on('/stats/', { body: 'OK' });
  http.on('/account/app/reg', { body: { issucc: true } });
  http.on('/account/app/update', { body: { issucc: true } });
  http.on('/account/app/pub_wechat_login', {
    body: { issucc: true, data: { nickname: '测试账号', user_id: 3001, ukey: 'ukey-3001', headimg: '/static/my/Rectangle713.png', tel: '13900000000' } },
  });
  return http;
}

async function typeAndSubmit(app: ShellHarness, account: string, password: string, submit: 'tap' | 'enter' = 'tap') {
  await app.page().find('input[type="text"]').setValue(account);
  await app.page().find('input[type="password"]').setValue(password);
  if (submit === 'tap') await app.tap('.acc-btn');
  else await app.page().find('input[type="password"]').trigger('keydown', { key: 'Enter' });
  // The submit only starts the chain of requests; without this wait the checks would run in the
  // middle of it.
  await settle();
}

describe('account login', () => {
  it('a user record that cannot be stored fails the sign-in instead of bouncing off the home page', async () => {
    const http = accountServer();
    const app = await openPage('/pages/login/accountLogin');
    // Writing fails from here on, while the server still accepts the sign-in. The single login
    // request below shows that the failure comes from storing the user and not from the server.
    doubles().storage.failWrites = true;
    await typeAndSubmit(app, REVIEW_ACCOUNT, REVIEW_PASSWORD);
    expect(http.sent('pub_wechat_login')).toHaveLength(1);
    expect(doubles().ui.toastTitles).toEqual(['登录失败，请稍后重试']);
    expect(doubles().ui.loading).toBeNull();
    expect(app.top()).toBe('pages/login/accountLogin');
  });

  // The first two rows get just one of the two values wrong, so neither a matching name nor a
  // matching password may be enough by itself.
  it.each([
    ['the right name with a wrong password', REVIEW_ACCOUNT, REVIEW_PASSWORD + 'x'],
    ['a wrong name with the right password', REVIEW_ACCOUNT + 'x', REVIEW_PASSWORD],
    ['nothing typed', '', ''],
  ])('refuses %s and sends nothing', async (_name, account, password) => {
    const http = accountServer();
    const app = await openPage('/pages/login/accountLogin');
    await typeAndSubmit(app, account, password);
    expect(doubles().ui.toastTitles).toEqual(['账号密码错误...']);
    // Not even the device registration may go out, because the check comes before any request.
    expect(http.requests).toHaveLength(0);
    expect(app.top()).toBe('pages/login/accountLogin');
  });

  it('registers the device with the account name, waits for it, signs in and relaunches into the home tab', async () => {
    const http = accountServer();
    const app = await openPage('/pages/login/accountLogin');
    expect(app.page().text()).toContain('此登录方式仅供市场测试用');
    await typeAndSubmit(app, REVIEW_ACCOUNT, REVIEW_PASSWORD);

    // The device is registered first, under the account name, and an update follows both the
    // registration and the login.
    expect(actions()).toEqual(['reg', 'update', 'pub_wechat_login', 'update']);
    const login = http.sent('pub_wechat_login')[0].fields;
    expect(login.slice(0, 4)).toEqual([
      ['open_id', REVIEW_ACCOUNT],
      ['nickname', '测试账号'],
      ['sex', '0'],
      ['headurl', '/static/my/Rectangle713.png'],
    ]);
    const { storage, ui } = doubles();
    expect(storage.get('cache.device')).toEqual({ deviceid: REVIEW_ACCOUNT });
    // The reply's user_id, ukey and nickname are stored as userid, userkey and username. The id
    // stays a number here, while in a request it travels as text.
    expect(storage.get('cache.user')).toEqual({
      username: '测试账号',
      userid: 3001,
      userkey: 'ukey-3001',
      headimg: '/static/my/Rectangle713.png',
      tel: '13900000000',
      wechat: 1,
    });
    expect(storage.get('openId')).toBeUndefined();
    expect(ui.toastTitles).toEqual(['登录成功']);
    expect(ui.loading).toBeNull();
    expect(app.stack()).toEqual(['pages/index/index']);
    // the later update carries the new user
    expect(http.sent('update')[1].fields).toContainEqual(['user_id', '3001']);
  });

  it('Enter on the keyboard signs in like the button, once however often it is pressed', async () => {
    accountServer();
    const app = await openPage('/pages/login/accountLogin');
    await app.page().find('input[type="text"]').setValue(REVIEW_ACCOUNT);
    await app.page().find('input[type="password"]').setValue(REVIEW_PASSWORD);
    const password = app.page().find('input[type="password"]');
    // While an input method is composing, Enter confirms a word and must not submit the form.
    await password.trigger('keydown', { key: 'Enter', isComposing: true }); // choosing a word in an input method
    expect(actions()).toEqual([]);
    await password.trigger('keydown', { key: 'Enter' });
    // Pressed again without waiting, so it falls into the sign-in already under way. The list of
    // four requests below would be longer if it started a second one.
    await password.trigger('keydown', { key: 'Enter' });
    await settle();
    expect(actions()).toEqual(['reg', 'update', 'pub_wechat_login', 'update']);
    expect(doubles().ui.toastTitles).toEqual(['登录成功']);
    expect(app.stack()).toEqual(['pages/index/index']);
  });

  it('Enter with a wrong password says so, as the button does', async () => {
    accountServer();
    const app = await openPage('/pages/login/accountLogin');
    await typeAndSubmit(app, REVIEW_ACCOUNT, REVIEW_PASSWORD + 'x', 'enter');
    expect(actions()).toEqual([]);
    expect(doubles().ui.toastTitles).toEqual(['账号密码错误...']);
  });

  it('stays when the registration gets no answer, without signing in', async () => {
    const { http, ui, storage } = doubles();
    // Only the registration is scripted, as the chain has to stop there.
    http.on('/account/app/reg', { fail: 'request:fail' });
    const app = await openPage('/pages/login/accountLogin');
    await typeAndSubmit(app, REVIEW_ACCOUNT, REVIEW_PASSWORD);
    expect(actions()).toEqual(['reg']);
    expect(ui.loading).toBeNull();
    expect(ui.toastTitles).toEqual(['登录失败，请稍后重试']);
    expect(storage.get('cache.user')).toBeUndefined();
    expect(app.top()).toBe('pages/login/accountLogin');
  });

  it('never logs or shows the typed name and password', async () => {
    accountServer();
    const app = await openPage('/pages/login/accountLogin');
    // One refused and one successful sign-in, so both paths are searched for the typed values and
    // for the key and phone number from the reply.
    await typeAndSubmit(app, REVIEW_ACCOUNT, REVIEW_PASSWORD + 'x');
    await typeAndSubmit(app, REVIEW_ACCOUNT, REVIEW_PASSWORD);
    const { log, ui } = doubles();
    for (const secret of [REVIEW_ACCOUNT, REVIEW_PASSWORD, 'ukey-3001', '13900000000']) {
      expect(log.all).not.toContain(secret);
      expect(ui.toastTitles.join()).not.toContain(secret);
    }
  });
});
