/*
 * Checks that a record survives encoding and decoding, and that unusable query values throw.
 */
import { describe, expect, it } from 'vitest';
import { decodeRecordParam, recordParam } from './recordParam';

describe('record in the query', () => {
  it('round-trips texts that need escaping', () => {
    const record = { remark: '100% 开心 & ?x=1#', n: 3 };
    expect(decodeRecordParam(recordParam(record))).toEqual(record);
  });
  // The first two fail in JSON.parse, the array and null at the record check, and the cut-off
  // escape in decodeURIComponent.
  it.each(['', 'not json', encodeURIComponent('[1]'), encodeURIComponent('null'), '%E0%A4%A'])('refuses %j', (raw) => {
    expect(() => decodeRecordParam(raw)).toThrow();
  });
});
