/*
 * Describes the device from the browser's user-agent text, the window and the stored device id.
 * getSystemInfo runs the user agent through osText, and the platform it yields also picks the
 * brand and the fallback model. Text fields are fixed when the object is built, while the four
 * sizes are getters that ask the window at each access. Callers get the current implementation
 * from device(); setDevice swaps it, and undefined puts webDevice back.
 */
import { APP_VERSION } from '@/config';
import { storage } from './storage';

export interface DeviceInfo {
  model: string;
  brand: string;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  /** Operating-system text, e.g. "Android 14". */
  system: string;
  /** Platform name, e.g. "android". */
  platform: string;
  /** Version text of the shell. */
  version: string;
  deviceId: string;
  appVersion: string;
}

export interface Device {
  getSystemInfo(): DeviceInfo;
}

/**
 * Order matters: Android user agents also contain "Linux" and iPhone ones "like Mac OS X", so the
 * phone tests come first. "iPhone OS 17_4" gives "iOS 17.4".
 */
function osText(ua: string): { system: string; platform: string } {
  const android = /Android\s([\d.]+)/.exec(ua);
  if (android) return { system: `Android ${android[1]}`, platform: 'android' };
  const ios = /OS (\d+)_(\d+)/.exec(ua);
  if (/iPhone|iPad/.test(ua) && ios) return { system: `iOS ${ios[1]}.${ios[2]}`, platform: 'ios' };
  if (/Linux/.test(ua)) return { system: 'Linux', platform: 'web' };
  if (/Mac OS X/.test(ua)) return { system: 'macOS', platform: 'web' };
  if (/Windows/.test(ua)) return { system: 'Windows', platform: 'web' };
  return { system: 'unknown', platform: 'web' };
}

export const webDevice: Device = {
  getSystemInfo() {
    const ua = navigator.userAgent;
    const { system, platform } = osText(ua);
    // "Android 14; Pixel 8 Build/X" gives "Pixel 8": the text after the version's semicolon, up to
    // " Build" or a closing bracket.
    const model = /Android[^;]*;\s*([^;)]+?)(?:\sBuild|\))/.exec(ua)?.[1]?.trim() || (platform === 'ios' ? 'iPhone' : 'Browser');
    return {
      model,
      brand: platform === 'ios' ? 'apple' : 'web',
      // Sizes are read only when asked for: reading them forces a layout,
      // which at start would hold back the first frame.
      get screenWidth() {
        return window.screen?.width ?? window.innerWidth;
      },
      get screenHeight() {
        return window.screen?.height ?? window.innerHeight;
      },
      get windowWidth() {
        return window.innerWidth;
      },
      get windowHeight() {
        return window.innerHeight;
      },
      system,
      platform,
      version: '1.0.0',
      deviceId: storage().deviceId(),
      appVersion: APP_VERSION,
    };
  },
};

let impl: Device = webDevice;
export function device(): Device {
  return impl;
}
export function setDevice(next: Device | undefined): void {
  impl = next ?? webDevice;
}
