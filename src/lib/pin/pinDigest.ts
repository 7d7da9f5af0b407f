// The stored form of the PIN: a salted, slow PBKDF2-SHA256 digest. A bare hash
// of six digits would be reversed by trying all million of them; the salt and
// the iterations make each guess cost as much as a real check.
// Imported only by the PIN pad, so the hash code stays out of other chunks.
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';

export interface PinDigest {
  alg: 'pbkdf2-sha256';
  iterations: number;
  /** Hex of a random 16-byte salt, new for every PIN set or changed. */
  salt: string;
  /** Hex of the 32-byte derived key. */
  digest: string;
}

export const PIN_ITERATIONS = 120_000;
/** A stored count beyond this is not ours (and would freeze the check). */
const MAX_ITERATIONS = 2_000_000;

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  // the async form yields to the UI thread while it works
  return pbkdf2Async(sha256, utf8ToBytes(pin), salt, { c: iterations, dkLen: 32, asyncTick: 10 });
}

export async function digestPin(pin: string, iterations = PIN_ITERATIONS, salt: Uint8Array = randomBytes(16)): Promise<PinDigest> {
  const key = await derive(pin, salt, iterations);
  return { alg: 'pbkdf2-sha256', iterations, salt: bytesToHex(salt), digest: bytesToHex(key) };
}

function isPinDigest(v: unknown): v is PinDigest {
  const d = v as PinDigest | null;
  return (
    d !== null &&
    typeof d === 'object' &&
    d.alg === 'pbkdf2-sha256' &&
    Number.isInteger(d.iterations) &&
    d.iterations > 0 &&
    d.iterations <= MAX_ITERATIONS &&
    typeof d.salt === 'string' &&
    /^([0-9a-f]{2})+$/.test(d.salt) &&
    typeof d.digest === 'string' &&
    /^[0-9a-f]{64}$/.test(d.digest)
  );
}

/** Whether the PIN matches a stored digest; anything else stored (or nothing) never matches. */
export async function pinMatches(pin: string, stored: unknown): Promise<boolean> {
  if (!isPinDigest(stored)) return false;
  const key = await derive(pin, hexToBytes(stored.salt), stored.iterations);
  const expected = hexToBytes(stored.digest);
  let diff = 0;
  for (let i = 0; i < expected.length; i++) diff |= expected[i] ^ key[i];
  return diff === 0 && key.length === expected.length;
}
