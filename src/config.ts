// Build settings. Every value can be replaced at build time through the
// environment (VITE_*); the defaults point at the stand-in services that
// `npm start` serves on the same origin as the app.
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
const pick = (name: string, fallback: string): string => {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
};

export const APP_NAME = 'Moxelby';
/** App name carried by the pings that the home page sends. */
export const STATS_APP_NAME_HOME = 'Tarnvik';
export const APP_VERSION = pick('VITE_APP_VERSION', '1.0.0');

/** Base addresses of the outside services. */
export const PETDATA_BASE = pick('VITE_PETDATA_BASE', '/petdata');
export const ACCOUNT_BASE = pick('VITE_ACCOUNT_BASE', '/account');
export const UPLOAD_TOKEN_BASE = pick('VITE_UPLOAD_TOKEN_BASE', '/upload');
export const UPLOAD_URL = pick('VITE_UPLOAD_URL', '/qiniu');
export const RESOURCE_BASE = pick('VITE_RESOURCE_BASE', '/res');
export const STATS_BASE = pick('VITE_STATS_BASE', '/stats');
export const RATES_BASE = pick('VITE_RATES_BASE', '/rates');
export const OAUTH_BASE = pick('VITE_OAUTH_BASE', '/oauth');
export const AGREEMENT_BASE = pick('VITE_AGREEMENT_BASE', '/site');
export const PRIVACY_BASE = pick('VITE_PRIVACY_BASE', '/site');
export const ICP_LOOKUP_URL = pick('VITE_ICP_LOOKUP_URL', '/site/beian.html');
export const SHARE_URL = pick('VITE_SHARE_URL', '/site/share.html');
export const ICP_NUMBER = pick('VITE_ICP_NUMBER', '沪ICP备2026000001号-1');
export const QQ_GROUP = pick('VITE_QQ_GROUP', '610358217');

/** Sign fillers of the pet-data requests, by letter count. */
export const SIGN = {
  two: pick('VITE_SIGN_TWO', 'mx'),
  three: pick('VITE_SIGN_THREE', 'pet'),
  four: pick('VITE_SIGN_FOUR', 'moxe'),
  sixA: pick('VITE_SIGN_SIX_A', 'moxelb'),
  sixB: pick('VITE_SIGN_SIX_B', 'petbox'),
} as const;

/** Account service identification; never logged. */
export const ACCOUNT_APP_ID = pick('VITE_ACCOUNT_APP_ID', 'tNJ4WGunxaEADHXN');
export const ACCOUNT_APP_SECRET = pick(
  'VITE_ACCOUNT_APP_SECRET',
  '9ryDFxQ5jEVEx5TDwPNx6F68Ft9Ose8g3wHBLb34DPEpKbpZaled7AwCD8xU6FHQEHLNQGb5A6dg5pGxDCcLHVtmBTLLKoR0wLyZr6tagNjvv7JtJBGAIGlGnAwwlgD1ZwkIHIk4U1eeuJdy9UbzGBJMjPs3qvUWaSKVvTpo0Nh0k5HSKZm2vGtCTOXrSsppUBQO7H3J88fnX8Mg3p0IEL5ffdM37VIMtEZ0yXn7fiGNwtk9qQTEfgTAqJpMCXLwaAfi5BW2q5rASnv4FLS8vBIHlPJIdzzbGL0Pi8AfU18K3GQ9eVQ4IZGZ94GZ2YPzUhTKDUe6394AiXrGXyBH5IiyPNuPdCV6D9tkAt4g9YYOBPWFyD6oQYEQxeCK97uMVeAJBvxvfR5s0V2eW5xgWLqmHWK9EPCwDqA0Qh2QgMJ7winTPtcaHWE8xoLwbuuPPAk4wy54vLYlBkCiltbmGHEjfHI6uJYTCKBo5ovntNpJLbGKVRwxAxqHDTsUpvnXpGUdPVNzNkiRMsVc5MNEHNQA8a0eHxGxyY1qcsAfeWrvsHiQWCsBnIdL56vRncYgGoUVuex6MWrRWCaFZQ4jd2QJEkq29gzYFfSIlVGbO5orTGvaDSV2w5qY22Dj6eAa3AT76FOM9VzldMmxEqyvbvEysbGwN5717SvHOQfVFzYUfSNW8xch1chx2qcbH9PRSN9B4QAJf6GhTx4OHGHVL2YKSBT95DHgz5nqty87U2zkEBD4fcrUB8ZRUzYlpiEWElxCyV5lFijeLhvGpifhk0mH4QnKAOAwtfW8y49lN3OCr9OCIldfSCh3YL3leJyJHqeUoCKmKkA4DKfOBxRrcFsCqF9cwad7bmQAYmEoN7CwQ6tVQghtuIGuRqOdZ93TXDQyEAyYMEJ1CGu3OPUmqVdJUgfoCizYKQsUj3f4APfA1JlIHn0qAASDWHj8XxBHLDkFtmAP1A6KxoHbL0lbj8XAI8N2liCA9fmlzhd1gJJE1iBmiRSFBUI7aXPf4dRJ',
);
export const ACCOUNT_ERROR_MSG = pick('VITE_ACCOUNT_ERROR_MSG', '7301');
/** Signing key of the request module's signed requests; never logged. */
export const REQUEST_SIGN_KEY = pick('VITE_REQUEST_SIGN_KEY', '7GMX4WVbRHnRS0AdoOivzOGMtnGJBoJheDJWaIyf6');

/** Review account for store reviewers; never logged or shown. */
export const REVIEW_ACCOUNT = pick('VITE_REVIEW_ACCOUNT', 'moxreview');
export const REVIEW_PASSWORD = pick('VITE_REVIEW_PASSWORD', 'Mox#2026review');

/** Requests, uploads and downloads give up after this long. */
export const NETWORK_TIMEOUT_MS = 60000;
