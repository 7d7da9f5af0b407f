/*
 * Covers the login page: the agreement that has to be ticked first, the sign-in with WeChat and
 * QQ, and what happens on load. The provider's user data comes from the OAuth double and goes out
 * in pub_wechat_login; the server's answer is stored as the user before the app relaunches into
 * the home tab. The failure tests break one link of that chain at a time and check that the
 * message fits the link and that no user is stored before the server has accepted one. The load
 * tests cover the download ping and the hand-over of a stored user.
 */
import { describe, expect, it, vi } from 'vitest';
import { doubles, type Scripted } from '../../../test-support/doubles';
import { openPage, settle, signIn, startApp, type ShellHarness } from '../../../test-support/shell';
import { plainPage, stubRoutes } from '../../../test-support/routes';
import { shellState } from '@/shell/navigation';
import { useZelmoAPI } from '@/public/services';

// The home tab and the viewer as simple stand-ins: these tests end where they open.
stubRoutes(Object.fromEntries(['pages/index/index', 'pages/my/webview'].map((path) => [path, plainPage(path, 'stub')])));

const AGREE = '请勾选用户协议和隐私政策';
const names = (fields: Array<[string, string]>) => fields.map(([k]) => k);
/**
 * Gives the first value of that name, or undefined when the field was not sent.
 */
const field = (fields: Array<[string, string]>, name: string) => fields.find(([k]) => k === name)?.[1];

/** A stand-in account server that answers everything. */
function accountServer(login: Record<string, unknown> = {}, update: Scripted = { body: { issucc: true, data: { version: '1.0.0' } } }) {
  const { http } = doubles();
  http.on('/stats/', { body: 'OK' });
  http.on('/account/app/reg', { body: { issucc: true, data: {} } });
  // Succeeds unless a test passes its own reply, which then answers the update requests of that
  // test.
  http.on('/account/app/update', update);
  // The login argument is spread last into the user data, so a test can replace single fields such
  // as nickname and keep the rest.
  http.on('/account/app/pub_wechat_login', {
    body: { issucc: true, msg: '', data: { nickname: '微信用户', user_id: 2001, ukey: 'ukey-2001', headimg: 'https://example.test/wx.png', tel: '13800000000', ...login } },
  });
  return http;
}

async function loginPage(): Promise<ShellHarness> {
  const app = await openPage('/pages/login/login');
  // Makes sure that the page stayed open; with a stored user it would already have moved on to the
  // home tab.
  expect(app.top()).toBe('pages/login/login');
  return app;
}

async function agree(app: ShellHarness) {
  // Has to come before a sign-in button is tapped, as those buttons show just the reminder while
  // the box is not ticked.
  await app.tap('.login-tick');
}

describe('agreement', () => {
  it.each(['微信登录', 'QQ登录', '账号登录'])('"%s" without the agreement shows the reminder and starts nothing', async (button) => {
    const http = accountServer();
    const app = await loginPage();
    const login = vi.spyOn(doubles().oauth, 'login');
    // Loading the page has already sent its download ping. Emptying the list makes the check below
    // count only what the tap causes.
    http.requests = [];
    await app.tap(button);
    expect(doubles().ui.toastTitles).toEqual([AGREE]);
    expect(login).not.toHaveBeenCalled();
    expect(http.requests).toHaveLength(0);
    expect(app.stack()).toEqual(['pages/login/login']);
  });

  it('toggles the tick picture and opens the account login page once agreed', async () => {
    const app = await loginPage();
    // A function, so that the picture is looked up anew after the tap.
    const tick = () => app.page().find('.login-tick img').attributes('src');
    expect(tick()).toBe('/static/my/giay/cwbj1.png');
    await agree(app);
    expect(tick()).toBe('/static/my/giay/cjbj.png');
    await app.tap('账号登录');
    expect(app.stack()).toEqual(['pages/login/login', 'pages/login/accountLogin']);
  });

  it.each([
    ['《用户协议》', '/site/user/yhxy.html?appname=Moxelby'],
    ['《隐私政策》', '/site/yszc/vqn/tvkqa.html?appname=Moxelby'],
  ])('%s opens the viewer with the whole address in its query', async (link, address) => {
    const app = await loginPage();
    await app.tap(link);
    expect(app.top()).toBe('pages/my/webview');
    // Index 1 is the page above the login page. The address keeps its own question mark and still
    // counts as one value.
    expect(shellState.stack[1].query).toEqual({ url: address });
  });
});

