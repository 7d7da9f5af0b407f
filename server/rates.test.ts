/*
 * Checks the rates route against a list of currency codes kept here by hand, so a code missing
 * from the shipped rates file fails the test.
 */
import { describe, expect, it } from 'vitest';
import { createTestServer } from './testing';

// Every currency the currency chooser offers, besides the base.
const CHOOSER_CODES = ['CNY', 'EUR', 'JPY', 'KRW', 'GBP', 'INR', 'CHF', 'AUD', 'CAD', 'NZD', 'SGD', 'MYR', 'NOK', 'THB', 'PHP', 'IDR', 'ZAR'];

describe('exchange rates', () => {
  it('answers rates per US dollar for every currency the app offers, and refuses other bases', async () => {
    const app = await createTestServer();
    try {
      const res = await app.inject({ url: '/rates/latest?from=USD' });
      expect(res.statusCode).toBe(200);
      const body = res.json();
      expect(body).toMatchObject({ amount: 1, base: 'USD', date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
      // HKD is checked on top of the chooser's codes. Passing `code` as the message names the
      // currency that failed.
      for (const code of [...CHOOSER_CODES, 'HKD']) {
        expect(body.rates[code], code).toBeGreaterThan(0);
      }
      expect((await app.inject({ url: '/rates/latest?from=EUR' })).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });
});
