// The account-service client: device registration, the update record, the
// sign-in request and account deletion. It keeps the device record, the last
// update record and the signed-in user in memory for the sign-in pages and the
// my tab. Results come only through the success and failure handlers.
import { ACCOUNT_APP_ID, ACCOUNT_APP_SECRET, ACCOUNT_BASE, ACCOUNT_ERROR_MSG } from '@/config';
import { fieldText, http } from '@/platform/http';
import { clearStored, storedOr, writeStored } from '@/lib/state/stored';
import { device } from '@/platform/device';
import { log } from '@/platform/log';
import { replySucceeded } from '@/lib/petdata/reply';
import { isRecord } from '@/lib/values';
import type { userinfo } from '@/lib/petdata/types';
import { base64Utf8 } from './base64';
import { sha1HexOf } from './sha1';

export type AccountFields = Record<string, unknown>;
export type Handler<T = unknown> = (value: T) => void;

export interface DeviceRecord {
  deviceid?: string;
}

/** The last successful `update` reply, with the time it arrived. */
export type UpdateRecord = Record<string, unknown> & { uptime?: number };

export interface AccountSettings {
  appId: string;
  appSecret: string;
  errorMsg: string;
  /** Base address of the account server; requests go to base + "/app/" + action. */
  base: string;
}

/** The user record while nobody is signed in. */
export function initialUser(): userinfo {
  return { username: '', userid: '', userkey: 0, headimg: '', tel: '', wechat: 0 };
}

/** `name=` + Base64 of the value's text, for every field sorted by name (code units), then `key=` + secret. */
export function accountSignatureInput(fields: ReadonlyArray<readonly [string, string]>, secret: string): string {
  const sorted = [...fields].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  let input = '';
  for (const [name, value] of sorted) input += `${name}=${base64Utf8(value)}&`;
  return `${input}key=${secret}`;
}

export function accountSign(fields: ReadonlyArray<readonly [string, string]>, secret: string): Promise<string> {
  return sha1HexOf(accountSignatureInput(fields, secret));
}

/** `user_id` is sent only when it is a number above 0 (digits count); an id past a double's range stays as its digits. */
function userIdText(id: unknown): string {
  const text = fieldText(id).trim();
  return /^\d+$/.test(text) && /[1-9]/.test(text) ? text : '';
}

export class ZelmoAPI {
  readonly appId: string;
  private readonly appSecret: string;
  private readonly errorMsg: string;
  readonly serviceUrl: string;
  device_info: DeviceRecord = { deviceid: '' };
  userinfo: userinfo = initialUser();
  updateinfo: UpdateRecord = {};

  constructor(settings: Partial<AccountSettings> = {}) {
    const s = { appId: ACCOUNT_APP_ID, appSecret: ACCOUNT_APP_SECRET, errorMsg: ACCOUNT_ERROR_MSG, base: ACCOUNT_BASE, ...settings };
    this.appId = s.appId;
    this.appSecret = s.appSecret;
    this.errorMsg = s.errorMsg;
    this.serviceUrl = `${s.base}/app/`;
  }

  /**
   * Loads the stored device, update and user records, registers the device
   * when it has no id yet (with `deviceId`), then fetches the update record.
   * Everything it reads from storage is read before anything is sent.
   */
  init(success?: Handler<UpdateRecord>, failure?: Handler<void>, deviceId?: string): void {
    const dev: unknown = storedOr('cache.device', undefined);
    this.device_info = isRecord(dev) ? { ...(dev as DeviceRecord) } : { deviceid: '' };
    const upd: unknown = storedOr('cache.update', undefined);
    this.updateinfo = isRecord(upd) ? { ...upd } : {};
    const user: unknown = storedOr('cache.user', undefined);
    this.userinfo = isRecord(user) ? { ...initialUser(), ...(user as Partial<userinfo>) } : initialUser();

    if (fieldText(this.device_info.deviceid) !== '') {
      this.update(success, failure);
      return;
    }
    this.device_info = deviceId === undefined ? {} : { deviceid: deviceId };
    const info = device().getSystemInfo();
    const fields: AccountFields = {
      brand: '',
      model: info.model,
      product: '',
      widthpix: info.screenWidth,
      heightpix: info.screenHeight,
      vercode: info.system,
      vername: info.platform,
      agent: '',
    };
    this.sendPost(
      'reg',
      fields,
      () => {
        // any answer counts as registered
        writeStored('cache.device', this.device_info);
        this.update(success, failure);
      },
      () => failure?.(),
    );
  }

  /** Fetches the update record; without success it falls back to the kept one. */
  update(success?: Handler<UpdateRecord>, failure?: Handler<void>): void {
    const fallback = () => {
      if (Object.keys(this.updateinfo).length > 0) success?.(this.updateinfo);
      else failure?.();
    };
    this.sendPost(
      'update',
      {},
      (body) => {
        if (!isRecord(body) || !replySucceeded(body)) return fallback();
        const record: UpdateRecord = { ...body, uptime: Date.now() };
        this.updateinfo = record;
        writeStored('cache.update', record);
        success?.(record);
      },
      fallback,
    );
  }

  /** The own fields followed by the common fields and `sign`, as they are sent; the records are read at the call. */
  async encryptionPara(fields: AccountFields): Promise<Record<string, string>> {
    const entries: Array<[string, string]> = Object.entries(fields).map(([k, v]) => [k, fieldText(v)]);
    entries.push(
      ['appid', this.appId],
      ['device', fieldText(this.device_info.deviceid)],
      ['user_id', userIdText(this.userinfo.userid)],
      ['user_key', fieldText(this.userinfo.userkey ?? 0)],
      ['error_msg', this.errorMsg],
    );
    const out: Record<string, string> = Object.fromEntries(entries);
    delete out.sign;
    out.sign = await accountSign(Object.entries(out), this.appSecret);
    return out;
  }

  /** POSTs the action; an answer of any HTTP status reaches `success` with its body, no answer reaches `failure`. */
  sendPost(action: string, fields: AccountFields, success?: Handler<unknown>, failure?: Handler<void>): void {
    this.encryptionPara(fields)
      .then((signed) =>
        http().request({
          url: this.serviceUrl + action,
          method: 'POST',
          header: { 'content-type': 'application/x-www-form-urlencoded' },
          data: Object.entries(signed),
          bodyType: 'form',
        }),
      )
      .then(
        (res) => {
          log.log(`账号服务 ${action}: 已应答`);
          success?.(res.data);
        },
        (e) => {
          log.error(`账号服务 ${action}: 请求失败`, (e as Error)?.message ?? '');
          failure?.();
        },
      )
      .catch((e) => log.error(`账号服务 ${action}: 处理应答出错`, (e as Error)?.message ?? ''));
  }

  /** Deletes the account: on success the whole storage is cleared before `success` runs. */
  wechat_logout(action: string, fields: AccountFields, success?: Handler<unknown>, failure?: Handler<unknown>): void {
    this.sendPost(
      action,
      fields,
      (body) => {
        if (replySucceeded(body)) {
          this.clearAllData();
          success?.(body);
        } else {
          failure?.(body);
        }
      },
      () => failure?.(undefined),
    );
  }

  /** Clears every stored value of the app and forgets the user, device and update records. */
  clearAllData(): void {
    clearStored();
    this.userinfo = initialUser();
    this.device_info = { deviceid: '' };
    this.updateinfo = {};
  }
}

export function createZelmoAPI(): ZelmoAPI {
  return new ZelmoAPI();
}
