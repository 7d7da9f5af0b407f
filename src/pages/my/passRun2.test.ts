/*
 * Runs the PIN pad on top of the lock page and checks both of its modes by tapping keys and then
 * looking at the prompt, the dots, the toasts and the storage. Six digits make one entry, so a key
 * string such as '111111222222' drives two stages in a row. Stored PINs are digests, so the tests
 * ask `pinMatches` which PIN fits rather than comparing stored text.
 */
import { describe, expect, it } from 'vitest';
import { navigation } from '@/shell';
import { doubles } from '../../../test-support/doubles';
import { advance, openPage, settle, useFakeClock, type ShellHarness } from '../../../test-support/shell';
import { digestPin, pinMatches } from '@/lib/pin/pinDigest';

const LOCK = 'pages/my/passRun';
const PAD = 'pages/my/passRun2';

/** The lock page, then the pad on top of it. */
async function openPad(query = ''): Promise<ShellHarness> {
  // The lock page has to lie underneath, because a successful save goes back and the stack is then
  // expected to hold that page alone.
  const h = await openPage('/' + LOCK);
  await navigation.navigateTo({ url: `/${PAD}${query}` });
  await settle();
  return h;
}

/** Taps digits (or "d" for the delete key), letting each stage's digest finish. */
async function keys(h: ShellHarness, seq: string): Promise<void> {
  // Keys go in one at a time with a short settle between them: the pad ignores taps while a digest
  // is being worked out, so a digit sent too early would be lost and shift the later entries.
  for (const k of seq) {
    await h.page(PAD).find(`[data-key="${k === 'd' ? 'delete' : k}"]`).trigger('click');
    await settle(2);
  }
  // A longer wait follows the last key, so that a stage started by it has finished before the
  // caller looks at the result.
  await settle(20);
}
const prompt = (h: ShellHarness) => h.page(PAD).find('[data-test=prompt]').text();
const dots = (h: ShellHarness) => h.page(PAD).findAll('.pin-dot').length;

describe('set mode', () => {
  it.each([
    ['no query', ''],
    ['another type', '?type=xyz'],
  ])('with %s: asks twice, stores a salted digest and the flag, goes back after 1500 ms', async (_name, query) => {
    // The fake clock lets the 1500 ms wait before going back be stepped through by `advance`
    // instead of really passing.
    useFakeClock(new Date(2026, 4, 10, 9, 0));
    const h = await openPad(query);
    expect(h.page(PAD).find('.page-header-title').text()).toBe('设置密码');
    expect(prompt(h)).toBe('请输入密码');
    await keys(h, '12345');
    expect(dots(h)).toBe(5);
    await keys(h, '6');
    expect([prompt(h), dots(h)]).toEqual(['请再次输入密码', 0]);
    await keys(h, '123456');
    const { storage, ui } = doubles();
    expect(ui.lastToast()).toMatchObject({ title: '密码设置成功', icon: 'success' });
    expect(storage.get('hasPassword')).toBe(true);
    // Searches the whole storage as text, so a PIN left in plain under any key would fail here,
    // not just one under `password`.
    expect(JSON.stringify(storage.dump())).not.toContain('123456');
    expect(await pinMatches('123456', storage.get('password'))).toBe(true);
    // the pad takes nothing more while it waits to go back
    const stored = storage.get('password');
    // One delete and seven digits would be enough to start and finish another entry, so an
    // unchanged digest shows that both kinds of key are ignored after the save.
    await keys(h, 'd1234567');
    expect(storage.get('password')).toEqual(stored);
    await advance(1500);
    expect(h.stack()).toEqual([LOCK]);
  });

  it('a mismatch starts again from the first entry, storing nothing', async () => {
    const h = await openPad();
    await keys(h, '111111222222');
    expect(doubles().ui.toastTitles).toEqual(['两次密码不一致']);
    expect([prompt(h), dots(h)]).toEqual(['请输入密码', 0]);
    // Storage is still completely empty: the first entry is held in memory until the second one
    // agrees with it.
    expect(doubles().storage.dump()).toEqual({});
    await keys(h, '333333333333');
    expect(await pinMatches('333333', doubles().storage.get('password'))).toBe(true);
  });

  it('the delete key works within the stage only', async () => {
    const h = await openPad();
    // The first delete meets an empty entry and does nothing; then 1 and 2 are added and the last
    // delete removes the 2, leaving one dot. The five digits that follow complete 123456.
    await keys(h, 'd12d');
    expect(dots(h)).toBe(1);
    await keys(h, '23456');
    expect(prompt(h)).toBe('请再次输入密码');
    // The first entry is already taken at this point, so a delete finds an empty second entry and
    // must not reach back into the first. The match at the end proves the first entry was still
    // 123456.
    await keys(h, 'd');
    expect(dots(h)).toBe(0);
    await keys(h, '123456');
    expect(await pinMatches('123456', doubles().storage.get('password'))).toBe(true);
  });
});

