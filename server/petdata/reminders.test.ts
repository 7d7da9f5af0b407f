/*
 * Checks reminders on two levels. The date rules are called directly with tables of start day,
 * rule and asked day, without a server. The actions are then posted to a test server with two
 * seeded users, to see that reminders are stored, listed at their next day, filtered by exact day
 * and refused when a field or the owner is wrong. The repeat texts come from the module the page
 * uses, which ties the server's rules to what users can pick.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { postAction, seedUser, type SeededUser } from '../testing';
import { nextOccurrence, occursOn } from './reminders';
import { useTestServer } from '../hooks.testing';
import { REPEAT_TYPES } from '@/lib/reminders/reminders';

describe('repeat rules', () => {
  // Two-week steps from 2026-03-10 fall on 03-24 and 04-07, so asking on 03-25 gives 04-07.
  // Monthly dates are counted from the start day and cut to the month's length: 01-31 gives 02-28
  // and then 03-31, not 03-28. A one-off reminder, or a rule such as 每周 that is not known here,
  // answers its start day even when that has passed.
  it.each([
    // start, rule, asked day, next occurrence on or after it
    ['2026-03-10', '不重复', '2026-03-20', '2026-03-10'],
    ['2026-03-10', '每天', '2026-03-01', '2026-03-10'],
    ['2026-03-10', '每天', '2026-03-10', '2026-03-10'],
    ['2026-03-10', '每天', '2026-04-02', '2026-04-02'],
    ['2026-03-10', '每两周', '2026-03-24', '2026-03-24'],
    ['2026-03-10', '每两周', '2026-03-25', '2026-04-07'],
    ['2026-03-10', '每三周', '2026-03-11', '2026-03-31'],
    ['2026-12-20', '每三周', '2027-01-05', '2027-01-10'],
    ['2026-01-31', '每月', '2026-02-01', '2026-02-28'],
    ['2028-01-31', '每月', '2028-02-01', '2028-02-29'],
    ['2026-01-31', '每月', '2026-03-01', '2026-03-31'],
    ['2026-01-31', '每月', '2026-04-15', '2026-04-30'],
    ['2026-01-15', '每月', '2026-01-16', '2026-02-15'],
    ['2026-11-30', '每月', '2027-01-31', '2027-02-28'],
    ['2024-02-29', '每年', '2025-01-01', '2025-02-28'],
    ['2024-02-29', '每年', '2028-02-29', '2028-02-29'],
    ['2026-06-01', '每年', '2026-06-02', '2027-06-01'],
    ['2026-06-01', '每周', '2026-06-20', '2026-06-01'],
  ])('%s %s from %s falls on %s', (start, rule, from, next) => {
    expect(nextOccurrence(start, rule, from)).toBe(next);
  });

  // A repeating reminder does not fall on days before its start. 2026-03-17 is only one week into
  // a two-week step, and 2026-03-28 is no hit because the March date of a reminder from the 31st
  // is the 31st.
  it.each([
    ['2026-03-10', '每天', '2026-03-09', false],
    ['2026-03-10', '每天', '2026-05-01', true],
    ['2026-03-10', '不重复', '2026-03-10', true],
    ['2026-03-10', '不重复', '2026-03-11', false],
    ['2026-03-10', '每两周', '2026-03-17', false],
    ['2026-01-31', '每月', '2026-02-28', true],
    ['2026-01-31', '每月', '2026-03-28', false],
  ])('%s %s is on %s: %s', (start, rule, day, expected) => {
    expect(occursOn(start, rule, day)).toBe(expected);
  });
});

let app: FastifyInstance;
let me: SeededUser;
let other: SeededUser;
// The exact ids and row counts expected below hold only when a test starts with no reminders
// stored.
useTestServer((made) => {
  app = made;
  me = seedUser(made.db, { pets: [{ petname: '团子' }, { petname: '豆豆' }] });
  other = seedUser(made.db, { pets: [{ petname: '别人家的' }] });
});

/**
 * Defaults form a valid one-off reminder. An explicit '' is kept by `??`, so the empty-field cases
 * really send an empty text.
 */
