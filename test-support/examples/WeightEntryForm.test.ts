// The form example works as its guide says: the record it is opened with, the
// checks, one send of a real action, the page below reloaded, back after 1500 ms.
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { SIGN } from '@/config';
import { navigation } from '@/shell';
import { recordParam } from '@/lib/forms/recordParam';
import { doubles } from '../doubles';
import { chooseOnWheel, rowValue, typeIntoRow } from '../formRows';
import { stubRoutes } from '../routes';
import { advance, openPage, settle, signIn, useFakeClock } from '../shell';
import WeightEntryForm from './WeightEntryForm.vue';

// The example takes the place of a form route; the page below counts its reloads.
const LIST = 'pages/remind/weight';
const FORM = 'pages/add/add';
let reloads = 0;
// The factory runs before each test, so the count restarts at zero; it rises only when something
// calls loadWeights on the list page.
stubRoutes(() => {
  reloads = 0;
  const below = defineComponent({
    setup(_, { expose }) {
      expose({ loadWeights: () => (reloads += 1) });
      return () => h('div', { class: 'stand-in' }, LIST);
    },
  });
  return { [LIST]: below, [FORM]: WeightEntryForm };
});

/**
 * Opens the list first so the form has a page beneath it to reload and return to. The query is
 * appended as is, so it must bring its own question mark.
 */
async function openForm(query: string) {
  const hs = await openPage('/' + LIST);
  await navigation.navigateTo({ url: `/${FORM}${query}` });
  await settle();
  expect(hs.top()).toBe(FORM);
  return hs;
}

describe('the form example', () => {
  it('checks in order, sends once, reloads the page below and goes back', async () => {
    // Months count from zero, so 2 is March and the date row starts at 2024-03-10. The clock is
    // faked before the form opens, which fixes that date and lets advance drive the wait.
    useFakeClock(new Date(2024, 2, 10, 9, 30));
    signIn();
    const hs = await openForm(`?pet=${recordParam({ petid: 7, petname: '团子' })}`);
    const { http, ui } = doubles();
    expect(hs.page().text()).toContain('团子的体重');
    expect(rowValue(hs, '日期')).toBe('2024-03-10');

    await hs.tap('[data-test=save]');
    expect(ui.toastTitles).toEqual(['请输入体重']);
    expect(http.sent('pet.add_weight')).toEqual([]);

    // The spaces must not reach the request: ' 4.2 ' is sent as '4.2'.
    await typeIntoRow(hs, '体重', ' 4.2 ');
    await chooseOnWheel(hs, '日期', ['2024', '03', '01']);
    await typeIntoRow(hs, '备注', '饭后');
    http.on('pet.add_weight', { body: { issucc: true, data: { id: 1 } } });
    await hs.tap('[data-test=save]');
    // The clock has not moved, so the form is still on top for this second tap, which must not
    // send again.
    await hs.tap('[data-test=save]');
    const sent = http.sent('pet.add_weight');
    expect(sent).toHaveLength(1);
    // Pairs are compared in order; the userid comes from signIn's default user.
    expect(sent[0].fields).toEqual([
      ['sign', SIGN.sixB],
      ['userid', '1001'],
      ['petid', '7'],
      ['addtime', '2024-03-01'],
      ['weight', '4.2'],
      ['notes', '饭后'],
    ]);
    expect(ui.toastTitles).toContain('添加成功');
    expect(reloads).toBe(1);
    await advance(1500);
    expect(hs.top()).toBe(LIST);
  });

  it('opened without its pet, it says so and asks for one instead of sending', async () => {
    signIn();
    // %7B decodes to an opening brace, so the parameter is not valid JSON.
    const hs = await openForm('?pet=%7Bbroken');
    const { http, ui } = doubles();
    expect(ui.toastTitles).toEqual(['加载宠物失败']);
    // With a weight typed in, the missing pet is what stops the save.
    await typeIntoRow(hs, '体重', '4');
    await hs.tap('[data-test=save]');
    expect(ui.toastTitles).toContain('请选择宠物');
    expect(http.sent('pet.add_weight')).toEqual([]);
  });
});
