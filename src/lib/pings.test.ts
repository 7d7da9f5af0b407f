import { describe, expect, it } from 'vitest';
import { doubles } from '../../test-support/doubles';
import { sendDownloadPingIfNeeded, sendLaunchPing } from './pings';
import { STATS_BASE } from '@/config';

describe('statistics pings', () => {
  it('sends the launch ping with the device id, the platform and the home app name, whatever the answer', async () => {
    const { http } = doubles();
    http.on(/./, { status: 500, body: '' });
    await sendLaunchPing();
    http.reset();
    await expect(sendLaunchPing()).resolves.toBeUndefined(); // no answer: nothing shown, nothing thrown
    const { requests } = doubles().http;
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe(`${STATS_BASE}/API/Insert_Activation.aspx`);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].fields).toEqual([
      ['pid', 'test-device-0001'],
      ['Client_type', 'android'],
      ['appName', 'Tarnvik'],
    ]);
    expect(doubles().ui.toasts).toHaveLength(0);
  });

  it.each([
    ['200', { body: 'OK' }, '已访问'],
    ['500', { status: 500, body: 'error' }, undefined],
    ['no answer', { fail: 'request:fail' }, undefined],
  ] as const)('stores downLoad only after a 200 (answer %s)', async (_name, reply, stored) => {
    const { http, storage, ui } = doubles();
    http.on('/API/DownLoad_Open.aspx', reply);
    await sendDownloadPingIfNeeded('Tarnvik');
    expect(http.requests[0].fields).toEqual([
      ['AppName', 'Tarnvik'],
      ['Version', '1.0.0'],
      ['StoreName', 'google'],
    ]);
    expect(storage.get('downLoad')).toBe(stored);
    expect(ui.toasts).toHaveLength(0);
  });
});
