// Test doubles of the platform layer: scripted server replies, in-memory
// storage, captured toasts and dialogs, and answerable pickers.
import { setStorage, type KeyValueStorage } from '@/platform/storage';
import { setHttp, TransportError, TRANSPORT_TEXTS, fieldEntries, type Http, type HttpRequest, type HttpResponse, type UploadRequest, type NetworkType } from '@/platform/http';
import { setUi, type Ui, type ToastOptions, type ModalOptions, type ActionSheetOptions, type LoadingOptions } from '@/platform/ui';
import { setMedia, type Media, type ChooseImageOptions, type ChooseImageResult } from '@/platform/media';
import { setPermissions, type Permissions, type PermissionAnswer } from '@/platform/permissions';
import { setOAuth, type OAuth, type OAuthProvider, type OAuthUserInfo } from '@/platform/oauth';
import { setShare, type Share, type ShareOptions } from '@/platform/share';
import { setClipboard, type Clipboard } from '@/platform/clipboard';
import { setDevice, type Device, type DeviceInfo } from '@/platform/device';
import { setLogger, type Logger } from '@/platform/log';
// The app fetches the hash code at its first signature; tests have it from the start.
import '@/public/digest';

/**
 * Storage held as JSON text. Each read parses anew, so changing an object after storing or reading
 * it leaves the stored value alone, and only what JSON can carry survives.
 */
export class MemoryStorage implements KeyValueStorage {
  values = new Map<string, string>();
  /** When set, every read throws. */
  failReads = false;
  /** When set, every write throws (storage full). */
  failWrites = false;
  /**
   * The same id as in `FakeDevice.info`; change both together if a test relies on them agreeing.
   */
  private device = 'test-device-0001';
  get<T>(key: string): T | undefined {
    if (this.failReads) throw new Error('getStorageSync:fail');
    const raw = this.values.get(key);
    // A missing key gives undefined, while a stored null comes back as null.
    return raw === undefined ? undefined : (JSON.parse(raw) as T);
  }
  set(key: string, value: unknown): void {
    if (this.failWrites) throw new Error('setStorageSync:fail');
    // `JSON.stringify(undefined)` yields no text that could be parsed later, so undefined is
    // stored as null and reads back as null.
    this.values.set(key, JSON.stringify(value === undefined ? null : value));
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  clear(): void {
    this.values.clear();
  }
  deviceId(): string {
    return this.device;
  }
  /**
   * Reads the map directly, so a test can inspect the contents even while `failReads` is set.
   */
  dump(): Record<string, unknown> {
    return Object.fromEntries([...this.values].map(([k, v]) => [k, JSON.parse(v)]));
  }
}

export interface RecordedRequest {
  kind: 'request' | 'upload' | 'download';
  url: string;
  method: string;
  header: Record<string, string>;
  /** Ordered fields as sent (form, multipart or query data). */
  fields: Array<[string, string]>;
  bodyType?: string;
  filePath?: string;
  fileName?: string;
  /** The action of a pet-data address ".../app/<action>". */
  action?: string;
}

/**
 * What a rule answers with: a response, a transport failure, a timeout, or a function that picks
 * one of these from the request, possibly after waiting.
 */
export type Scripted =
  | { status?: number; body: unknown }
  | { fail: string }
  | 'timeout'
  | ((req: RecordedRequest) => Scripted | Promise<Scripted>);

type Matcher = string | RegExp | ((req: RecordedRequest) => boolean);

interface Rule {
  match: Matcher;
  reply: Scripted;
  once: boolean;
}

/**
 * The test's handle on a held request. `request` is undefined until the request goes out; an
 * answer given before that is kept and used when it does.
 */
export interface Deferred {
  request?: RecordedRequest;
  /** Resolves when the request has been sent. */
  sent: Promise<RecordedRequest>;
  resolve(body: unknown, status?: number): void;
  fail(message?: string): void;
}

/**
 * A string matches the exact action or any part of the address, so "pet.all" also catches
 * "pet.allpet". Avoid the `g` flag on a RegExp here, because `test` would then carry its position
 * over to the next request.
 */
function matches(m: Matcher, req: RecordedRequest): boolean {
  if (typeof m === 'function') return m(req);
  if (m instanceof RegExp) return m.test(req.url);
  // a bare action name ("pet.allpet") or a part of the address
  return req.action === m || req.url.includes(m);
}

/** The scripted transport: answers by the first matching rule; records every request. */
export class ScriptedHttp implements Http {
  requests: RecordedRequest[] = [];
  /**
   * Set to an Error to make `getNetworkType` reject with it.
   */
  networkType: NetworkType | Error = 'wifi';
  private rules: Rule[] = [];

