/*
 * Checks the texts derived from operation records: wording and tone by operation name, list order,
 * age relative to a given now, and wall-clock formatting. Each case calls the functions directly
 * with literal input.
 */
import { describe, expect, it } from 'vitest';
import { fullTime, newestFirst, operationKind, relativeTime, timeOfDay } from './records';

describe('operation records', () => {
  it.each([
    [{ operateName: '使用', itemNum: 2 }, { action: '使用物品', quantity: '2袋', tone: 'used' }],
    [{ operateName: '补货', itemNum: 5 }, { action: '补货物品', quantity: '+5袋', tone: 'restocked' }],
    [{ operateName: '新增物品', itemNum: 3 }, { action: '新增物品', quantity: '3袋', tone: 'added' }],
    [{ operateName: '盘点', itemNum: 4 }, { action: '盘点', quantity: '4袋', tone: 'plain' }],
    [{ operateName: '盘点' }, { action: '盘点', quantity: '', tone: 'plain' }],
    [{ operateName: '', itemNum: 0 }, { action: '操作', quantity: '', tone: 'plain' }],
  ])('%o reads %o', (op, kind) => {
    // A known name always prints its number, while the fallback keeps the name as given ('操作' when
    // empty) and drops a quantity that is missing or 0.
    expect(operationKind(op)).toEqual(kind);
  });

  it('lists newest first, keeping the order of operations of the same time', () => {
    const ops = [
      { id: 1, addtime: '2026-12-01 09:00:00' },
      { id: 2, addtime: '2026-12-03 09:00:00' },
      { id: 3, addtime: '2026-12-02 10:00:00' },
      { id: 4, addtime: '2026-12-03 09:00:00' },
    ];
    // Ids 2 and 4 share a time, so their input positions decide between them.
    expect(newestFirst(ops).map((o) => o.id)).toEqual([2, 4, 3, 1]);
  });

  // Units are floored: 90 seconds gives 1 minute. A negative age, -120, floors to -2 minutes and
  // falls through to '刚刚'.
  it.each([
    [0, '刚刚'],
    [-120, '刚刚'],
    [59, '刚刚'],
    [90, '1分钟前'],
    [2 * 3600 + 5, '2小时前'],
    [25 * 3600, '1天前'],
  ])('%i seconds ago reads %s', (s, text) => {
    const at = new Date(2026, 11, 20, 10, 0, 0);
    const now = at.getTime() + s * 1000;
    expect(relativeTime('2026-12-20 10:00:00', now)).toBe(text);
  });

  it('reads the time as local wall-clock time', () => {
    expect(timeOfDay('2026-12-20 08:05:09')).toBe('08:05');
    expect(fullTime('2026-12-20T08:05:09')).toBe('2026-12-20 08:05:09');
    expect([relativeTime(''), timeOfDay(undefined), fullTime('')]).toEqual(['', '', '']);
  });
});
