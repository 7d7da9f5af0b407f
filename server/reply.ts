// The reply envelope of the pet-data and account services. `issucc` is always
// a JSON boolean: the app treats the texts "0" and "false" as success.
export interface ServerReply<T = unknown> {
  issucc: boolean;
  msg: string;
  data: T | null;
}

export function ok<T>(data?: T, msg = ''): ServerReply<T> {
  return { issucc: true, msg, data: data === undefined ? null : data };
}

export function fail(msg: string): ServerReply<never> {
  return { issucc: false, msg, data: null };
}

export const INTERNAL_ERROR_MSG = '服务器内部错误';
export const BAD_REQUEST_MSG = '请求格式错误';

/** A reply already written as JSON (a kept answer), sent as it is. */
export class JsonReply {
  constructor(readonly json: string | Buffer) {}

  /** The success envelope around `data` that is already JSON text. */
  static okText(dataJson: string, msg = ''): string {
    return `{"issucc":true,"msg":${JSON.stringify(msg)},"data":${dataJson}}`;
  }
}
