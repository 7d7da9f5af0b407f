/*
 * Runs both statistics pings against doubles for http, storage and toasts. The tests cover when
 * the requests leave, which fields they carry and in what order, and that failures reach neither
 * the caller nor the screen. State is read back through the same doubles after each send.
 */
import { describe, expect, it, vi } from 'vitest';
import { doubles } from '../../test-support/doubles';
import { sendDownloadPingIfNeeded, sendLaunchPing } from './pings';
import { STATS_BASE } from '@/config';

describe('statistics pings', () => {
  it('send nothing until the frame after the next one', async () => {
    const frames: Array<() => void> = [];
    // Frames run only by hand here: each requested callback is queued until the test takes it out.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    try {
      const { http } = doubles();
      http.on(/./, { body: 'OK' });
      const pings = Promise.all([sendLaunchPing(), sendDownloadPingIfNeeded('Tarnvik')]);
      await Promise.resolve();
      // splice(0) empties the queue before the callbacks run, so one requested during this frame
      // waits for the next splice.
      frames.splice(0).forEach((f) => f());
      expect(http.requests).toHaveLength(0);
      frames.splice(0).forEach((f) => f());
      await pings;
      expect(http.requests).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails, or later tests would wait for frames that nobody
      // runs.
      vi.unstubAllGlobals();
    }
  });

  it('sends the launch ping with the device id, the platform and the home app name, whatever the answer', async () => {
    const { http } = doubles();
    http.on(/./, { status: 500, body: '' });
    await sendLaunchPing();
    // Drops the recorded request and the 500 reply, so the second ping gets no answer and its own
    // request is the only one counted.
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
    // A 500 resolves normally but skips the write, while a failed request ends in the catch. Both
    // leave the key unset, so the next call pings again.
    expect(storage.get('downLoad')).toBe(stored);
    expect(ui.toasts).toHaveLength(0);
  });
});