describe('WeChat and QQ sign-in', () => {
  it('signs in with WeChat: registers the device with the open id, stores the user and relaunches into the home tab', async () => {
    const http = accountServer();
    const app = await loginPage();
    await agree(app);
    await app.tap('微信登录');
    await settle();

    const { storage, ui } = doubles();
    const login = http.sent('pub_wechat_login')[0].fields;
    // The names are compared in order, so a field that is added, missing or moved is noticed.
    expect(names(login)).toEqual(['open_id', 'nickname', 'sex', 'headurl', 'appid', 'device', 'user_id', 'user_key', 'error_msg', 'sign']);
    expect(login.slice(0, 4)).toEqual([
      ['open_id', 'wx-open-0001'],
      ['nickname', '微信用户'],
      ['sex', '1'],
      ['headurl', 'https://example.test/wx.png'],
    ]);
    // init had loaded the device record before pub_wechat_login went out
    expect(field(login, 'device')).toBe('wx-open-0001');
    // The registration and the login have to name the same device, which is the open id from the
    // provider.
    expect(field(http.sent('reg')[0].fields, 'device')).toBe('wx-open-0001');
    expect(storage.get('openId')).toBe('wx-open-0001');
    expect(storage.get('cache.user')).toEqual({
      username: '微信用户',
      userid: 2001,
      userkey: 'ukey-2001',
      headimg: 'https://example.test/wx.png',
      tel: '13800000000',
      wechat: 1,
    });
    // The signed-in user must be known to the running API object as well, not just to storage.
    expect(useZelmoAPI().userinfo.userid).toBe(2001);
    expect(ui.loadingHistory).toEqual([{ title: '登陆中...', mask: true }]);
    expect(ui.loading).toBeNull();
    expect(app.stack()).toEqual(['pages/index/index']);
  });

  it('stores a QQ user with "&amp;" turned into "&", no phone number and wechat 0', async () => {
    // Two '&amp;' in the reply's picture address show that all of them are replaced and not just
    // the first. The phone number is in the reply so that leaving it out of the stored user can be
    // seen.
    const http = accountServer({ nickname: 'QQ用户', headimg: 'https://example.test/qq.png?a=1&amp;b=2&amp;c=3', tel: '13800000000' });
    const app = await loginPage();
    await agree(app);
    await app.tap('QQ登录');
    await settle();
    const login = http.sent('pub_wechat_login')[0].fields;
    // The provider's values go to the server as they came: the gender as a word and the picture
    // address with its '&amp;' still in place. The replacement concerns the stored user.
    expect(login.slice(0, 4)).toEqual([
      ['open_id', 'qq-open-0001'],
      ['nickname', 'QQ用户'],
      ['sex', '男'],
      ['headurl', 'https://example.test/qq.png?a=1&amp;b=2'],
    ]);
    const user = doubles().storage.get<Record<string, unknown>>('cache.user')!;
    expect(user).toEqual({ username: 'QQ用户', userid: 2001, userkey: 'ukey-2001', headimg: 'https://example.test/qq.png?a=1&b=2&c=3', wechat: 0 });
    // toEqual treats a key holding undefined like a missing one, so the absence of tel needs a
    // check of its own.
    expect('tel' in user).toBe(false);
    expect(app.top()).toBe('pages/index/index');
  });

  it.each(['weixin', 'qq'] as const)('signs in a %s user without nick name, gender or avatar with the defaults', async (provider) => {
    const http = accountServer();
    // Leaves nothing but the open id, so the name, gender and picture sent below must be the
    // page's defaults.
    doubles().oauth.userInfo[provider] = { openId: `${provider}-bare` };
    const app = await loginPage();
    await agree(app);
    await app.tap(provider === 'qq' ? 'QQ登录' : '微信登录');
    await settle();
    expect(http.sent('pub_wechat_login')[0].fields.slice(0, 4)).toEqual([
      ['open_id', `${provider}-bare`],
      ['nickname', '未设置'],
      ['sex', '0'],
      ['headurl', '../../static/q22.png'],
    ]);
  });

  // The digit at the end of the message tells the two steps apart: 1 for the OAuth sign-in, 2 for
  // reading the user information.
  it.each([
    ['the OAuth sign-in', 'failLogin', '登录失败1'],
    ['the user information', 'failUserInfo', '登录失败2'],
  ] as const)('shows the failure of %s and stays', async (_name, flag, text) => {
    const http = accountServer();
    doubles().oauth[flag] = true;
    const app = await loginPage();
    await agree(app);
    await app.tap('微信登录');
    await settle();
    const { ui, storage } = doubles();
    expect(ui.toastTitles).toEqual([text]);
    expect(ui.loading).toBeNull();
    // Both failures come before the account server is asked, so no login request may go out.
    expect(http.sent('pub_wechat_login')).toHaveLength(0);
    expect(storage.get('cache.user')).toBeUndefined();
    expect(app.stack()).toEqual(['pages/login/login']);
  });

  // Each kind of failure has its own text: a refusal shows the server's msg, a success without
  // data has nothing to store and gives the general message, and a request without an answer gives
  // the network message.
  it.each([
    ['refused', { body: { issucc: false, msg: '签名校验失败' } }, '签名校验失败'],
    ['answered without data', { body: { issucc: true, msg: '' } }, '登录失败，请稍后重试'],
    ['not answered', { fail: 'request:fail timeout' }, '网络请求失败，请稍后重试'],
  ] as const)('stays when pub_wechat_login is %s, with a message and no stored user', async (_name, reply, text) => {
    const http = accountServer();
    // Applies to the next login request and takes precedence over the general answer set up before
    // it.
    http.once('/account/app/pub_wechat_login', reply);
    const app = await loginPage();
    await agree(app);
    await app.tap('微信登录');
    await settle();
    const { ui, storage } = doubles();
    expect(ui.toastTitles).toEqual([text]);
    expect(ui.loading).toBeNull();
    expect(storage.get('cache.user')).toBeUndefined();
    expect(app.stack()).toEqual(['pages/login/login']);
  });

  it('goes on into the home tab when the update after the sign-in fails, and logs it', async () => {
    // Every update in this test fails, but by the last one the user is already stored, so the
    // failure is logged and does not undo the sign-in.
    accountServer({}, { fail: 'request:fail' });
    const app = await loginPage();
    await agree(app);
    await app.tap('微信登录');
    await settle();
    expect(doubles().storage.get('cache.user')).toMatchObject({ userid: 2001 });
    expect(app.stack()).toEqual(['pages/index/index']);
    expect(doubles().log.lines.some((l) => l.level === 'error' && l.text.includes('更新信息获取失败'))).toBe(true);
    expect(doubles().ui.loading).toBeNull();
  });

  it('logs no user key, phone number or signature', async () => {
    const http = accountServer();
    const app = await loginPage();
    await agree(app);
    await app.tap('微信登录');
    await settle();
    const all = doubles().log.all;
    // The signature is read from the request that was really sent, so the log is searched for the
    // actual value.
    for (const secret of ['ukey-2001', '13800000000', field(http.sent('pub_wechat_login')[0].fields, 'sign')!]) expect(all).not.toContain(secret);
  });
});

