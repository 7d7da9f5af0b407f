// A permission asked for while the tips pop-up says what it is for.
import { permissions, type PermissionName } from '@/platform/permissions';
import { ui } from '@/platform/ui';
import { log } from '@/platform/log';

/** True when the permission was granted; a denial is toasted at the bottom. */
export async function askUnderTips(tips: { showTips: boolean }, name: PermissionName, deniedText: string): Promise<boolean> {
  tips.showTips = true;
  let answer: string;
  try {
    answer = await permissions().request(name);
  } catch (e) {
    log.error('权限请求失败:', e instanceof Error ? e.message : String(e));
    tips.showTips = false;
    return false;
  }
  tips.showTips = false;
  if (answer === 'denied' || answer === 'denied-forever') {
    ui().showToast({ title: deniedText, icon: 'none', position: 'bottom' });
    return false;
  }
  return answer === 'granted';
}
