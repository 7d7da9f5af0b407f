/*
 * Checks that a page can call a named method of another page in the stack and carry on when that
 * method is absent, throws or rejects. The stub list exposes a working, a throwing, a rejecting
 * and a non-function member, and `formOverList` puts a form without methods above it. Calls to
 * `reload` land in the shared `calls` array, while failures are read from the captured log.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { doubles } from '../../test-support/doubles';
import { openPage, settle } from '../../test-support/shell';
import { stubRoutes } from '../../test-support/routes';
import { navigation } from './navigation';
import { backAndCall, callPageBelow, callPageOnTop } from './pageCalls';

const calls: string[] = [];
function pageWith(name: string, methods: Record<string, (...a: unknown[]) => unknown>) {
  return defineComponent({
    setup(_, { expose }) {
      expose(methods);
      return () => h('div', name);
    },
  });
}

stubRoutes(() => {
  // Emptied in place, because the `reload` closure and the assertions share this one array.
  calls.length = 0;
  return {
    'pages/my/petmanagement': pageWith('list', {
      reload: (...a) => calls.push(`reload ${a.join(',')}`),
      broken: () => {
        throw new Error('boom');
      },
      rejecting: () => Promise.reject(new Error('late boom')),
      notAMethod: 'x' as never,
    }),
    'pages/my/peteditor': 'form',
  };
});

async function formOverList() {
  const h = await openPage('/pages/my/petmanagement');
  await navigation.navigateTo({ url: '/pages/my/peteditor' });
  await settle();
  return h;
}

describe('calling the page below', () => {
  it('calls a method the page below has, with its arguments', async () => {
    await formOverList();
    expect(callPageBelow('reload', 1, 'a')).toBe(true);
    expect(calls).toEqual(['reload 1,a']);
  });

  it('skips a page without the method, and a page that is not there', async () => {
    await formOverList();
    expect(callPageBelow('missing')).toBe(false);
    expect(callPageBelow('notAMethod')).toBe(false);
    expect(callPageOnTop('reload')).toBe(false); // the form has none
    await navigation.navigateBack();
    // With one page left the index is 1 - 2 = -1, which reads undefined, so the call reports false
    // instead of throwing.
    expect(callPageBelow('reload')).toBe(false); // nothing below the list
  });

  it('a method that throws or rejects is logged and the caller goes on', async () => {
    const h = await formOverList();
    expect(callPageBelow('broken')).toBe(true);
    expect(callPageBelow('rejecting')).toBe(true);
    // The rejection is logged from a promise callback that `callPageBelow` does not wait for, so
    // the log is read only after settling.
    await settle();
    const errors = doubles().log.lines.filter((l) => l.level === 'error').map((l) => l.text);
    expect(errors).toEqual([expect.stringContaining('broken'), expect.stringContaining('rejecting')]);
    expect(errors.join()).toContain('late boom');
    await navigation.navigateBack();
    expect(h.top()).toBe('pages/my/petmanagement');
  });

  it('going back, then calling the page it came back to', async () => {
    const h = await formOverList();
    expect(await backAndCall('reload', 'back')).toBe(true);
    expect(h.top()).toBe('pages/my/petmanagement');
    expect(calls).toEqual(['reload back']);
  });
});
