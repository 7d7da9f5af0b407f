// WeChat and QQ sharing of a link. On a phone the shell's share module
// answers; here the share stand-in served by our own server does: it records
// what would be shared and answers as the provider would.
import { OAUTH_BASE } from '@/config';

export type ShareProvider = 'weixin' | 'qq';

export interface ShareOptions {
  provider: ShareProvider;
  /** "WXSceneSession" (a chat) or "WXSceneTimeline" (moments) for WeChat. */
  scene?: string;
  /** The provider's share type: 0 a web page (WeChat), 1 a link card (QQ). */
  type?: number;
  title: string;
  summary: string;
  href: string;
  imageUrl?: string;
}

export interface Share {
  share(o: ShareOptions): Promise<void>;
}

export function createStandInShare(base = OAUTH_BASE): Share {
  return {
    async share(o) {
      const res = await fetch(`${base}/${o.provider}/share`, {
        method: 'POST',
        credentials: 'same-origin',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ scene: o.scene, type: o.type, title: o.title, summary: o.summary, href: o.href, imageUrl: o.imageUrl }),
      });
      const body = (await res.json().catch(() => null)) as { errMsg?: unknown } | null;
      if (res.status !== 200 || !body || body.errMsg !== 'share:ok') throw new Error(`share:fail ${String(body?.errMsg ?? res.status)}`);
    },
  };
}

let impl: Share | undefined;
export function share(): Share {
  return (impl ??= createStandInShare());
}
export function setShare(next: Share | undefined): void {
  impl = next;
}
