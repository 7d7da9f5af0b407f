/*
 * Checks the feedback page from its entry on the my page to the `zvt.feedback` request and what
 * follows it. Empty fields stop the form before anything is sent; otherwise the reply decides
 * whether the form is emptied and the page left, or the text stays for another try. Two tests also
 * make sure that the contact does not reach the log.
 */
import { describe, expect, it } from 'vitest';
import { SIGN } from '@/config';
import { doubles } from '../../../test-support/doubles';
import { advance, openPage, settle, signIn, useFakeClock, type ShellHarness } from '../../../test-support/shell';

const FEEDBACK = 'pages/my/feedback';

async function openFeedback(): Promise<ShellHarness> {
  doubles().http.on('pet.cartogram', { body: { issucc: true, data: [] } });
  const h = await openPage('/pages/my/my');
  await h.tap('意见反馈');
  expect(h.top()).toBe(FEEDBACK);
  return h;
}
async function fill(h: ShellHarness, content: string, contact: string) {
  await h.page().find('[data-test=content]').setValue(content);
  await h.page().find('[data-test=contact]').setValue(contact);
  await settle();
}
/**
 * Reads the live `value` of the inputs, since the attribute would not follow what was typed.
 */
const values = (h: ShellHarness) => ['content', 'contact'].map((t) => (h.page().find(`[data-test=${t}]`).element as HTMLInputElement).value);

describe('feedback', () => {
  it.each([
    ['no text', '', '13800000000', '请填写反馈内容'],
    ['no contact', '有个问题', '', '请填写联系方式'],
  ])('%s: "%s", nothing sent', async (_name, content, contact, text) => {
    signIn();
    const h = await openFeedback();
    await fill(h, content, contact);
    await h.tap('[data-test=save]');
    expect(doubles().ui.toastTitles).toEqual([text]);
    // The toast alone would not prove that the check stops the form; no request may have gone out
    // either.
    expect(doubles().http.sent('zvt.feedback')).toEqual([]);
  });

  it('sends text of blanks with the contact, empties the form and goes back after 1500 ms; no second send', async () => {
    useFakeClock(new Date(2026, 4, 10, 9, 0));
    signIn();
    const { http, ui, log } = doubles();
    http.on('zvt.feedback', { body: { issucc: true, msg: '提交成功' } });
    const h = await openFeedback();
    expect(h.page().find('[data-test=content]').attributes()).toMatchObject({ maxlength: '200', rows: '10', placeholder: '请输入您需要反馈的意见...（200 字）' });
    // Three blanks differ from the empty string, so `checkFeedback` lets them through, and they
    // are sent untrimmed.
    await fill(h, '   ', 'me@example.test');
    await h.tap('[data-test=save]');
    // Fields are compared as an ordered list of pairs: `sign` comes first, then those of
    // `feedbackFields` in their order.
    expect(http.sent('zvt.feedback').map((r) => r.fields)).toEqual([
      [
        ['sign', SIGN.three],
        ['uid', '1001'],
        ['type', '用户反馈'],
        ['content', '   '],
        ['phone', 'me@example.test'],
        ['appname', 'Moxelby'],
      ],
    ]);
    expect(ui.loadingHistory).toEqual([expect.objectContaining({ title: '提交中...', mask: true })]);
    // The loading overlay must be gone by the time the result is shown.
    expect(ui.loading).toBeNull();
    expect(ui.lastToast()).toMatchObject({ title: '反馈提交成功', icon: 'success' });
    expect(values(h)).toEqual(['', '']);
    // The form is filled again because the emptied one would be stopped by the field checks. The
    // count of one thus shows that the page itself refuses a second send while it waits to go
    // back.
    await fill(h, '再来一条', 'me@example.test');
    await h.tap('[data-test=save]');
    expect(http.sent('zvt.feedback')).toHaveLength(1);
    await advance(1500);
    expect(h.stack()).toEqual(['pages/my/my']);
    expect(log.all).not.toContain('me@example.test');
  });

  it('without a stored user it sends an empty uid', async () => {
    doubles().http.on('zvt.feedback', { body: { issucc: true } });
    const h = await openFeedback();
    await fill(h, '好用', '138');
    await h.tap('[data-test=save]');
    // Index 0 is `sign`, so `uid` is at index 1; it is sent as an empty text rather than left out.
    expect(doubles().http.sent('zvt.feedback')[0].fields[1]).toEqual(['uid', '']);
  });

  it.each([
    ['a refusal with msg', { body: { issucc: false, msg: '内容过长' } }, '内容过长'],
    ['a refusal without msg', { body: { issucc: false } }, '提交失败'],
    ['no answer', { fail: 'request:fail' }, '提交失败，请重试'],
  ])('%s shows "%s" and keeps what was typed', async (_name, reply, text) => {
    useFakeClock(new Date(2026, 4, 10, 9, 0));
    signIn();
    const { http, ui, log } = doubles();
    http.on('zvt.feedback', reply as never);
    const h = await openFeedback();
    await fill(h, '闪退了', '13800000000');
    await h.tap('[data-test=save]');
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']]);
    expect(ui.loading).toBeNull();
    // This is the delay after which a success goes back, so a page that also left after a failure
    // would be caught here.
    await advance(1500);
    expect(h.top()).toBe(FEEDBACK);
    expect(values(h)).toEqual(['闪退了', '13800000000']);
    expect(log.all).not.toContain('13800000000');
  });
});
