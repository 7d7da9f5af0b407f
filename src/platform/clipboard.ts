/**
 * Copies text through one replaceable clipboard object. The browser version uses the clipboard API
 * in a secure context and otherwise copies from a hidden, selected textarea, throwing when that
 * copy is refused.
 */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

export const webClipboard: Clipboard = {
  async setText(text) {
    if (window.isSecureContext && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Plain http from a phone on the LAN has no clipboard API.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    if (!ok) throw new Error('setClipboardData:fail');
  },
};

let impl: Clipboard = webClipboard;
export function clipboard(): Clipboard {
  return impl;
}
/**
 * Passing undefined brings the browser version back.
 */
export function setClipboard(next: Clipboard | undefined): void {
  impl = next ?? webClipboard;
}
