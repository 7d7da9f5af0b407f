import { describe, expect, it } from 'vitest';
import { formAccompany, formAge, listAge } from './petFormTexts';

// Local wall-clock moments: the same table holds in Shanghai and New York.
const at = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h, 30);

describe('list age', () => {
  const tenMarchLeap = at(2024, 3, 10);
  it.each([
    ['2023-01-31', tenMarchLeap, '1岁1月10天'], // January's 31 days are borrowed, not February's 29
    ['2023-03-10', tenMarchLeap, '1岁'],
    ['2024-03-01', tenMarchLeap, '9天'],
    ['2024-02-20', tenMarchLeap, '21天'],
    ['2024-03-10', tenMarchLeap, '出生0天'],
    ['2024-03-10T23:59:59.000', tenMarchLeap, '出生0天'],
    ['2022-02-10T08:00:00', tenMarchLeap, '2岁1月'],
    ['2023-12-25', at(2024, 1, 5), '10天'], // in January the days of November are borrowed: 5 - 25 + 30
    ['2023-01-25', at(2024, 1, 5), '11月10天'],
    ['2023-12-05', at(2024, 1, 5), '1月'],
    // a birth day after today counts as today
    ['2024-03-11', tenMarchLeap, '出生0天'],
    ['2024-12-31', tenMarchLeap, '出生0天'],
    ['', tenMarchLeap, '年龄未知'],
    ['   ', tenMarchLeap, '年龄未知'],
    ['not a date', tenMarchLeap, '年龄未知'],
    [undefined, tenMarchLeap, '年龄未知'],
  ])('born %s → %s', (born, now, text) => {
    expect(listAge(born, now)).toBe(text);
  });
});

describe('form age and accompany', () => {
  it.each([
    ['2023-03-31', at(2024, 3, 1), '1岁'], // the day of the month is not looked at
    ['2022-01-15', at(2024, 3, 1), '2岁2个月'],
    ['2023-05-01', at(2024, 3, 1), '10个月'],
    ['2024-03-09', at(2024, 3, 1), '0个月'],
    ['2024-12-09', at(2024, 3, 1), '0个月'], // after today: as if born today
    ['2025-01-09', at(2024, 3, 1), '0个月'],
    ['', at(2024, 3, 1), ''],
  ])('age: born %s → %s', (born, now, text) => {
    expect(formAge(born, now)).toBe(text);
  });

  it.each([
    ['2024-03-10', at(2024, 3, 10, 0), '已与你相伴0天~'],
    ['2024-03-09', at(2024, 3, 10, 0), '已与你相伴1天~'],
    ['2024-02-10', at(2024, 3, 10, 23), '已与你相伴29天~'],
    // across a daylight-saving change (New York, 10 March 2024) the count stays whole
    ['2024-03-01', at(2024, 3, 20, 0), '已与你相伴19天~'],
    ['2024-03-11', at(2024, 3, 10), '已与你相伴0天~'], // a day after today counts as today
    ['2100-12-31', at(2024, 3, 10, 23), '已与你相伴0天~'],
    ['2024-03-09', at(2024, 3, 10, 7), '已与你相伴1天~'],
    ['', at(2024, 3, 10), ''],
  ])('accompany: home since %s → %s', (since, now, text) => {
    expect(formAccompany(since, now)).toBe(text);
  });
});