  /** Every matching request gets this reply. */
  on(match: Matcher, reply: Scripted): this {
    // Among standing rules the earliest match wins, so a second `on` for the same address does not
    // replace the first.
    this.rules.push({ match, reply, once: false });
    return this;
  }
  /** The next matching request gets this reply (one-shot rules are used first, in order). */
  once(match: Matcher, reply: Scripted): this {
    this.rules.push({ match, reply, once: true });
    return this;
  }
  /** The next matching request waits until the test answers it. */
  deferred(match: Matcher): Deferred {
    // Both are assigned before `deferred` returns, because a promise runs its executor at once;
    // that is what makes the `!` declarations hold.
    let settle!: (s: Scripted) => void;
    let sentResolve!: (r: RecordedRequest) => void;
    const d: Deferred = {
      sent: new Promise((r) => (sentResolve = r)),
      resolve: (body, status = 200) => settle({ status, body }),
      fail: (message = 'request:fail') => settle({ fail: message }),
    };
    const answer = new Promise<Scripted>((r) => (settle = r));
    this.rules.push({
      match,
      once: true,
      // Fills in `request` before resolving `sent`, so a test that awaited `sent` can read either.
      // The returned promise keeps `answer` waiting until `resolve` or `fail` is called; only the
      // first of those calls counts.
      reply: (req) => {
        d.request = req;
        sentResolve(req);
        return answer;
      },
    });
    return d;
  }
  /** Requests to a pet-data action, in order. */
  sent(action: string): RecordedRequest[] {
    return this.requests.filter((r) => r.action === action);
  }
  /**
   * Drops unused one-shot rules too. `requests` becomes a new array, so a reference taken earlier
   * keeps the old entries.
   */
  reset(): void {
    this.requests = [];
    this.rules = [];
    this.networkType = 'wifi';
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    // A ready-made string body is recorded as a single field called "body".
    const fields = typeof req.data === 'string' ? [['body', req.data] as [string, string]] : fieldEntries(req.data);
    return this.answer(
      { kind: 'request', url: req.url, method: req.method ?? 'GET', header: { ...(req.header ?? {}) }, fields, bodyType: req.bodyType },
      req.timeout,
    );
  }
  async uploadFile(req: UploadRequest): Promise<HttpResponse> {
    return this.answer(
      {
        kind: 'upload',
        url: req.url,
        method: 'POST',
        header: { ...(req.header ?? {}) },
        fields: fieldEntries(req.formData),
        filePath: req.filePath,
        fileName: req.name,
      },
      req.timeout,
    );
  }
  async downloadFile(req: { url: string; timeout?: number }) {
    const res = await this.answer({ kind: 'download', url: req.url, method: 'GET', header: {}, fields: [] }, req.timeout);
    // A scripted string body serves as the file path. Otherwise the path is numbered by the
    // requests recorded so far: a download that is the first request gives "blob:download/1".
    return { statusCode: res.statusCode, tempFilePath: typeof res.data === 'string' ? res.data : `blob:download/${this.requests.length}` };
  }
  async getNetworkType(): Promise<NetworkType> {
    if (this.networkType instanceof Error) throw this.networkType;
    return this.networkType;
  }

