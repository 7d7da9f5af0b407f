// Settings of the stand-in services. The identification values must match the
// app's build settings; both default to the same texts and both can be
// replaced through the environment.
const env = process.env;
const pick = (name: string, fallback: string): string => {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
};

/** A zone name Intl can read; a misspelt one stops the start instead of writing wrong times. */
function knownZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`TIME_ZONE: unknown time zone "${zone}"`);
  }
  return zone;
}

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** The zone of the app's users: every time the stand-in writes is read on its clocks. */
  timeZone: string;
  distDir: string;
  /** Pictures of the screens, served at /static/. */
  staticDir: string;
  accountAppId: string;
  accountAppSecret: string;
  accountErrorMsg: string;
  requestSignKey: string;
  sign: { two: string; three: string; four: string; sixA: string; sixB: string };
  /** Secret that signs upload tokens; a fresh random one per process unless set. */
  uploadTokenSecret: string;
  /** Answer the download ping with status 500 (to try the app's retry). */
  statsFailDownload: boolean;
}

export function loadConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    port: Number(pick('PORT', '8080')),
    host: pick('HOST', '0.0.0.0'),
    dataDir: pick('DATA_DIR', './data'),
    timeZone: knownZone(pick('TIME_ZONE', 'Asia/Shanghai')),
    distDir: pick('DIST_DIR', './dist'),
    staticDir: pick('STATIC_DIR', './static'),
    accountAppId: pick('VITE_ACCOUNT_APP_ID', 'tNJ4WGunxaEADHXN'),
    accountAppSecret: pick(
      'VITE_ACCOUNT_APP_SECRET',
      '9ryDFxQ5jEVEx5TDwPNx6F68Ft9Ose8g3wHBLb34DPEpKbpZaled7AwCD8xU6FHQEHLNQGb5A6dg5pGxDCcLHVtmBTLLKoR0wLyZr6tagNjvv7JtJBGAIGlGnAwwlgD1ZwkIHIk4U1eeuJdy9UbzGBJMjPs3qvUWaSKVvTpo0Nh0k5HSKZm2vGtCTOXrSsppUBQO7H3J88fnX8Mg3p0IEL5ffdM37VIMtEZ0yXn7fiGNwtk9qQTEfgTAqJpMCXLwaAfi5BW2q5rASnv4FLS8vBIHlPJIdzzbGL0Pi8AfU18K3GQ9eVQ4IZGZ94GZ2YPzUhTKDUe6394AiXrGXyBH5IiyPNuPdCV6D9tkAt4g9YYOBPWFyD6oQYEQxeCK97uMVeAJBvxvfR5s0V2eW5xgWLqmHWK9EPCwDqA0Qh2QgMJ7winTPtcaHWE8xoLwbuuPPAk4wy54vLYlBkCiltbmGHEjfHI6uJYTCKBo5ovntNpJLbGKVRwxAxqHDTsUpvnXpGUdPVNzNkiRMsVc5MNEHNQA8a0eHxGxyY1qcsAfeWrvsHiQWCsBnIdL56vRncYgGoUVuex6MWrRWCaFZQ4jd2QJEkq29gzYFfSIlVGbO5orTGvaDSV2w5qY22Dj6eAa3AT76FOM9VzldMmxEqyvbvEysbGwN5717SvHOQfVFzYUfSNW8xch1chx2qcbH9PRSN9B4QAJf6GhTx4OHGHVL2YKSBT95DHgz5nqty87U2zkEBD4fcrUB8ZRUzYlpiEWElxCyV5lFijeLhvGpifhk0mH4QnKAOAwtfW8y49lN3OCr9OCIldfSCh3YL3leJyJHqeUoCKmKkA4DKfOBxRrcFsCqF9cwad7bmQAYmEoN7CwQ6tVQghtuIGuRqOdZ93TXDQyEAyYMEJ1CGu3OPUmqVdJUgfoCizYKQsUj3f4APfA1JlIHn0qAASDWHj8XxBHLDkFtmAP1A6KxoHbL0lbj8XAI8N2liCA9fmlzhd1gJJE1iBmiRSFBUI7aXPf4dRJ',
    ),
    accountErrorMsg: pick('VITE_ACCOUNT_ERROR_MSG', '7301'),
    requestSignKey: pick('VITE_REQUEST_SIGN_KEY', '7GMX4WVbRHnRS0AdoOivzOGMtnGJBoJheDJWaIyf6'),
    sign: {
      two: pick('VITE_SIGN_TWO', 'mx'),
      three: pick('VITE_SIGN_THREE', 'pet'),
      four: pick('VITE_SIGN_FOUR', 'moxe'),
      sixA: pick('VITE_SIGN_SIX_A', 'moxelb'),
      sixB: pick('VITE_SIGN_SIX_B', 'petbox'),
    },
    uploadTokenSecret: pick('UPLOAD_TOKEN_SECRET', ''),
    statsFailDownload: pick('STATS_FAIL_DOWNLOAD', '') === '1',
    ...overrides,
  };
}
