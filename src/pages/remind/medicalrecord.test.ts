/*
 * Runs the real medical record list against a server double, with the form page stubbed. The page
 * loads the pets when shown, then the records of the first one, and loads records again when
 * another pet is tapped. Select mode collects ticks on the cards and deletes them with one request
 * each. The tests hold replies back or let them fail to check that the cards on screen match the
 * selected pet, or stay as they were when a load goes wrong.
 */
import { describe, expect, it, vi } from 'vitest';
import { navigation } from '@/shell';
import { SIGN } from '@/config';
import { splitUrl } from '@/shell/url';
import { doubles } from '../../../test-support/doubles';
import { openPage, settle, signIn, type ShellHarness } from '../../../test-support/shell';
import { stubRoutes } from '../../../test-support/routes';
import type { MedicalRecord } from '@/lib/medical/medicalRecords';
import type { PetRecord } from '@/lib/petdata/types';

vi.mock('vant/es/popup/style', () => ({}));

const LIST = 'pages/remind/medicalrecord';
const FORM = 'pages/remind/medicalrecord-tj';
stubRoutes({ [FORM]: 'form' });

/**
 * Extra values are spread last, so they override the defaults.
 */
const pet = (petid: number, more: Partial<PetRecord> = {}): PetRecord => ({ petid, petname: `宠物${petid}`, petimg: `/res/p${petid}.png`, ...more });
/**
 * By default a record has two pictures, stored as JSON text the way the list receives them.
 */
const record = (id: number, petid = 1, more: Partial<MedicalRecord> = {}): MedicalRecord => ({
  id,
  petid,
  time: '2024-03-05',
  hospital: `医院${id}`,
  symptom: `症状${id}`,
  diagnosis: '肠胃炎',
  treatment: '吃药',
  notes: '',
  imglist: JSON.stringify([{ imgsrc: `/res/r${id}a.png` }, { imgsrc: `/res/r${id}b.png` }]),
  ...more,
});

/**
 * Answers the record request by its pid field, so each pet gets its own list. A pet without an
 * entry gets an empty list, not a failure.
 */
function serve(pets: PetRecord[], records: Record<number, MedicalRecord[]>) {
  const { http } = doubles();
  http.on('pet.allpet', { body: { issucc: true, data: pets } });
  http.on('pet.illness_list', (req) => ({ body: { issucc: true, data: records[Number(req.fields.find(([k]) => k === 'pid')?.[1])] ?? [] } }));
}

/**
 * Sign-in and replies have to be in place before the page opens, because it reads the user and
 * loads as soon as it is shown.
 */
async function openList(pets: PetRecord[], records: Record<number, MedicalRecord[]>) {
  signIn();
  serve(pets, records);
  return openPage('/' + LIST);
}

const cards = (h: ShellHarness) => h.page(LIST).findAll('.record-card');
const cardIds = (h: ShellHarness) => cards(h).map((c) => Number(c.attributes('data-id')));
/**
 * Position of the highlighted pet in the strip, or -1 when none is highlighted.
 */
const ringAt = (h: ShellHarness) => h.page(LIST).findAll('.pet-strip-item').findIndex((i) => i.classes('is-selected'));
/**
 * Finds the cards afresh for each tap, because a reload may have replaced them since the last one.
 */
const tapCard = async (h: ShellHarness, i: number) => {
  await cards(h)[i].trigger('click');
  await settle();
};

