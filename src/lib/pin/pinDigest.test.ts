/*
 * Takes PINs through digestPin and back through pinMatches, so salting, derivation and the check
 * of the stored shape are covered together. A known PBKDF2 vector pins the raw algorithm, and the
 * last table feeds stored values that must be refused. Low iteration counts replace the default of
 * 120,000 and keep the runs short.
 */
import { describe, expect, it } from 'vitest';
import { digestPin, pinMatches } from './pinDigest';

describe('PIN digest', () => {
  it('is salted: the same PIN gives another digest each time, and each still matches', async () => {
    const a = await digestPin('123456', 1000);
    const b = await digestPin('123456', 1000);
    expect(a.salt).not.toBe(b.salt);
    expect(a.digest).not.toBe(b.digest);
    expect(JSON.stringify(a)).not.toContain('123456');
    expect(await pinMatches('123456', a)).toBe(true);
    expect(await pinMatches('123456', b)).toBe(true);
    expect(await pinMatches('123457', a)).toBe(false);
  });

  it('is the PBKDF2-SHA256 of RFC 7914 for its salt and count', async () => {
    const salt = new TextEncoder().encode('salt');
    // Passing the salt bypasses the random default, which makes the digest reproducible. Changing
    // the hash, key length or hex encoding breaks this value, and PINs already stored would then
    // stop matching.
    const d = await digestPin('passwd', 1, salt);
    expect(d.digest).toBe('55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc');
  });

  it.each([
    ['nothing stored', undefined],
    ['a bare hash', '8d969eef6ecad3c29a3a629280e686cf0c3f5d5a86aff3ca12020c923adc6c92'],
    ['a digest without salt', { alg: 'pbkdf2-sha256', iterations: 1000, salt: '', digest: '0'.repeat(64) }],
    ['a count far too large', { alg: 'pbkdf2-sha256', iterations: 1e9, salt: 'aa', digest: '0'.repeat(64) }],
  ])('never matches %s', async (_name, stored) => {
    // A refused value returns before any key is derived: 1e9 exceeds the cap of 2,000,000, so that
    // row ends at once.
    expect(await pinMatches('123456', stored)).toBe(false);
  });
});
