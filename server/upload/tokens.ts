/*
 * Issues and checks upload tokens that need no storage: the expiry and a nonce travel in the
 * token, and an HMAC over both ties them to the secret.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const TOKEN_LIFETIME_MS = 10 * 60 * 1000;

// Without a configured secret, tokens hold for this process only.
const processSecret = randomBytes(32).toString('hex');

/**
 * With the process secret, a restart makes earlier tokens invalid.
 */
export function tokenSecret(configured: string): string {
  return configured === '' ? processSecret : configured;
}

function signature(secret: string, body: string): string {
  return createHmac('sha256', secret).update(body).digest('base64url');
}

/** `<expiry ms>.<nonce>.<HMAC of both>`: nothing in it is taken from the request. */
export function issueToken(secret: string, now: number): string {
  const body = `${now + TOKEN_LIFETIME_MS}.${randomBytes(12).toString('base64url')}`;
  return `${body}.${signature(secret, body)}`;
}

export type TokenCheck = 'ok' | 'invalid' | 'expired';

export function checkToken(token: string | undefined, secret: string, now: number): TokenCheck {
  // The lengths follow from base64url without padding: 12 nonce bytes give 16 characters, 32 HMAC
  // bytes give 43.
  const m = token === undefined ? null : /^(\d{1,16})\.([A-Za-z0-9_-]{16})\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (!m) return 'invalid';
  const expected = Buffer.from(signature(secret, `${m[1]}.${m[2]}`));
  const given = Buffer.from(m[3]);
  // timingSafeEqual throws on unequal lengths, hence the length test first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'invalid';
  // Reached only with a matching signature, so 'expired' is never said of a forged token. A token
  // issued at 0 expires at 600000 and is already refused at that very millisecond.
  return Number(m[1]) > now ? 'ok' : 'expired';
}
