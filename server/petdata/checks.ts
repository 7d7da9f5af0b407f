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
