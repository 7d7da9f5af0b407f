/*
 * Drives the lock page through the shell harness and checks that its switch and rows follow the
 * stored `hasPassword` flag as read when the page shows. Flags are planted straight into the
 * doubles' storage, and results are read back from the switch's class and the row labels, so no
 * PIN is ever typed here.
 */
import { describe, expect, it } from 'vitest';
import { navigation } from '@/shell';
import { doubles } from '../../../test-support/doubles';
import { openPage, settle, type ShellHarness } from '../../../test-support/shell';

const LOCK = 'pages/my/passRun';
const rows = (h: ShellHarness) => h.page(LOCK).findAll('.form-row-label').map((l) => l.text());
const switchOn = (h: ShellHarness) => h.page(LOCK).find('[data-test=switch]').classes().includes('van-switch--on');

describe('the lock switch', () => {
  it('without a stored PIN is off, and turning it on opens the pad in set mode with the switch back off', async () => {
    const h = await openPage('/' + LOCK);
    expect(h.page().find('.page-header-title').text()).toBe('设置密码');
    expect([switchOn(h), rows(h)]).toEqual([false, ['开启密码锁']]);
    await h.tap('[data-test=switch]');
    expect(h.top()).toBe('pages/my/passRun2');
    expect(navigation.getCurrentPages().at(-1)!.query).toEqual({});
    // The tap opens the pad but stores nothing, so the switch must fall back to off; otherwise it
    // would claim a lock that has no PIN behind it.
    expect(switchOn(h)).toBe(false);
    // a PIN set on the pad turns it on when the page shows again
    doubles().storage.set('hasPassword', true);
    await navigation.navigateBack();
    await settle();
    expect([switchOn(h), rows(h)]).toEqual([true, ['开启密码锁', '修改密码', '启用Face ID/指纹解锁']]);
  });

  it('with a stored PIN: off hides the rows until the next show; "修改密码" opens the pad in modify mode', async () => {
    doubles().storage.set('hasPassword', true);
    const h = await openPage('/' + LOCK);
    await h.tap('[data-test=switch]');
    expect([switchOn(h), rows(h)]).toEqual([false, ['开启密码锁']]);
    // Switching off changes what the page shows and leaves the stored flag true, which is why the
    // next tap brings all three rows back without opening the pad.
    expect(doubles().storage.get('hasPassword')).toBe(true);
    await h.tap('[data-test=switch]');
    expect([switchOn(h), rows(h).length]).toEqual([true, 3]);
    await h.tap('[data-test=modify]');
    expect(h.top()).toBe('pages/my/passRun2');
    expect(navigation.getCurrentPages().at(-1)!.query).toEqual({ type: 'modify' });
  });
});
