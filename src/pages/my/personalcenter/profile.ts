// The personal centre's profile: taken from the stored user, checked, sent,
// and merged back into the stored user after a save.
import { clampDatePosition, type DatePosition, type YearRange } from '@/lib/dates/wheels';
import type { userinfo } from '@/lib/petdata/types';

/** What a row shows until a value is chosen; also the mark of "not chosen". */
export const UNSET = '请选择';
export const DEFAULT_HEADIMG = '/static/my/Group8799.png';
export const SEXES = ['男', '女'] as const;
/** The longest name the profile service keeps, in UTF-16 units as the input counts them. */
export const NICKNAME_MAX = 64;

export interface Profile {
  nickName: string;
  headimg: string;
  firstPetTime: string;
  sex: string;
  birthday: string;
  userid: string | number;
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';
const textOr = (v: unknown, fallback: string) => (filled(v) ? String(v) : fallback);

export function profileFromUser(user: Partial<userinfo> | undefined): Profile {
  const u = (user ?? {}) as Partial<userinfo> & Record<string, unknown>;
  return {
    nickName: textOr(u.username, ''),
    headimg: textOr(u.headimg, DEFAULT_HEADIMG),
    sex: textOr(u.sex, UNSET),
    birthday: textOr(u.birthday, UNSET),
    firstPetTime: textOr(u.oneTime, UNSET),
    userid: filled(u.userid) ? (u.userid as string | number) : '',
  };
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The first failing check's text, or null. */
export function checkProfile(p: Profile): string | null {
  if (p.nickName === '' || p.headimg === '' || [p.sex, p.birthday, p.firstPetTime].includes(UNSET)) return '请完善所有个人信息';
  if (!DAY.test(p.birthday) || !DAY.test(p.firstPetTime)) return '日期格式不正确';
  return null;
}

/** The fields of `pet.user_edit` after `sign`, in order. */
export function profileFields(p: Profile): Array<[string, string | number]> {
  return [
    ['userid', p.userid],
    ['headimg', p.headimg],
    ['nickName', p.nickName],
    ['oneTime', p.firstPetTime],
    ['sex', p.sex],
    ['birthday', p.birthday],
  ];
}

/** The stored user with the five saved fields set; everything else it holds stays. */
export function mergedUser(stored: Partial<userinfo> | undefined, p: Profile): Partial<userinfo> {
  return { ...(stored ?? {}), username: p.nickName, headimg: p.headimg, sex: p.sex, birthday: p.birthday, oneTime: p.firstPetTime };
}

/** A refusal's text: its `msg`, else the code (0, empty or none: "未知"). */
export function refusalText(reply: { msg?: unknown; code?: unknown } | null | undefined): string {
  const msg = reply?.msg;
  if (typeof msg === 'string' && msg !== '') return msg;
  const code = reply?.code;
  return `修改失败，错误码: ${code ? String(code) : '未知'}`;
}

export function transportText(error: unknown): string {
  const m = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return `请求失败: ${m || '网络错误'}`;
}

/** The wheels' years: 1900 to this year. */
export const yearRange = (now: Date): YearRange => ({ first: 1900, last: now.getFullYear() });

/** Where the birthday wheel starts without a birthday: today twenty years back, the day kept within the month. */
export function birthdayStart(range: YearRange, now: Date): DatePosition {
  return clampDatePosition(range, { year: now.getFullYear() - 20 - range.first, month: now.getMonth(), day: now.getDate() - 1 });
}
