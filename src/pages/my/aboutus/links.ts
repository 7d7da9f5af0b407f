// The about page's rows and the addresses they open in the web viewer.
import { AGREEMENT_BASE, APP_NAME, ICP_LOOKUP_URL, PRIVACY_BASE } from '@/config';

export const PRIVACY_ADDRESS = `${PRIVACY_BASE}/yszc/vqn/tvkqa.html`;
export const AGREEMENT_ADDRESS = `${AGREEMENT_BASE}/user/yhxy.html?appname=${APP_NAME}`;

/** The viewer route for an address: encoded whole, or as it is (the viewer decodes once; an unencoded one survives that). */
export function viewerUrl(address: string, encode: boolean): string {
  return `/pages/my/webview?url=${encode ? encodeURIComponent(address) : address}`;
}

export const ABOUT_LINKS = {
  privacy: viewerUrl(PRIVACY_ADDRESS, true),
  agreement: viewerUrl(AGREEMENT_ADDRESS, true),
  filing: viewerUrl(ICP_LOOKUP_URL, false),
};

/** The version shown: the app's own, or "1.0.0" without one. */
export const versionOf = (appVersion: unknown) => (typeof appVersion === 'string' && appVersion !== '' ? appVersion : '1.0.0');
