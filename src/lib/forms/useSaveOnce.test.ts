/*
 * Drives saves through the shell's page stack, with a one-field form opened over a list page and
 * doubles for requests, toasts and the log. The form's outcomes, its `after` hook and the list's
 * reload all push to `seen`, so one array shows the order of events across both pages. Tests that
 * wait for the way back install the fake clock before opening the form, then advance it by hand.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { callPageBelow, navigation } from '@/shell';
import { doubles } from '../../../test-support/doubles';
import { advance, openPage, settle, useFakeClock } from '../../../test-support/shell';
import { stubRoutes } from '../../../test-support/routes';
import { awaitedReply } from '../petdata/unpack';
import { useSaveOnce } from './useSaveOnce';

const FORM = 'pages/my/feedback';
const LIST = 'pages/my/petmanagement';
const seen: string[] = [];
const name = ref('');

// A one-field form over a list page that counts its reloads.
const form = defineComponent({
  setup(_, { expose }) {
    const { save } = useSaveOnce<{ id?: number }>({
      check: () => (name.value === '' ? '请输入名字' : null),
      send: () => awaitedReply('pet.x', 'mx', [['name', name.value]], { loading: '保存中...', failText: '添加失败' }),
      successText: '添加成功',
      after: (r) => {
        seen.push(`after ${r.ok ? r.data?.id : ''}`);
        callPageBelow('reload');
        // The list exposes no `absent`, and the call must return without throwing, or the
        // deliberate throw below would never be reached.
        callPageBelow('absent');
        if (name.value === 'throw') throw new Error('hand-off broke');
      },
    });
    // The outcome is pushed only once the save has ended, so "after" and "reload" come before
    // "saved".
    expose({ save: async () => seen.push(await save()) });
    return () => h('div', 'form');
  },
});
const list = defineComponent({
  setup(_, { expose }) {
    expose({ reload: () => seen.push('reload') });
    return () => h('div', 'list');
  },
});
stubRoutes(() => {
  // `seen` and `name` belong to the module, so they are emptied here along with handing out the
  // pages.
  seen.length = 0;
  name.value = '';
  return { [FORM]: form, [LIST]: list };
});

async function openForm() {
  const hs = await openPage('/' + LIST);
  await navigation.navigateTo({ url: '/' + FORM });
  await settle();
  const pages = navigation.getCurrentPages();
  const save = pages[pages.length - 1].methods.save as () => Promise<void>;
  return { hs, save };
}

describe('saving once', () => {
  it('a failing check is toasted and nothing is sent', async () => {
    const { save } = await openForm();
    await save();
    expect(doubles().ui.toasts).toEqual([expect.objectContaining({ title: '请输入名字', icon: 'none' })]);
    expect(doubles().http.requests).toEqual([]);
    expect(seen).toEqual(['invalid']);
  });

  it('sends once, toasts, hands off, refreshes the page below and goes back after 1500 ms', async () => {
    useFakeClock();
    const { hs, save } = await openForm();
    const { http, ui } = doubles();
    // Holding the reply back keeps the first save in flight while the second tap arrives.
    const reply = http.deferred('pet.x');
    name.value = '团子';
    const first = save();
    await reply.sent;
    await save(); // a second tap while the first is in flight
    reply.resolve({ issucc: true, data: { id: 7 } });
    await first;
    // The busy flag is free again by now; it is the done flag that turns this tap away.
    await save(); // and one after saving
    expect(http.sent('pet.x')).toHaveLength(1);
    expect(ui.toastTitles).toEqual(['添加成功']);
    expect(seen).toEqual(['busy', 'after 7', 'reload', 'saved', 'busy']);
    // One millisecond short of the 1500 ms delay the form must still be on top; the next one
    // completes it.
    await advance(1499);
    expect(hs.top()).toBe(FORM);
    await advance(1);
    expect(hs.top()).toBe(LIST);
  });

  it('a failed or lost reply leaves the form able to send again', async () => {
    useFakeClock();
    const { hs, save } = await openForm();
    const { http, ui } = doubles();
    // The three saves meet a refusal with a message, a lost request and a success without data,
    // which is why `after` sees an undefined id.
    http.once('pet.x', { body: { issucc: false, msg: '名字重复' } }).once('pet.x', { fail: 'request:fail' }).on('pet.x', { body: { issucc: 1 } });
    name.value = '团子';
    await save();
    await save();
    // Well past 1500 ms, so a return wrongly scheduled by a failed save would show here.
    await advance(3000);
    expect(hs.top()).toBe(FORM);
    await save();
    // Three saves but two toasts: the lost request shows none.
    expect(ui.toastTitles).toEqual(['名字重复', '添加成功']);
    expect(seen).toEqual(['failed', 'failed', 'after undefined', 'reload', 'saved']);
    expect(ui.loadingHistory.length).toBe(3);
    expect(ui.loading).toBeNull();
  });

  it('a hand-off that throws is logged and never keeps the form from going back', async () => {
    useFakeClock();
    const { hs, save } = await openForm();
    doubles().http.on('pet.x', { body: { issucc: true } });
    name.value = 'throw';
    await save();
    // The throw is caught inside the save, after the success toast and before the return is
    // scheduled, so the delay still runs.
    await advance(1500);
    expect(hs.top()).toBe(LIST);
    expect(doubles().log.all).toContain('hand-off broke');
  });
});
