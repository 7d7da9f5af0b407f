// Two levels, "log" and "error". Callers never pass keys, digests, tokens,
// phone numbers, typed account names, passwords or feedback contacts.
export interface Logger {
  log(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

const consoleLogger: Logger = {
  log: (...a) => console.log(...a),
  error: (...a) => console.error(...a),
};

let impl: Logger = consoleLogger;
export const log: Logger = {
  log: (...a) => impl.log(...a),
  error: (...a) => impl.error(...a),
};
export function setLogger(next: Logger | undefined): void {
  impl = next ?? consoleLogger;
}