  /**
   * The common path of requests, uploads and downloads: record, choose a rule, work out its reply,
   * then return or throw. The 60-second default applies when the caller passes no timeout.
   */
  private async answer(rec: RecordedRequest, timeout = 60000): Promise<HttpResponse> {
    // The action must end the address, so ".../app/pet.allpet?x=1" gets none.
    const m = /\/app\/([^/?]+)$/.exec(rec.url);
    if (m) rec.action = m[1];
    // Recorded before a rule is sought, so a request nobody scripted still shows in `requests`.
    this.requests.push(rec);
    // One-shot rules go before standing ones whatever the order of registration: after `on(m, A)`
    // and `once(m, B)`, the first request gets B and the next A.
    const i = this.rules.findIndex((r) => r.once && matches(r.match, rec));
    const j = i >= 0 ? i : this.rules.findIndex((r) => !r.once && matches(r.match, rec));
    if (j < 0) throw new TransportError(`request:fail no scripted reply for ${rec.url}`);
    const rule = this.rules[j];
    // Removed before the reply is awaited, so a second request sent meanwhile cannot take the same
    // one-shot rule.
    if (rule.once) this.rules.splice(j, 1);
    let reply = rule.reply;
    // A function may return another function, so this repeats until a plain reply is left. Held
    // requests wait here.
    while (typeof reply === 'function') reply = await reply(rec);
    if (reply === 'timeout') {
      // Waits for the full timeout through `setTimeout`, so a test with fake timers has to advance
      // them that far.
      await new Promise((r) => setTimeout(r, timeout));
      throw new TransportError(`request:fail ${TRANSPORT_TEXTS.timeout}`);
    }
    if ('fail' in reply) throw new TransportError(reply.fail);
    // An error status such as 500 is returned like any other response; only `fail`, a timeout or
    // an unmatched request throws.
    return { statusCode: reply.status ?? 200, data: reply.body, header: {} };
  }
}

export interface ShownToast extends ToastOptions {
  at: number;
}

/** Captures what the pages show; dialogs and sheets answer from queues. */
export class RecordingUi implements Ui {
  toasts: ShownToast[] = [];
  toastVisible = false;
  loading: LoadingOptions | null = null;
  /**
   * Keeps every loading indicator shown, whereas `loading` holds just the current one and is null
   * once hidden.
   */
  loadingHistory: LoadingOptions[] = [];
  modals: ModalOptions[] = [];
  sheets: ActionSheetOptions[] = [];
  /** Answers of the next dialogs: true = confirm (default), false = cancel. */
  modalAnswers: boolean[] = [];
  /** Answers of the next action sheets: a row index, or null to cancel (default). */
  sheetAnswers: Array<number | null> = [];

