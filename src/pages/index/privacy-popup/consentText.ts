// The consent pop-up's texts, word for word, and the addresses of its links.
import { AGREEMENT_BASE, APP_NAME, PRIVACY_BASE } from '@/config';

export const CONSENT_TITLE = '《隐私政策》';
export const CONSENT_LEAD =
  '感谢您使用Duvonek我们非常重视您的个人信息和隐私保护。为了更好地保证您的个人权益，在您使用我们的产品前，请务必仔细览读';
export const CONSENT_DATA = '在您同意后，我们才会根据您的使用需求，收集部分可能涉及的数据（地理位置、设备、相机等信息）';

// Unencoded: the viewer keeps their own "?" and "=".
export const AGREEMENT_VIEWER = `/pages/my/webview?url=${AGREEMENT_BASE}/user/yhxy.html?appname=${APP_NAME}`;
export const PRIVACY_VIEWER = `/pages/my/webview?url=${PRIVACY_BASE}/yszc/vqn/tvkqa.html`;