const add = (petid: number, userid: number, more: Record<string, string> = {}) =>
  postAction(app, 'pet.add_event', [
    ['sign', 'pet'],
    ['petid', String(petid)],
    ['userid', String(userid)],
    ['event_img', more.event_img ?? '/static/remind/weishi.png'],
    ['event_name', more.event_name ?? '给团子喂食'],
    ['event_type', more.event_type ?? '不重复'],
    ['sta_time', more.sta_time ?? '2026-03-10'],
    ['event_time', more.event_time ?? '08:00'],
    ['notes', more.notes ?? ''],
  ]);

const list = (petid: number, day: string) =>
  postAction(app, 'pet.eventlist', [
    ['sign', 'mx'],
    ['petid', String(petid)],
    ['sta_time', day],
  ]);

describe('pet.add_event and pet.eventlist', () => {
  it("stores a reminder for the user's pet and lists it for that pet only, repeating ones at their next day", async () => {
    expect((await add(me.petids[0], me.userid, { notes: '半碗' })).body).toMatchObject({ issucc: true });
    await add(me.petids[0], me.userid, { event_type: '每天', sta_time: '2026-03-01', event_time: '21:30', event_name: '给团子喝水' });
    await add(me.petids[1], me.userid, { event_name: '给豆豆喂食' });
    // Asked on 2026-03-05, the daily reminder moves up to that day and comes before the one-off of
    // 2026-03-10, although it was added second.
    const { body } = await list(me.petids[0], '2026-03-05');
    expect(body.issucc).toBe(true);
    expect(body.data).toEqual([
      { id: 2, petid: me.petids[0], userid: me.userid, event_img: '/static/remind/weishi.png', event_name: '给团子喝水', event_type: '每天', sta_time: '2026-03-05', event_time: '21:30', notes: '' },
      { id: 1, petid: me.petids[0], userid: me.userid, event_img: '/static/remind/weishi.png', event_name: '给团子喂食', event_type: '不重复', sta_time: '2026-03-10', event_time: '08:00', notes: '半碗' },
    ]);
    // a one-off reminder stays listed after its day: the page shows it as overdue
    expect(((await list(me.petids[0], '2026-04-01')).body.data as Array<{ sta_time: string }>).map((r) => r.sta_time)).toEqual([
      '2026-03-10',
      '2026-04-01',
    ]);
  });

  // The requests are wrapped in functions because the seeded pets do not exist yet when the table
  // is built. The cast lets an empty pet id through the type check, so that the form field is sent
  // as ''.
  it.each([
    ['a pet of another user', () => add(other.petids[0], me.userid), '未找到该宠物'],
    ['an unknown pet', () => add(99999, me.userid), '未找到该宠物'],
    ['an empty pet id (a user without pets)', () => add('' as unknown as number, me.userid), '参数无效: petid'],
    ['a start that is no day', () => add(me.petids[0], me.userid, { sta_time: '2026-02-30' }), '参数无效: sta_time'],
    ['a time that is no time', () => add(me.petids[0], me.userid, { event_time: '8点' }), '参数无效: event_time'],
    ['an overlong remark', () => add(me.petids[0], me.userid, { notes: '字'.repeat(201) }), '参数过长: notes'],
  ])('refuses %s and stores nothing', async (_case, send, msg) => {
    expect((await send()).body).toEqual({ issucc: false, msg, data: null });
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM events').get()).toEqual({ n: 0 });
  });

  // Bad values for each field. ' 每天' shows that texts are not trimmed before matching, and '8:00'
  // that the hour needs two digits.
  const REFUSED: Record<string, string[]> = {
    event_img: [''],
    event_name: [''],
    event_type: ['', 'abc', '每周', '每小时', '🐶', ' 每天'],
    sta_time: ['', '2024-13-01'],
    event_time: ['', '24:00', '8:00'],
  };
  // Flattens the map into one case per field and value, so a failure names the exact pair.
  it.each(Object.entries(REFUSED).flatMap(([field, values]) => values.map((v) => [field, v])))('refuses %s %j and stores nothing', async (field, value) => {
    const { body } = await add(me.petids[0], me.userid, { [field]: value });
    // An empty value and a wrong one get different messages, and both name the field.
    expect(body).toEqual({ issucc: false, msg: value === '' ? `参数不能为空: ${field}` : `参数无效: ${field}`, data: null });
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM events').get()).toEqual({ n: 0 });
  });

  it('accepts every repeat text the reminder page offers', async () => {
    // An option added to the page's list fails here until the server accepts it too.
    for (const event_type of REPEAT_TYPES) expect((await add(me.petids[0], me.userid, { event_type })).body.issucc).toBe(true);
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM events').get()).toEqual({ n: REPEAT_TYPES.length });
  });

  it('refuses a list without a day', async () => {
    // Here an empty day counts as invalid, whereas `pet.add_event` refuses the same field as
    // empty.
    expect((await list(me.petids[0], '')).body).toEqual({ issucc: false, msg: '参数无效: sta_time', data: null });
  });

  it("goes with the pet when the pet is deleted", async () => {
    await add(me.petids[0], me.userid);
    // Deletes the row with plain SQL, so the reminder has to disappear through the database's own
    // cascade and not through code in an action.
    app.db.prepare('DELETE FROM pets WHERE petid = ?').run(me.petids[0]);
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM events').get()).toEqual({ n: 0 });
  });
});

