// Digest vectors shared by the app's tests and the stand-in server's tests, so
// that both sides compute the same signatures. The expected inputs and digests
// were worked out apart from either implementation (Python's hashlib and
// base64 over the same texts). Keep this file free of imports: the server's
// tests read it too.

/** Signed pet-data requests: fields in their own order, Base64 of each value's JSON text. */
export interface RequestDigestVector {
  name: string;
  key: string;
  /** The field set as the caller hands it over (the filler under `sign`, when present). */
  fields: Array<[string, string | number]>;
  input: string;
  sign: string;
}

/** Account-service requests: names sorted by code units, Base64 of each value's text. */
export interface AccountDigestVector {
  name: string;
  secret: string;
  /** Every field as sent, without `sign`. */
  fields: Array<[string, string]>;
  input: string;
  sign: string;
}

export const REQUEST_KEY = 'test-signing-key-41-chars-0123456789abcde';
export const ACCOUNT_SECRET = 'test-app-secret-xxxxxxxxxxxxxxxx';
export const ACCOUNT_APP_ID = 'testappid0000001';
export const ACCOUNT_ERROR_MSG = '7301';

export const REQUEST_VECTORS: RequestDigestVector[] = [
  {
    name: 'filler and a number id',
    key: REQUEST_KEY,
    fields: [
      ['sign', 'moxe'],
      ['userid', 1001],
    ],
    input: `sign=Im1veGUi&userid=MTAwMQ==&key=${REQUEST_KEY}`,
    sign: 'f1359e5171fdab4da8a481361e17ddda098c6b71',
  },
  {
    name: 'filler and the same id as text',
    key: REQUEST_KEY,
    fields: [
      ['sign', 'moxe'],
      ['userid', '1001'],
    ],
    input: `sign=Im1veGUi&userid=IjEwMDEi&key=${REQUEST_KEY}`,
    sign: '342b980bbe431abd6dd444df685a34001d2e7565',
  },
  {
    name: 'non-ASCII text inside JSON text',
    key: REQUEST_KEY,
    fields: [
      ['sign', 'moxe'],
      ['userid', 1001],
      ['imgsrc', '[{"imgsrc":"/res/猫咪 1.png"}]'],
      ['size', '5'],
    ],
    input: `sign=Im1veGUi&userid=MTAwMQ==&imgsrc=Ilt7XCJpbWdzcmNcIjpcIi9yZXMv54yr5ZKqIDEucG5nXCJ9XSI=&size=IjUi&key=${REQUEST_KEY}`,
    sign: '9667d5169986d88556396c0c1a00352cdd651c2c',
  },
  {
    name: 'big integer id kept as text',
    key: REQUEST_KEY,
    fields: [
      ['sign', 'pet'],
      ['sid', '12345678901234567890'],
    ],
    input: `sign=InBldCI=&sid=IjEyMzQ1Njc4OTAxMjM0NTY3ODkwIg==&key=${REQUEST_KEY}`,
    sign: 'e5609d0444c6f9e8765ed647a4c0d6389e37decd',
  },
  {
    name: 'empty value and no filler (the digest goes last)',
    key: REQUEST_KEY,
    fields: [
      ['userid', 7],
      ['remark', ''],
    ],
    input: `userid=Nw==&remark=IiI=&key=${REQUEST_KEY}`,
    sign: '9b180b885da264d41281d5081b56df6ee7ca6666',
  },
];

export const ACCOUNT_VECTORS: AccountDigestVector[] = [
  {
    name: 'pub_wechat_login before sign-in (Chinese nick name, "&" in the address)',
    secret: ACCOUNT_SECRET,
    fields: [
      ['open_id', 'wx-open-0001'],
      ['nickname', '微信用户'],
      ['sex', '1'],
      ['headurl', 'https://example.test/wx.png?a=1&b=2'],
      ['appid', ACCOUNT_APP_ID],
      ['device', 'wx-open-0001'],
      ['user_id', ''],
      ['user_key', '0'],
      ['error_msg', ACCOUNT_ERROR_MSG],
    ],
    input:
      'appid=dGVzdGFwcGlkMDAwMDAwMQ==&device=d3gtb3Blbi0wMDAx&error_msg=NzMwMQ==&headurl=aHR0cHM6Ly9leGFtcGxlLnRlc3Qvd3gucG5nP2E9MSZiPTI=' +
      `&nickname=5b6u5L+h55So5oi3&open_id=d3gtb3Blbi0wMDAx&sex=MQ==&user_id=&user_key=MA==&key=${ACCOUNT_SECRET}`,
    sign: '906cc088f7f3781fea8f817ae967bd72cc398470',
  },
  {
    name: 'update of a signed-in user',
    secret: ACCOUNT_SECRET,
    fields: [
      ['appid', ACCOUNT_APP_ID],
      ['device', 'moxreview'],
      ['user_id', '1001'],
      ['user_key', '5f2c9a'],
      ['error_msg', ACCOUNT_ERROR_MSG],
    ],
    input: `appid=dGVzdGFwcGlkMDAwMDAwMQ==&device=bW94cmV2aWV3&error_msg=NzMwMQ==&user_id=MTAwMQ==&user_key=NWYyYzlh&key=${ACCOUNT_SECRET}`,
    sign: '05f33c51c2d8b12c1f3fade786c80324af1e038c',
  },
  {
    name: 'reg without a device id (empty values)',
    secret: ACCOUNT_SECRET,
    fields: [
      ['brand', ''],
      ['model', 'Pixel 8'],
      ['product', ''],
      ['widthpix', '412'],
      ['heightpix', '915'],
      ['vercode', 'Android 14'],
      ['vername', 'android'],
      ['agent', ''],
      ['appid', ACCOUNT_APP_ID],
      ['device', ''],
      ['user_id', ''],
      ['user_key', '0'],
      ['error_msg', ACCOUNT_ERROR_MSG],
    ],
    input:
      'agent=&appid=dGVzdGFwcGlkMDAwMDAwMQ==&brand=&device=&error_msg=NzMwMQ==&heightpix=OTE1&model=UGl4ZWwgOA==&product=' +
      `&user_id=&user_key=MA==&vercode=QW5kcm9pZCAxNA==&vername=YW5kcm9pZA==&widthpix=NDEy&key=${ACCOUNT_SECRET}`,
    sign: 'b7bd992aa708078810dfded45f47b95dcfbdad32',
  },
];
