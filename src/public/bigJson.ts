// JSON that keeps integers too large for a double exactly, as their digits.
import JSONbig from 'json-bigint';

const bigReader = JSONbig({ storeAsString: true, protoAction: 'preserve', constructorAction: 'preserve' });

/**
 * JSON with every integer of more than 15 digits kept exactly, as text. The
 * library would also turn long decimals into texts, so its result is used
 * only where it gives the digits of an integer.
 */
export function parseKeepingBigIntegers(text: string): unknown {
  const plain: unknown = JSON.parse(text);
  let exact: unknown;
  try {
    exact = bigReader.parse(text);
  } catch {
    return plain;
  }
  return keepIntegerTexts(plain, exact);
}

function keepIntegerTexts(plain: unknown, exact: unknown): unknown {
  if (typeof plain === 'number') return typeof exact === 'string' && /^-?\d+$/.test(exact) ? exact : plain;
  if (plain === null || typeof plain !== 'object' || exact === null || typeof exact !== 'object') return plain;
  if (Array.isArray(plain)) {
    const list = exact as unknown[];
    for (let i = 0; i < plain.length; i++) plain[i] = keepIntegerTexts(plain[i], list[i]);
    return plain;
  }
  const rec = plain as Record<string, unknown>;
  const other = exact as Record<string, unknown>;
  for (const k of Object.keys(rec)) {
    const next = keepIntegerTexts(rec[k], Object.prototype.hasOwnProperty.call(other, k) ? other[k] : undefined);
    // defineProperty: a key named "__proto__" must stay a plain field
    if (next !== rec[k]) Object.defineProperty(rec, k, { value: next, writable: true, enumerable: true, configurable: true });
  }
  return rec;
}