describe('the medical record list', () => {
  it('loads the pets and the first pet\'s records on show, with pictures, rows and "-" for empty values', async () => {
    // Record 5 has no picture text and record 6 has broken JSON. Both must give a card without
    // pictures, and the broken text must not stop the list from being drawn.
    const h = await openList([pet(1), pet(2, { petimg: '' })], {
      1: [record(5, 1, { time: '2024-03-05T09:00:00', notes: '', imglist: '' }), record(6, 1, { imglist: '[{' , time: '' })],
    });
    const { http, ui } = doubles();
    expect(http.sent('pet.allpet')[0].fields).toEqual([['sign', SIGN.four], ['userid', '1001']]);
    // Only the first pet's records are requested; the second pet's wait until it is tapped.
    expect(http.sent('pet.illness_list').map((r) => r.fields)).toEqual([[['sign', SIGN.four], ['pid', '1']]]);
    expect(ui.loadingHistory.map((l) => l.title)).toEqual(['加载中...', '加载病历中...']);
    expect(ui.loading).toBeNull();
    // The pet without a picture of its own gets the default one.
    expect(h.page(LIST).findAll('.pet-strip-photo').map((i) => i.attributes('src'))).toEqual(['/res/p1.png', '/static/index/dapan.png']);
    expect(ringAt(h)).toBe(0);
    const [first, second] = cards(h);
    // The clock part of the stored time is cut off: 2024-03-05T09:00:00 shows as 2024-03-05. An
    // empty time stays empty and gets no "-".
    expect(first.find('.record-date').text()).toBe('2024-03-05');
    expect(first.findAll('dd').map((d) => d.text())).toEqual(['症状5', '医院5', '肠胃炎', '吃药', '-']);
    expect(first.findAll('.record-picture')).toHaveLength(0);
    expect(second.find('.record-date').text()).toBe('');
    expect(second.findAll('.record-picture')).toHaveLength(0);
    expect(h.page(LIST).find('.record-empty').exists()).toBe(false);
  });

  it('shows the empty picture and sends no record request for a user without pets', async () => {
    const h = await openList([], {});
    expect(doubles().http.sent('pet.illness_list')).toHaveLength(0);
    expect(h.page(LIST).find('.record-empty').attributes('src')).toBe('/static/remind/Group5359.png');
    expect(h.page(LIST).findAll('.pet-strip-item')).toHaveLength(0);
  });

  it.each([
    ['no stored user', () => undefined, '用户信息获取失败，请重新登录'],
    ['an unreadable storage', () => (doubles().storage.failReads = true), '获取用户信息失败，请重试'],
  ])('makes no request with %s', async (_case, arrange, toast) => {
    // There is no sign-in here, so the first row needs nothing arranged. The second makes storage
    // reads fail and gets a different toast.
    serve([pet(1)], {});
    arrange();
    await openPage('/' + LIST);
    expect(doubles().http.requests).toHaveLength(0);
    expect(doubles().ui.toastTitles).toEqual([toast]);
  });

  it('keeps the old list with the msg or the fixed text when records cannot be loaded', async () => {
    const h = await openList([pet(1), pet(2)], { 1: [record(5)] });
    const { http, ui } = doubles();
    // Each once reply takes the place of the standing one for a single request, so it must be
    // registered right before the tap it is meant for.
    http.once('pet.illness_list', { body: { issucc: false, msg: '服务器忙' } });
    await h.tap('[data-petid="2"]');
    http.once('pet.illness_list', { body: '' });
    await h.tap('[data-petid="1"]');
    http.once('pet.illness_list', { fail: 'request:fail' });
    await h.tap('[data-petid="2"]');
    expect(ui.toastTitles).toEqual(['服务器忙', '获取病历列表失败', '获取病历列表失败']);
    // Pet 2 was tapped last, but none of the three loads succeeded, so the card of pet 1 from the
    // opening is still there.
    expect(cardIds(h)).toEqual([5]);
  });

  it('lists only the pet that is shown when an earlier pet\'s reply comes late', async () => {
    const h = await openList([pet(1), pet(2)], { 1: [record(5)], 2: [record(7, 2)] });
    // Captures the next record request, which is the one for pet 1. The request for pet 2 gets the
    // standing reply and finishes first, so record 5 arrives when it is no longer wanted.
    const late = doubles().http.deferred('pet.illness_list');
    await h.tap('[data-petid="1"]');
    await h.tap('[data-petid="2"]');
    late.resolve({ issucc: true, data: [record(5)] });
    await settle();
    expect(ringAt(h)).toBe(1);
    expect(cardIds(h)).toEqual([7]);
  });

  it('opens the form with every value encoded once, and comes back to the first pet reloaded', async () => {
    // The values contain "&", "=", "#", "?" and "%", which would break the query apart if they
    // were not encoded.
    const tricky = record(9, 2, { hospital: 'A&B=C #1 ?', symptom: '100% 食欲差', notes: '备注' });
    const h = await openList([pet(1), pet(2), pet(3)], { 1: [record(5)], 2: [tricky] });
    await h.tap('[data-petid="2"]');
    await h.tap('.record-edit');
    expect(h.top()).toBe(FORM);
    // Puts the page's raw query back into a URL and splits it again. An unencoded "&" would yield
    // extra keys here, and one decoding must give the stored value; after double encoding, "%25"
    // would be left over.
    const { query } = splitUrl('/' + FORM + '?' + Object.entries(navigation.getCurrentPages().at(-1)!.query).map(([k, v]) => `${k}=${v}`).join('&'));
    expect(Object.keys(query)).toEqual(['editMode', 'id', 'petid', 'time', 'hospital', 'symptom', 'diagnosis', 'treatment', 'notes', 'imglist']);
    expect(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, decodeURIComponent(v)]))).toEqual({
      editMode: 'true',
      ...Object.fromEntries(Object.entries(tricky).map(([k, v]) => [k, String(v)])),
    });
    // Showing the list again starts over with the first pet, although pet 2 was selected when the
    // form opened.
    await navigation.navigateBack();
    await settle();
    expect(ringAt(h)).toBe(0);
    expect(cardIds(h)).toEqual([5]);
    await h.tap('[data-test=add]');
    expect(h.top()).toBe(FORM);
    // An empty query, without editMode, opens the form for a new record.
    expect(navigation.getCurrentPages().at(-1)!.query).toEqual({});
  });
});

