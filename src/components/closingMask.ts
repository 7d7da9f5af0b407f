import type { OverlayProps } from 'vant';

// A mask that closes its pop-up on a tap is a button to a screen reader: it needs a name.
export const CLOSING_MASK = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>;