describe('modify mode', () => {
  async function withStoredPin(pin: string) {
    doubles().storage.set('password', await digestPin(pin, 1000));
    doubles().storage.set('hasPassword', true);
  }

  // Each key string is cut into entries of six. With '246810' + '135790' + '135791', the first
  // entry passes as the old PIN, the second is held as the new one, and the third differs, so the
  // pad returns to the old PIN prompt and the stored digest still matches 246810.
  it.each([
    // [what happens, keys, prompt after, toasts, the PIN that then matches the stored digest]
    ['a wrong old PIN keeps the prompt', '000000', '请输入原密码', ['原密码错误'], '246810'],
    ['the right old PIN moves on', '246810', '请输入新密码', [], '246810'],
    ['the new PIN once asks again', '246810' + '135790', '请再次输入新密码', [], '246810'],
    ['a new-PIN mismatch goes back to the old PIN', '246810' + '135790' + '135791', '请输入原密码', ['两次密码不一致'], '246810'],
    ['the new PIN twice is stored', '246810' + '135790' + '135790', '', ['密码修改成功'], '135790'],
    ['the same PIN as before is accepted', '246810' + '246810' + '246810', '', ['密码修改成功'], '246810'],
  ])('%s', async (_name, seq, after, toasts, matching) => {
    await withStoredPin('246810');
    const h = await openPad('?type=modify');
    expect(h.page(PAD).find('.page-header-title').text()).toBe('修改密码');
    expect(prompt(h)).toBe('请输入原密码');
    await keys(h, seq);
    expect(doubles().ui.toastTitles).toEqual(toasts);
    const saved = toasts.includes('密码修改成功');
    // Prompt and dots are checked just for runs that leave the pad open for more input; after a
    // save the pad is finished, which is why those rows carry an empty prompt.
    if (!saved) expect([prompt(h), dots(h)]).toEqual([after, 0]);
    expect(await pinMatches(matching, doubles().storage.get('password'))).toBe(true);
    expect(doubles().storage.get('hasPassword')).toBe(true);
  });

  it('after a mismatch the change runs again from the old PIN', async () => {
    await withStoredPin('246810');
    const h = await openPad('?type=modify');
    // Six entries in one run: old PIN, new PIN, a mismatch, then the whole change again. The
    // fourth entry has to be the old PIN, since the mismatch also drops the earlier proof of it.
    await keys(h, '246810' + '111111' + '222222' + '246810' + '111111' + '111111');
    expect(doubles().ui.toastTitles).toEqual(['两次密码不一致', '密码修改成功']);
    expect(await pinMatches('111111', doubles().storage.get('password'))).toBe(true);
  });

  it('without a stored PIN every old PIN is wrong', async () => {
    const h = await openPad('?type=modify');
    // The second entry gets the same error as the first, which shows that the pad never moved past
    // the old PIN stage.
    await keys(h, '000000123456');
    expect(doubles().ui.toastTitles).toEqual(['原密码错误', '原密码错误']);
    expect(prompt(h)).toBe('请输入原密码');
    expect(doubles().storage.dump()).toEqual({});
  });
});
