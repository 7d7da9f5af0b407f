// Statistics pings: the launch ping on every home-page load and the download
// ping until one is answered with status 200. Only that status is read, and
// no failure is ever shown. They draw nothing, so they wait until the frame
// after the first one.
import { STATS_APP_NAME_HOME, STATS_BASE } from '@/config';
import { http } from '@/platform/http';
import { readStored, writeStored } from '@/lib/state/stored';
import { device } from '@/platform/device';
import { lifecycle } from '@/platform/lifecycle';
import { log } from '@/platform/log';

export const DOWNLOAD_PING_PATH = '/API/DownLoad_Open.aspx';
export const LAUNCH_PING_PATH = '/API/Insert_Activation.aspx';
/** Stored under `downLoad` once a download ping was answered. */
export const DOWNLOADED = '已访问';

const afterFirstFrame = () => new Promise<void>((resolve) => lifecycle().afterNextFrame(resolve));

export async function sendLaunchPing(): Promise<void> {
  await afterFirstFrame();
  try {
    const info = device().getSystemInfo();
    await http().request({
      url: STATS_BASE + LAUNCH_PING_PATH,
      method: 'GET',
      data: [
        ['pid', info.deviceId],
        ['Client_type', info.platform],
        ['appName', STATS_APP_NAME_HOME],
      ],
      responseType: 'text',
    });
  } catch (e) {
    log.log('启动统计未送达', (e as Error)?.message ?? '');
  }
}

function downloadPinged(): boolean {
  const v = readStored('downLoad');
  return v.state === 'stored' && v.value !== null && v.value !== '';
}

/** Sends the download ping unless `downLoad` is already stored. */
export async function sendDownloadPingIfNeeded(appName: string): Promise<void> {
  await afterFirstFrame();
  if (downloadPinged()) return;
  try {
    const info = device().getSystemInfo();
    const res = await http().request({
      url: STATS_BASE + DOWNLOAD_PING_PATH,
      method: 'GET',
      data: [
        ['AppName', appName],
        ['Version', info.version],
        ['StoreName', info.brand],
      ],
      responseType: 'text',
    });
    if (res.statusCode === 200) writeStored('downLoad', DOWNLOADED);
  } catch (e) {
    log.log('下载统计未送达', (e as Error)?.message ?? '');
  }
}