  showToast(o: ToastOptions): void {
    this.toasts.push({ ...o, at: Date.now() });
    this.toastVisible = true;
  }
  hideToast(): void {
    // Only the flag changes; the toast stays in `toasts` for later checks.
    this.toastVisible = false;
  }
  showLoading(o: LoadingOptions): void {
    this.loading = { ...o };
    this.loadingHistory.push({ ...o });
  }
  hideLoading(): void {
    this.loading = null;
  }
  async showModal(o: ModalOptions) {
    this.modals.push(o);
    // Cancelling a dialog resolves with `cancel` set, unlike an action sheet, which rejects.
    const confirm = this.modalAnswers.length ? this.modalAnswers.shift()! : true;
    return { confirm, cancel: !confirm };
  }
  async showActionSheet(o: ActionSheetOptions) {
    this.sheets.push(o);
    // The length is tested instead of using `??` because null is itself a valid queued answer,
    // meaning cancel.
    const a = this.sheetAnswers.length ? this.sheetAnswers.shift()! : null;
    if (a === null) throw new Error('showActionSheet:fail cancel');
    return { tapIndex: a };
  }
  /** Titles of the toasts shown so far. */
  get toastTitles(): string[] {
    return this.toasts.map((t) => t.title);
  }
  lastToast(): ShownToast | undefined {
    return this.toasts[this.toasts.length - 1];
  }
}

export class FakeMedia implements Media {
  calls: ChooseImageOptions[] = [];
  /** Next picks: a list of paths, or 'cancel'. */
  picks: Array<string[] | 'cancel'> = [];
  saved: string[] = [];
  previews: Array<{ urls: string[]; current?: string | number }> = [];
  async chooseImage(o: ChooseImageOptions): Promise<ChooseImageResult> {
    this.calls.push(o);
    // With nothing queued the pick counts as cancelled and rejects, so a test must queue its paths
    // first.
    const next = this.picks.shift() ?? 'cancel';
    if (next === 'cancel') throw new Error('chooseImage:fail cancel');
    return { tempFilePaths: next, tempFiles: next.map((path) => ({ path, size: 1000, type: 'image/png' })) };
  }
  async saveImageToPhotosAlbum(o: { filePath: string }) {
    this.saved.push(o.filePath);
  }
  async previewImage(o: { urls: string[]; current?: string | number }) {
    this.previews.push(o);
  }
}

export class FakePermissions implements Permissions {
  asked: string[] = [];
  /** Answers by permission name; granted when absent. */
  answers = new Map<string, PermissionAnswer | PermissionAnswer[]>();
  async request(name: string): Promise<PermissionAnswer> {
    this.asked.push(name);
    const a = this.answers.get(name);
    // A list is used up one answer per request, changing the array the test supplied, and then
    // falls back to granted. A single answer repeats.
    if (Array.isArray(a)) return a.shift() ?? 'granted';
    return a ?? 'granted';
  }
}

export class FakeOAuth implements OAuth {
  failLogin = false;
  failUserInfo = false;
  openids: Record<OAuthProvider, string> = { weixin: 'wx-open-0001', qq: 'qq-open-0001' };
  /**
   * The two profiles differ in shape on purpose of coverage: gender is a number in one and text in
   * the other, and the picture sits under different names.
   */
  userInfo: Record<OAuthProvider, OAuthUserInfo> = {
    weixin: { openId: 'wx-open-0001', nickName: '微信用户', gender: 1, avatarUrl: 'https://example.test/wx.png' },
    qq: { openId: 'qq-open-0001', nickName: 'QQ用户', gender: '男', figureurl_qq_2: 'https://example.test/qq.png?a=1&amp;b=2' },
  };
  async login(provider: OAuthProvider) {
    if (this.failLogin) throw new Error('oauth:fail');
    return { authResult: { openid: this.openids[provider], access_token: 'token' } };
  }
  async getUserInfo(provider: OAuthProvider) {
    // Separate from `failLogin`, so a test can let the login succeed and only the profile request
    // fail.
    if (this.failUserInfo) throw new Error('oauth:fail userinfo');
    return { userInfo: { ...this.userInfo[provider] } };
  }
}

export class FakeShare implements Share {
  shared: ShareOptions[] = [];
  fail = false;
  async share(o: ShareOptions) {
    // Recorded before the failure check, so a failed share is listed as well.
    this.shared.push(o);
    if (this.fail) throw new Error('share:fail');
  }
}

export class FakeClipboard implements Clipboard {
  text = '';
  fail = false;
  async setText(t: string) {
    // Throws before storing, so `text` keeps its former value.
    if (this.fail) throw new Error('setClipboardData:fail');
    this.text = t;
  }
}

export class FakeDevice implements Device {
  info: DeviceInfo = {
    model: 'Pixel 8',
    brand: 'google',
    screenWidth: 412,
    screenHeight: 915,
    windowWidth: 412,
    windowHeight: 915,
    system: 'Android 14',
    platform: 'android',
    version: '1.0.0',
    deviceId: 'test-device-0001',
    appVersion: '1.0.0',
  };
  getSystemInfo(): DeviceInfo {
    // A shallow copy, so callers cannot alter `info`, while a test can change it between calls.
    return { ...this.info };
  }
}

export class CapturingLogger implements Logger {
  lines: Array<{ level: 'log' | 'error'; text: string }> = [];
  log(...a: unknown[]) {
    // Arguments are joined by spaces: "a" and an Error saying "boom" give "a boom".
    this.lines.push({ level: 'log', text: a.map(show).join(' ') });
  }
  error(...a: unknown[]) {
    this.lines.push({ level: 'error', text: a.map(show).join(' ') });
  }
  get all(): string {
    return this.lines.map((l) => l.text).join('\n');
  }
}
function show(v: unknown): string {
  if (typeof v === 'string') return v;
  // Checked before the JSON step, which would turn an ordinary Error into "{}" and lose its
  // message.
  if (v instanceof Error) return v.message;
  try {
    return JSON.stringify(v);
  } catch {
    // Reached when `JSON.stringify` throws, as it does for circular objects and BigInt values.
    return String(v);
  }
}

export interface Doubles {
  storage: MemoryStorage;
  http: ScriptedHttp;
  ui: RecordingUi;
  media: FakeMedia;
  permissions: FakePermissions;
  oauth: FakeOAuth;
  share: FakeShare;
  clipboard: FakeClipboard;
  device: FakeDevice;
  log: CapturingLogger;
}

/**
 * Shared by `installDoubles` and `doubles`, so both refer to the latest set.
 */
let current: Doubles | undefined;

/** Installs a fresh set of doubles in place of every platform module. */
export function installDoubles(): Doubles {
  current = {
    storage: new MemoryStorage(),
    http: new ScriptedHttp(),
    ui: new RecordingUi(),
    media: new FakeMedia(),
    permissions: new FakePermissions(),
    oauth: new FakeOAuth(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    device: new FakeDevice(),
    log: new CapturingLogger(),
  };
  // Each double must be handed to its platform module as well; being in `current` alone would
  // leave the app code using whatever was set before.
  setStorage(current.storage);
  setHttp(current.http);
  setUi(current.ui);
  setMedia(current.media);
  setPermissions(current.permissions);
  setOAuth(current.oauth);
  setShare(current.share);
  setClipboard(current.clipboard);
  setDevice(current.device);
  setLogger(current.log);
  return current;
}

/** The doubles installed for the running test. */
export function doubles(): Doubles {
  if (!current) throw new Error('doubles are not installed');
  return current;
}
