// WeChat and QQ sharing of a link. In the browser the stand-in uses the Web
// Share sheet where there is one and otherwise reports that it cannot share.
export type ShareProvider = 'weixin' | 'qq';

export interface ShareOptions {
  provider: ShareProvider;
  /** "WXSceneSession" (a chat) or "WXSceneTimeline" (moments) for WeChat. */
  scene?: string;
  title: string;
  summary: string;
  href: string;
  imageUrl?: string;
}

export interface Share {
  share(o: ShareOptions): Promise<void>;
}

export const webShare: Share = {
  async share(o) {
    const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
    if (typeof nav.share === 'function') {
      await nav.share({ title: o.title, text: o.summary, url: new URL(o.href, location.href).toString() });
      return;
    }
    throw new Error('share:fail not supported');
  },
};

let impl: Share = webShare;
export function share(): Share {
  return impl;
}
export function setShare(next: Share | undefined): void {
  impl = next ?? webShare;
}