describe('pet.formerdays', () => {
  const day = (petid: number, userid: number, d: string) =>
    postAction(app, 'pet.formerdays', [
      ['sign', 'moxe'],
      ['petid', String(petid)],
      ['userid', String(userid)],
      ['sta_time', d],
    ]);

  it('gives the reminders that fall on the day by their rules, in time order, with the asked day', async () => {
    // The latest time is added first, so the expected order proves sorting by time and not by
    // insertion.
    await add(me.petids[0], me.userid, { event_type: '每天', sta_time: '2026-03-01', event_time: '21:00', event_name: '每天的' });
    await add(me.petids[0], me.userid, { sta_time: '2026-03-15', event_time: '07:30', event_name: '当天的' });
    // Two weeks after 2026-03-02 is 2026-03-16, so this one is missing on the 15th and present on
    // the 16th.
    await add(me.petids[0], me.userid, { event_type: '每两周', sta_time: '2026-03-02', event_time: '09:00', event_name: '两周的' });
    await add(me.petids[0], me.userid, { sta_time: '2026-03-16', event_name: '别天的' });
    const names = async (d: string) => ((await day(me.petids[0], me.userid, d)).body.data as Array<{ event_name: string; sta_time: string }>);
    const on15 = await names('2026-03-15');
    expect(on15.map((r) => r.event_name)).toEqual(['当天的', '每天的']);
    // The daily reminder began on 2026-03-01, yet its `sta_time` comes back as the asked day.
    expect(on15.every((r) => r.sta_time === '2026-03-15')).toBe(true);
    // The reminder of the 16th has the default time 08:00, which places it before 09:00 and 21:00.
    expect((await names('2026-03-16')).map((r) => r.event_name)).toEqual(['别天的', '两周的', '每天的']);
    // This day lies before every start, so even the daily reminder is left out.
    expect(await names('2026-02-28')).toEqual([]);
  });

  it("refuses another user's pet", async () => {
    // The other pet has a reminder on the very day asked for below, so the refusal comes from
    // ownership and not from an empty day.
    await add(other.petids[0], other.userid);
    expect((await day(other.petids[0], me.userid, '2026-03-10')).body).toEqual({ issucc: false, msg: '未找到该宠物', data: null });
  });
});
