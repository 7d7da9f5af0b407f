/*
 * Follows rates from a reply in US dollars to the amounts shown: readRates converts them to units
 * per CNY, withRates merges them into the table and convertRows multiplies. The other direction,
 * from a typed entry back to the CNY base, is checked with the pad keys. Bad input is reported as
 * a value (a log text, null or no rows), not thrown.
 */
import { describe, expect, it } from 'vitest';
import { baseFromEntry, codeOf, convertRows, currencyTable, defaultCurrencies, padKey, readRates, withRates } from './currencies';

const REPLY = { amount: 1, base: 'USD', date: '2025-01-10', rates: { CNY: 7.2, EUR: 0.95, JPY: 158, KRW: 1470 } };

describe('rates through CNY', () => {
  it('gives each currency per 1 CNY, USD as 1 / CNY whatever the reply says of it', () => {
    // The USD of 3 must be overwritten: 1 / 7.2 shows as 0.14, whereas 3 / 7.2 would show 0.42.
    // The others are divided by CNY, as in 158 / 7.2 = 21.94 for JPY.
    const got = readRates({ rates: { ...REPLY.rates, USD: 3 } });
    expect(got.ok).toBe(true);
    const rows = convertRows('1', withRates(defaultCurrencies(), got.ok ? got.perCny : {}));
    expect(rows.map((r) => [codeOf(r.name), r.amount])).toEqual([
      ['CNY', '1.00'],
      ['USD', '0.14'],
      ['EUR', '0.13'],
      ['JPY', '21.94'],
    ]);
  });

  it('keeps the rate of a code the reply lacks, and leaves out rates that are not positive numbers', () => {
    const got = readRates({ rates: { CNY: 7.2, EUR: 0, JPY: 'x', GBP: -1 } });
    const table = withRates(currencyTable(), got.ok ? got.perCny : {});
    const rate = (code: string) => table.find((c) => codeOf(c.name) === code)!.rate;
    // Table rates start at 1, so a 1 here means nothing was written: ZAR is absent from the reply,
    // the other three were rejected.
    expect([rate('EUR'), rate('JPY'), rate('GBP'), rate('ZAR')]).toEqual([1, 1, 1, 1]);
    expect(Object.values(got.ok ? got.perCny : {}).every(Number.isFinite)).toBe(true);
  });

  it.each([
    ['an empty body', '', '无效的API响应'],
    ['no body', undefined, '无效的API响应'],
    ['rates not an object', { rates: 'x' }, '无效的汇率数据'],
    ['no rates', { base: 'USD' }, '无效的汇率数据'],
    ['no CNY', { rates: { EUR: 0.95 } }, '缺少CNY汇率数据'],
    ['a CNY of 0', { rates: { CNY: 0, EUR: 0.95 } }, '缺少CNY汇率数据'],
    ['a CNY that is text', { rates: { CNY: '7.2' } }, '缺少CNY汇率数据'],
  ])('%s fails as %s', (_, body, log) => {
    expect(readRates(body)).toEqual({ ok: false, log });
  });
});

describe('amounts', () => {
  const usd = 1 / 7.2;
  it.each([
    ['100', usd, '720'],
    ['', usd, '0'],
    ['0.', 1, '0'],
    ['.', usd, null], // not a number: the amount stays
    ['100', 0, null],
  ])('entry %j at rate %d gives base %j', (entry, rate, base) => {
    // The entry is divided by units per CNY: 100 / (1 / 7.2) = 720. A rate of 0 gives null, since
    // dividing by it would store Infinity.
    expect(baseFromEntry(entry, rate)).toBe(base);
  });

  it('shows no rows for an amount that is not a number', () => {
    expect(convertRows('abc', defaultCurrencies())).toEqual([]);
    // Unlike baseFromEntry, which reads an empty entry as 0, convertRows gives no rows for it.
    expect(convertRows('', defaultCurrencies())).toEqual([]);
  });

  it.each([
    [['0', '5'], '5'],
    [['0', '.'], '0.'],
    [['0', '0'], '0'],
    [['0.14', '5'], '0.145'],
    [['0.145', '.'], '0.145'],
    [['0.145', 'del'], '0.14'],
    [['', 'del'], ''],
  ])('%j → %j', ([entry, key], next) => {
    // A digit replaces a lone 0, but a point is appended to it. A second point changes nothing.
    expect(padKey(entry, key)).toBe(next);
  });
});
