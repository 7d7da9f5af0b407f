/*
 * Checks the my page: the yearly bill count it requests on opening, the user header, the entries
 * to other pages, sign-out, account deletion, sharing and the customer service pop-up. The page
 * works from the stored `cache.user`, so a test signs in before it opens the page. Replies, modal
 * answers, the share sheet and the clipboard are doubles, set up beforehand and read afterwards.
 * The deletion tests also start the API client, because their request carries the user and device
 * it loaded at launch.
 */
import { describe, expect, it } from 'vitest';
import { bus } from '@/shell';
import { QQ_GROUP, SIGN } from '@/config';
import { useZelmoAPI } from '@/public/services';
import { doubles } from '../../../test-support/doubles';
import { openPage, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';

const MY = 'pages/my/my';

/**
 * `count` is the whole reply, so a caller can pass a status or a transport failure as well as a
 * body. It is registered before the page opens because the page asks for the count while opening.
 */
async function openMy(count: unknown = { body: { issucc: true, data: [{ count: 1 }] } }): Promise<ShellHarness> {
  doubles().http.on('pet.cartogram', count as never);
  const h = await openPage('/' + MY);
  await settle();
  return h;
}
const countText = (h: ShellHarness) => h.page(MY).find('.my-count').text();

describe('the bill count', () => {
  // Each entry adds the number its count starts with, and nothing if there is none: '3' + 2 +
  // 'abc' gives 5, while '12x' with an empty object and a null gives 12. Data that is no list
  // counts as 0 instead of failing.
  it.each([
    ['texts, numbers and a text without digits', [{ count: '3' }, { count: 2 }, { count: 'abc' }], '记账笔数 5'],
    ['a count with trailing letters and an entry without one', [{ count: '12x' }, {}, null], '记账笔数 12'],
    ['data that is not a list', { count: 7 }, '记账笔数 0'],
    ['an empty list', [], '记账笔数 0'],
  ])('%s', async (_name, data, shown) => {
    // The request's `year` comes from the clock, so it is fixed to get '2026'.
    useFakeClock(new Date(2026, 4, 3, 9, 0));
    signIn();
    const h = await openMy({ body: { issucc: true, data } });
    expect(countText(h)).toBe(shown);
    expect(doubles().http.sent('pet.cartogram').map((r) => r.fields)).toEqual([
      [
        ['sign', SIGN.three],
        ['userid', '1001'],
        ['year', '2026'],
      ],
    ]);
    // The count loads quietly, without a loading overlay.
    expect(doubles().ui.loadingHistory).toEqual([]);
  });

  // A reply that arrives but is refused or malformed gives one default text, a failed request
  // another. The status 500 row carries a good body with a count of 9, which must be ignored
  // because the status decides first.
  it.each([
    ['a refusal with msg', { body: { issucc: false, msg: '查询失败啦' } }, '查询失败啦'],
    ['a refusal without msg', { body: { issucc: false } }, '获取数据失败'],
    ['a body that is no reply', { body: 'oops' }, '获取数据失败'],
    ['status 500', { status: 500, body: { issucc: true, data: [{ count: 9 }] } }, '获取数据异常'],
    ['no answer', { fail: 'request:fail' }, '获取数据异常'],
  ])('%s shows "%s" and keeps the count', async (_name, reply, text) => {
    signIn();
    const h = await openMy(reply);
    expect(doubles().ui.toastTitles).toEqual([text]);
    expect(doubles().ui.lastToast()?.icon).toBe('none');
    expect(countText(h)).toBe('记账笔数 0');
  });

  it.each([
    ['no stored user', () => undefined],
    ['a user without userid', () => signIn({ userid: '' })],
  ])('%s: no request and no toast', async (_name, arrange) => {
    // An empty `userid` is treated like no user at all: the page skips the request rather than
    // sending an empty id.
    arrange();
    const h = await openMy();
    expect(doubles().http.sent('pet.cartogram')).toEqual([]);
    expect(doubles().ui.toasts).toEqual([]);
    expect(countText(h)).toBe('记账笔数 0');
  });
});

describe('the user header', () => {
  it('shows the fallbacks, then a saved profile at once, which it stores again; unload stops listening', async () => {
    // Empty texts, not just missing ones, must lead to the fallback name and picture.
    signIn({ username: '', headimg: '' });
    const h = await openMy();
    expect(h.page().find('.my-name').text()).toBe('养一大群猫');
    expect(h.page().find('.my-avatar').attributes('src')).toBe('/static/my/Rectangle713.png');
    const saved = { username: '小花', userid: 1001, userkey: 'k1', headimg: '/res/a.png', tel: '138', wechat: 1, sex: '女', birthday: '2000-01-02', oneTime: '2020-03-04' };
    // The event reaches the page while it is open, so the header changes without a reload, and the
    // page writes the received profile to `cache.user`.
    bus.$emit('updateUserInfo', saved);
    await settle();
    expect(h.page().find('.my-name').text()).toBe('小花');
    expect(h.page().find('.my-avatar').attributes('src')).toBe('/res/a.png');
    expect(doubles().storage.get('cache.user')).toEqual(saved);
    // Just one listener is registered while the page is open; the sign-out that follows unloads
    // the page, and a listener left behind would keep the count at 1.
    expect(bus.count('updateUserInfo')).toBe(1);
    await h.tap('[data-test=logout]');
    expect(bus.count('updateUserInfo')).toBe(0);
  });
});

describe('the entries', () => {
  it.each([
    ['[data-test=edit]', 'pages/my/personalcenter'],
    ['宠物档案', 'pages/my/petmanagement'],
    ['智能提醒', 'pages/my/reminder'],
    ['定时记账', 'pages/my/accountingreminder'],
    ['汇率换算', 'pages/my/conversion'],
    ['意见反馈', 'pages/my/feedback'],
    ['关于我们', 'pages/my/aboutus'],
  ])('%s opens %s', async (target, route) => {
    signIn();
    doubles().http.on('pet.allpet', { body: { issucc: true, data: [] } });
    const h = await openMy();
    await h.tap(target);
    // Comparing the whole stack shows that the entry is pushed on top and the my page stays
    // beneath it.
    expect(h.stack()).toEqual([MY, route]);
  });

  it('the edit pencil opens the personal centre from the keyboard too', async () => {
    signIn();
    doubles().http.on('pet.allpet', { body: { issucc: true, data: [] } });
    const h = await openMy();
    const pencil = h.page().find('[data-test=edit]');
    expect(pencil.attributes()).toMatchObject({ role: 'button', tabindex: '0' });
    // `role` and `tabindex` let the pencil take the focus but do not turn Enter into a click, so
    // the key needs handling of its own.
    await pencil.trigger('keydown', { key: 'Enter' });
    await settle();
    expect(h.stack()).toEqual([MY, 'pages/my/personalcenter']);
  });
});

describe('sign-out', () => {
  it('cancelled keeps the user; confirmed removes only cache.user and relaunches into the login page', async () => {
    signIn();
    const { storage, ui } = doubles();
    // These keys do not belong to `cache.user` and must outlive the sign-out, unlike in account
    // deletion, where the storage is emptied.
    storage.set('openId', 'wx-1');
    storage.set('password', 'digest');
    storage.set('petReminders', [{ id: 1 }]);
    const h = await openMy();
    // The answers are used up in order: the first tap on sign-out is cancelled, the second
    // confirmed.
    ui.modalAnswers.push(false, true);
    await h.tap('[data-test=logout]');
    expect(ui.modals[0]).toMatchObject({ title: '提示', content: '确定要退出登录吗？' });
    expect(storage.get('cache.user')).toBeDefined();
    expect(h.stack()).toEqual([MY]);
    await h.tap('[data-test=logout]');
    expect(Object.keys(storage.dump()).sort()).toEqual(['openId', 'password', 'petReminders']);
    // The login page is now alone on the stack, so the back key cannot return to the page of the
    // signed-out user.
    expect(h.stack()).toEqual(['pages/login/login']);
  });
});

describe('account deletion', () => {
  // the app's launch loads the signed-in user and device into the client
  async function startClient(reply: unknown) {
    // The replies must be in place before `init()`, as the launch sends requests of its own.
    const { http } = doubles();
    http.on('user_wechat_logout', reply as never);
    http.on('reg', { body: { issucc: true } });
    http.on('update', { body: { issucc: true, version: '1.0.0' } });
    useZelmoAPI().init();
    await settle();
    // Forgets the launch's requests, so a `/reg` found later can only come from the deletion.
    http.requests = [];
  }
  async function deleteAccount() {
    const h = await openMy();
    await h.tap('[data-test=cancel-account]');
    expect(h.page().find('.cancel-dialog').text()).toContain('注销账号');
    // the deletion dialog puts "确定" before "取消"
    expect(h.page().findAll('.cancel-dialog .confirm-card-footer button').map((b) => b.text())).toEqual(['确定', '取消']);
    await h.tap('.cancel-dialog [data-test=confirm]');
    await settle();
    return h;
  }

  it('on success the whole storage goes, the login page opens on top and the device registers again', async () => {
    signIn();
    const { storage, http } = doubles();
    storage.set('openId', 'wx-open-1');
    storage.set('cache.device', { deviceid: 'dev-9' });
    storage.set('accounts', [1]);
    // The client starts after user, `openId` and device are stored, since it takes over the user
    // and device at launch; storing them later would leave them out of the request.
    await startClient({ body: { issucc: true, msg: '注销成功' } });
    const h = await deleteAccount();
    const sent = http.requests.find((r) => r.url.endsWith('/user_wechat_logout'))!;
    // `open_id` must be the first field. The remaining ones are compared by name, so their order
    // is left open.
    expect(sent.fields.slice(0, 1)).toEqual([['open_id', 'wx-open-1']]);
    expect(Object.fromEntries(sent.fields)).toMatchObject({ user_id: '1001', user_key: 'k1', device: 'dev-9' });
    // Deletion puts the login page on top of the my page, whereas sign-out replaces the whole
    // stack.
    expect(h.stack()).toEqual([MY, 'pages/login/login']);
    const reg = http.requests.find((r) => r.url.endsWith('/reg'));
    // The id 'dev-9' went with the storage, so the device registers as a new one with an empty id.
    // Without a `/reg` request the value is undefined and the comparison fails too.
    expect(reg && Object.fromEntries(reg.fields).device).toBe('');
    // only what the new registration writes
    expect(Object.keys(storage.dump()).sort()).toEqual(['cache.device', 'cache.update']);
    // The stubbed reply to `reg` holds no device data, so an empty object is stored in place of
    // the old id.
    expect(storage.get('cache.device')).toEqual({});
  });

  it('without a stored openId it sends an empty open_id; a refusal changes nothing and shows nothing', async () => {
    signIn();
    const { storage, http, ui } = doubles();
    storage.set('accounts', [1]);
    await startClient({ body: { issucc: false, msg: '账号校验失败' } });
    // Taken after the client's start, so that whatever the launch stored is not mistaken for a
    // change made by the deletion.
    const before = storage.dump();
    const h = await deleteAccount();
    expect(http.requests.find((r) => r.url.endsWith('/user_wechat_logout'))!.fields[0]).toEqual(['open_id', '']);
    // The dialog closes even though the server refused, and no toast tells the user about it.
    expect(h.page().find('.cancel-dialog').isVisible()).toBe(false);
    expect(storage.dump()).toEqual(before);
    expect(ui.toasts).toEqual([]);
    expect(h.stack()).toEqual([MY]);
    expect(http.requests.some((r) => r.url.endsWith('/reg'))).toBe(false);
  });
});

describe('sharing and customer service', () => {
  it('WeChat shares to a chat and QQ as a link card; success and failure toasts', async () => {
    signIn();
    const { share, ui } = doubles();
    const h = await openMy();
    await h.tap('分享');
    await h.tap('[data-share=wechat]');
    // From here on the double reports failures, so the WeChat share has succeeded and the QQ share
    // fails. Both calls are still recorded in `shared`.
    share.fail = true;
    await h.tap('分享');
    await h.tap('[data-share=qq]');
    expect(share.shared).toEqual([
      expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: 'Moxelby', summary: '我正在使用Moxelby，推荐给你！', imageUrl: '/static/share-logo.png' }),
      expect.objectContaining({ provider: 'qq', type: 1, title: 'Moxelby' }),
    ]);
    // The host depends on the configuration, so only the scheme and the end of the path are fixed.
    expect(share.shared[0].href).toMatch(/^https?:\/\/.+\/site\/share\.html$/);
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['分享成功', 'success'],
      ['分享失败', 'none'],
    ]);
    // The second share failed, and the dialog must have closed all the same.
    expect(h.page().find('.share-dialog').isVisible()).toBe(false);
  });

  it('email puts the recommendation on the clipboard; nothing is shared', async () => {
    signIn();
    const { share, clipboard, ui } = doubles();
    const h = await openMy();
    await h.tap('分享');
    await h.tap('[data-share=email]');
    expect(clipboard.text).toMatch(/^我正在使用Moxelby，推荐给你！下载链接：https?:\/\/.+\/site\/share\.html$/);
    // The email entry hands over text through the clipboard and must not call a share provider.
    expect(share.shared).toEqual([]);
    expect(ui.lastToast()).toMatchObject({ title: '已复制分享内容', icon: 'success' });
  });

  it('copies the QQ group and closes; a failed copy keeps the pop-up open', async () => {
    signIn();
    const { clipboard, ui } = doubles();
    const h = await openMy();
    await h.tap('联系客服');
    expect(h.page().find('.service-card').text()).toContain(`客服QQ群：${QQ_GROUP}`);
    // The failure comes first, so that the second tap can try again in the same pop-up without
    // opening it anew.
    clipboard.fail = true;
    await h.tap('[data-test=copy-qq]');
    expect(ui.lastToast()).toMatchObject({ title: '复制失败', icon: 'none' });
    expect(h.page().find('.service-card').isVisible()).toBe(true);
    clipboard.fail = false;
    await h.tap('[data-test=copy-qq]');
    expect(clipboard.text).toBe(QQ_GROUP);
    expect(ui.lastToast()).toMatchObject({ title: '复制成功', icon: 'success' });
    // Lets the closing of the pop-up reach the page before its visibility is read.
    await settle();
    expect(h.page().find('.service-card').isVisible()).toBe(false);
  });
});
