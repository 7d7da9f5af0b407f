// The feedback form's checks and the fields of `zvt.feedback`.
import { APP_NAME } from '@/config';

export const CONTENT_MAX = 200;

export function checkFeedback(content: string, contact: string): string | null {
  if (content === '') return '请填写反馈内容';
  if (contact === '') return '请填写联系方式';
  return null;
}

/** The fields after `sign`, in order; `uid` is empty without a stored user. */
export function feedbackFields(uid: string | number, content: string, contact: string): Array<[string, string | number]> {
  return [
    ['uid', uid],
    ['type', '用户反馈'],
    ['content', content],
    ['phone', contact],
    ['appname', APP_NAME],
  ];
}