describe('select mode', () => {
  it('ticks in tap order, "编辑" ticks instead of opening, a change of pet clears the ticks, switching off clears them', async () => {
    const h = await openList([pet(1), pet(2)], { 1: [record(5), record(6), record(7)], 2: [record(8, 2)] });
    await h.tap('[data-test=select-mode]');
    // Card 2 is record 7, and the edit button tapped next belongs to record 5. That button sits
    // inside its card, so the count of 2 also shows that one tap does not tick and untick at once.
    await tapCard(h, 2);
    await cards(h)[0].find('.record-edit').trigger('click');
    await settle();
    expect(h.top()).toBe(LIST);
    expect(h.page(LIST).find('[data-test="delete"]').text()).toBe('删除选中(2)');
    expect(cards(h).map((c) => c.find('.record-check').attributes('src'))).toEqual([
      '/static/remind/selected.png',
      '/static/remind/unselected.png',
      '/static/remind/selected.png',
    ]);
    // A second tap on a ticked card takes the tick away.
    await tapCard(h, 2);
    expect(h.page(LIST).find('[data-test="delete"]').text()).toBe('删除选中(1)');
    // Changing the pet keeps select mode on but resets the count, so records that are out of sight
    // cannot be deleted.
    await h.tap('[data-petid="2"]');
    expect(h.page(LIST).find('[data-test="delete"]').text()).toBe('删除选中(0)');
    await tapCard(h, 0);
    await h.tap('[data-test=select-mode]');
    expect(h.page(LIST).find('[data-test="delete"]').exists()).toBe(false);
    await h.tap('[data-test=select-mode]');
    expect(h.page(LIST).find('[data-test="delete"]').text()).toBe('删除选中(0)');
  });

  it('asks before deleting and keeps everything on cancel; nothing ticked asks nothing', async () => {
    const h = await openList([pet(1)], { 1: [record(5), record(6)] });
    const { ui, http } = doubles();
    await h.tap('[data-test=select-mode]');
    await h.tap('[data-test="delete"]');
    // Nothing is ticked yet, so a toast replaces the question. The single modal found below
    // confirms that this tap opened none.
    expect(ui.toastTitles).toEqual(['请先选择要删除的病历']);
    await tapCard(h, 1);
    await tapCard(h, 0);
    // Queues a refusal for the coming question. After it the two ticks are still there, so the
    // user need not choose again.
    ui.modalAnswers.push(false);
    await h.tap('[data-test="delete"]');
    expect(ui.modals).toEqual([{ title: '提示', content: '确定要删除选中的2条病历记录吗？' }]);
    expect(http.sent('pet.delete_illness')).toHaveLength(0);
    expect(h.page(LIST).find('[data-test="delete"]').text()).toBe('删除选中(2)');
  });

  const ok = { body: { issucc: true } };
  const refused = { body: { issucc: false, msg: '不能删除' } };
  // Replies are listed in sending order. In the last row a transport failure and a refusal meet,
  // and the transport failure decides the toast.
  it.each([
    ['every deletion succeeds', [ok, ok, ok], '删除成功', 'success', true],
    ['the server refuses one', [ok, refused, ok], '部分病历删除失败', 'none', false],
    ['one fails in transport', [ok, { fail: 'request:fail' }, refused], '删除病历失败', 'none', false],
  ] as const)('when %s: one request per ticked record, all at once, then its outcome', async (_case, replies, toast, icon, reloads) => {
    const h = await openList([pet(1)], { 1: [record(5), record(6), record(7)] });
    const { ui, http } = doubles();
    await h.tap('[data-test=select-mode]');
    for (const i of [2, 0, 1]) await tapCard(h, i);
    // One held reply per ticked record, set up before the tap so that each catches one request in
    // turn.
    const pending = replies.map(() => http.deferred('pet.delete_illness'));
    const before = http.sent('pet.illness_list').length;
    // Not awaited yet, because the replies are still held. Waiting for all three to be sent first
    // proves that no deletion waits for another's answer.
    const done = h.tap('[data-test="delete"]');
    await Promise.all(pending.map((p) => p.sent));
    // Ticking cards 2, 0, 1 gives records 7, 5, 6, and the requests follow that order, not the
    // order on screen.
    expect(http.sent('pet.delete_illness').map((r) => r.fields)).toEqual([7, 5, 6].map((sid) => [['sign', SIGN.four], ['sid', String(sid)]]));
    // the replies arrive in another order than they were sent
    for (const i of [2, 0, 1]) {
      const r = replies[i];
      if ('fail' in r) pending[i].fail(r.fail);
      else pending[i].resolve(r.body);
    }
    await done;
    await settle();
    expect(ui.lastToast()).toMatchObject({ title: toast, icon });
    // The list is loaded again only when every deletion succeeded. Select mode ends in all three
    // cases.
    expect(http.sent('pet.illness_list').length - before).toBe(reloads ? 1 : 0);
    expect(h.page(LIST).find('[data-test="delete"]').exists()).toBe(false);
    expect(ui.loading).toBeNull();
    // Without a reload the cards stay as they were, including those whose deletion the server
    // accepted.
    if (!reloads) expect(cardIds(h)).toEqual([5, 6, 7]);
  });

  it('drops the tick of a record a reload no longer lists, and sends nothing for it', async () => {
    const h = await openList([pet(1)], { 1: [record(5), record(6)] });
    const { ui, http } = doubles();
    await h.tap('[data-test=select-mode]');
    // Ticks record 6, the one missing from the next reply.
    await tapCard(h, 1);
    // the list shrinks under the tick on the next show
    http.reset();
    serve([pet(1)], { 1: [record(5)] });
    // Leaving and returning makes the list load again, this time with record 5 alone. Select mode
    // survives this, since the delete button is still there to tap.
    await navigation.navigateTo({ url: '/' + FORM });
    await navigation.navigateBack();
    await settle();
    await h.tap('[data-test="delete"]');
    expect(http.sent('pet.delete_illness')).toHaveLength(0);
    expect(ui.lastToast()?.title).toBe('请先选择要删除的病历');
  });
});
