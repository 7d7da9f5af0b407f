// Checks that several areas make on a request's fields and on whom they name.
import { stmt, type Database } from '../db';
import { ActionFailure, type ActionContext } from './actions';
import { isDay } from './days';

export const NO_SUCH_PET = '未找到该宠物';
export const NO_SUCH_USER = '用户不存在';

/** Refuses a user id that names no user. */
export function requireUser(db: Database, userid: number): void {
  if (!stmt(db, 'SELECT 1 FROM users WHERE user_id = ?').get(userid)) throw new ActionFailure(NO_SUCH_USER);
}

/** Refuses a pet that is not `userid`'s: someone else's pet is answered like a missing one. */
export function requireOwnedPet(db: Database, petid: number, userid: number): void {
  if (!stmt(db, 'SELECT 1 FROM pets WHERE petid = ? AND userid = ?').get(petid, userid)) throw new ActionFailure(NO_SUCH_PET);
}

/** The pet id in `field`, of a pet that belongs to `userid`. */
export function requireOwnPet(ctx: ActionContext, field: string, userid: number): number {
  const petid = ctx.requireId(field);
  requireOwnedPet(ctx.db, petid, userid);
  return petid;
}

/** A field that must be a calendar day YYYY-MM-DD. */
export function requireDay(ctx: ActionContext, name: string): string {
  const v = ctx.require(name);
  if (!isDay(v)) throw new ActionFailure(`参数无效: ${name}`);
  return v;
}

/** A bill's or a category's kind. */
export function requireKind(ctx: ActionContext, name: string): '支出' | '收入' {
  const v = ctx.require(name);
  if (v !== '支出' && v !== '收入') throw new ActionFailure(`参数无效: ${name}`);
  return v;
}

/** The `year` field: four digits, kept as the text sent. */
export function requireYear(ctx: ActionContext): string {
  const year = ctx.require('year');
  if (!/^\d{4}$/.test(year)) throw new ActionFailure('参数无效: year');
  return year;
}

/** A month of the year as two digits, "01" to "12". */
export function isMonthOfYear(text: string): boolean {
  return /^(0[1-9]|1[0-2])$/.test(text);
}

/** JSON text of a list of one to `max` pictures `{ imgsrc }`, each with an address. */
export function isPictureList(text: string, max: number): boolean {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return false;
  }
  return (
    Array.isArray(list) &&
    list.length >= 1 &&
    list.length <= max &&
    list.every((p) => p !== null && typeof p === 'object' && typeof (p as { imgsrc?: unknown }).imgsrc === 'string' && (p as { imgsrc: string }).imgsrc !== '')
  );
}

// ---------------------------------------------------------------- field rules
// Each write action keeps a table of the rules its fields follow; what its
// page could never send is refused before anything is stored.

/** What one field's text must be; `msg` replaces the usual refusal. */
export interface FieldRule {
  accepts(text: string): boolean;
  msg?: string;
}

export type FieldRules = Readonly<Record<string, FieldRule>>;

const rule = (accepts: (text: string) => boolean): FieldRule => ({ accepts });

/** The same rule refused with the action's own text. */
export const withMsg = (base: FieldRule, msg: string): FieldRule => ({ accepts: base.accepts, msg });

/** Any text but the empty one. */
export const filled = rule((v) => v !== '');

/** A real calendar day YYYY-MM-DD. */
export const calendarDay = rule(isDay);

/** A real calendar day YYYY.MM.DD. */
export const dottedDay = rule((v) => /^\d{4}\.\d{2}\.\d{2}$/.test(v) && isDay(v.replace(/\./g, '-')));

/** A time of day HH:mm. */
export const clockTime = rule((v) => /^([01]\d|2[0-3]):[0-5]\d$/.test(v));

/** Exactly one of these texts. */
export const oneOf = (...texts: readonly string[]): FieldRule => rule((v) => texts.includes(v));

/** Largest count of yuan an amount may have: twelve digits, as a bill's. */
export const MAX_YUAN_DIGITS = 12;

/** An amount as typed on a decimal keypad ("59", "59.9", "59.90", ".5"): no sign, exponent or third decimal. */
const TYPED_AMOUNT = new RegExp(`^(\\d{1,${MAX_YUAN_DIGITS}}(\\.\\d{0,2})?|\\.\\d{1,2})$`);
export const typedAmount = rule((v) => TYPED_AMOUNT.test(v));

/** A whole number from 1 with at most `digits` digits. */
export const positiveWhole = (digits: number): FieldRule => {
  const shape = new RegExp(`^\\d{1,${digits}}$`);
  return rule((v) => shape.test(v) && Number(v) > 0);
};

/** Longest shelf life in months: any expiry from a production day of this age stays a four-digit year. */
export const MAX_SHELF_MONTHS = 9999;

/** A shelf life "N个月" of 1 to `MAX_SHELF_MONTHS` whole months. */
export const shelfMonths = rule((v) => {
  const m = /^(\d{1,4})个月$/.exec(v);
  return m !== null && Number(m[1]) >= 1 && Number(m[1]) <= MAX_SHELF_MONTHS;
});

/**
 * The fields of `rules`, each sent and accepted by its rule, by name. The
 * first that is not is refused: an empty one as empty, any other as invalid,
 * or with the rule's own text.
 */
export function requireFields<Name extends string>(ctx: ActionContext, rules: Readonly<Record<Name, FieldRule>>): Record<Name, string> {
  const values = {} as Record<Name, string>;
  for (const name of Object.keys(rules) as Name[]) values[name] = ctx.require(name);
  for (const name of Object.keys(rules) as Name[]) {
    const { accepts, msg } = rules[name];
    if (!accepts(values[name])) throw new ActionFailure(msg ?? (values[name] === '' ? `参数不能为空: ${name}` : `参数无效: ${name}`));
  }
  return values;
}