describe('on load', () => {
  const pings = () => doubles().http.requests.filter((r) => r.url.includes('/API/DownLoad_Open.aspx'));

  it('sends the download ping while downLoad is empty, and again on the next load after a 500', async () => {
    const { http, storage } = doubles();
    // The first ping gets the 500 and later ones the general answer from the next line.
    http.once('/API/DownLoad_Open.aspx', { status: 500, body: 'error' });
    http.on('/API/DownLoad_Open.aspx', { body: 'OK' });
    const first = await loginPage();
    expect(pings()).toHaveLength(1);
    expect(pings()[0].method).toBe('GET');
    expect(pings()[0].fields).toEqual([
      ['AppName', 'Moxelby'],
      ['Version', '1.0.0'],
      ['StoreName', 'google'],
    ]);
    // The mark is set only after a good answer. Set on sending, it would suppress the second
    // attempt.
    expect(storage.get('downLoad')).toBeUndefined();
    // Takes down the first app but leaves storage alone, so the next load behaves like a new start
    // on the same device.
    first.unmount();

    await loginPage();
    expect(pings()).toHaveLength(2);
    expect(storage.get('downLoad')).toBe('已访问');
  });

  it('sends no download ping once one was answered', async () => {
    doubles().storage.set('downLoad', '已访问');
    await loginPage();
    expect(pings()).toHaveLength(0);
  });

  it('hands a stored user straight over to the home tab, without a ping', async () => {
    signIn();
    // Matches any address, so a ping sent by mistake would be answered and recorded instead of
    // failing in some other way.
    doubles().http.on(/./, { body: 'OK' });
    const app = await openPage('/pages/login/login');
    expect(app.stack()).toEqual(['pages/index/index']);
    expect(pings()).toHaveLength(0);
  });

  it('is the first page of a start without a user', async () => {
    doubles().http.on(/./, { body: 'OK' });
    // No route is given here, so the app itself has to choose the login page.
    const app = await startApp();
    expect(app.stack()).toEqual(['pages/login/login']);
    expect(pings()).toHaveLength(1);
  });
});
