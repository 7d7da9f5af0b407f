// Toasts and the loading indicator are our own small DOM pieces (they are on
// the first screen and must stay tiny); dialogs and action sheets load Vant
// on first use.
import { trackOverlay } from './overlays';
import { TOKENS } from '@/styles/tokens';

export interface ToastOptions {
  title: string;
  icon?: 'success' | 'none' | 'error';
  position?: 'center' | 'bottom' | 'top';
  /**
   * In milliseconds; SHORT_TOAST_MS when left out.
   */
  duration?: number;
}
export interface LoadingOptions {
  title: string;
  /** Blocks taps while loading. */
  mask?: boolean;
}
export interface ModalOptions {
  title?: string;
  content?: string;
  /**
   * The cancel button shows unless this is exactly false.
   */
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}
/**
 * The two are opposites in every result showModal gives.
 */
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}
export interface ActionSheetOptions {
  itemList: string[];
  title?: string;
  itemColor?: string;
}

export interface Ui {
  showToast(o: ToastOptions): void;
  hideToast(): void;
  showLoading(o: LoadingOptions): void;
  hideLoading(): void;
  showModal(o: ModalOptions): Promise<ModalResult>;
  /** Resolves with the tapped row; rejects when the sheet is cancelled. */
  showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }>;
}

export const SHORT_TOAST_MS = 1500;

const CHECK_SVG =
  '<svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true"><path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>';
const CROSS_SVG =
  '<svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true"><path d="M7 7l10 10M17 7L7 17" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"/></svg>';
const SPINNER_SVG =
  '<svg class="mx-spin" viewBox="0 0 50 50" width="36" height="36" aria-hidden="true"><circle cx="25" cy="25" r="20" fill="none" stroke="currentColor" stroke-width="4" stroke-linecap="round" stroke-dasharray="90 150"/></svg>';

/**
 * Adds the style sheet once per document: the element's id marks it as present, so each show call
 * can ask for it.
 */
function ensureStyle(): void {
  if (document.getElementById('mx-ui-style')) return;
  const style = document.createElement('style');
  style.id = 'mx-ui-style';
  // The toast is opaque and above the loading box: a success shown while a reload runs stays readable.
  style.textContent = `
.mx-toast{position:fixed;left:50%;transform:translate(-50%,-50%);z-index:3000;width:max-content;max-width:78vw;box-sizing:border-box;padding:10px 16px;border-radius:8px;background:var(--toast);color:var(--white);font-size:14px;line-height:20px;text-align:center;word-break:break-all;pointer-events:none}
.mx-toast.center{top:50%}.mx-toast.bottom{top:auto;bottom:12%;transform:translateX(-50%)}.mx-toast.top{top:12%;transform:translateX(-50%)}
.mx-toast.icon{min-width:96px;padding:16px}
.mx-toast .mx-ico{display:block;margin:0 auto 6px}
.mx-loading-mask{position:fixed;inset:0;z-index:2990}
.mx-loading{position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:2995;min-width:96px;padding:16px;border-radius:8px;background:var(--loading-veil);color:var(--white);font-size:14px;text-align:center;pointer-events:none}
.mx-loading .mx-ico{display:block;margin:0 auto 6px}
@keyframes mx-rot{to{transform:rotate(360deg)}}.mx-spin{animation:mx-rot 0.9s linear infinite}`;
  document.head.appendChild(style);
}

/**
 * The variables here hold the one toast and the one loading indicator this Ui has on screen. They
 * are kept apart so that either can be hidden without touching the other.
 */
function createWebUi(): Ui {
  let toastEl: HTMLElement | null = null;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  let loadingEl: HTMLElement | null = null;
  let maskEl: HTMLElement | null = null;

  const hideToast = () => {
    // Without this, an earlier toast's timer would take down its successor: with toasts at 0 and
    // 1000 ms, the second would vanish at 1500 instead of 2500.
    clearTimeout(toastTimer);
    toastEl?.remove();
    toastEl = null;
  };

  return {
    showToast(o) {
      ensureStyle();
      hideToast();
      const el = document.createElement('div');
      const withIcon = o.icon === 'success' || o.icon === 'error';
      el.className = `mx-toast ${o.position ?? 'center'}${withIcon ? ' icon' : ''}`;
      el.setAttribute('role', 'status');
      if (withIcon) {
        const ico = document.createElement('span');
        ico.className = 'mx-ico';
        ico.innerHTML = o.icon === 'success' ? CHECK_SVG : CROSS_SVG;
        el.appendChild(ico);
      }
      const text = document.createElement('span');
      // Set as text, so markup in a title shows as typed; innerHTML gets only the constant
      // drawings.
      text.textContent = o.title;
      el.appendChild(text);
      document.body.appendChild(el);
      toastEl = el;
      toastTimer = setTimeout(hideToast, o.duration ?? SHORT_TOAST_MS);
    },
    hideToast,
    showLoading(o) {
      ensureStyle();
      // Calls do not nest: a new one replaces the box and mask before it, and a single hideLoading
      // ends them all. Being reached through this, it needs showLoading to be called on the Ui
      // object, not as a detached function.
      this.hideLoading();
      // The mask is a clear layer over the page that takes the taps; the box itself lets them
      // through.
      if (o.mask) {
        maskEl = document.createElement('div');
        maskEl.className = 'mx-loading-mask';
        document.body.appendChild(maskEl);
      }
      const el = document.createElement('div');
      el.className = 'mx-loading';
      el.setAttribute('role', 'progressbar');
      el.innerHTML = `<span class="mx-ico">${SPINNER_SVG}</span>`;
      const text = document.createElement('span');
      text.textContent = o.title;
      el.appendChild(text);
      document.body.appendChild(el);
      loadingEl = el;
    },
    // Hides the loading indicator only: a toast shown just before stays up.
    hideLoading() {
      // With nothing shown this does nothing, so callers may hide without having shown.
      loadingEl?.remove();
      maskEl?.remove();
      loadingEl = null;
      maskEl = null;
    },
    async showModal(o) {
      // Script and style load side by side, and the dialog waits for both so that it does not
      // appear unstyled.
      const [{ showDialog, closeDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]);
      // The back key answers like "取消".
      let release = () => {};
      // Settles only when the back key closes the dialog. The function given to Promise runs at
      // once, so release is set before showDialog is called.
      const backed = new Promise<void>((resolve) => {
        release = trackOverlay(() => {
          closeDialog();
          resolve();
        });
      });
      try {
        // Vant's promise resolves on confirm and rejects on cancel, so a tap on cancel arrives in
        // the catch below.
        const shown = showDialog({
          title: o.title,
          message: o.content,
          showCancelButton: o.showCancel !== false,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonColor: o.confirmColor ?? TOKENS.dialogConfirm,
          cancelButtonColor: o.cancelColor ?? TOKENS.black,
        }).then(() => true);
        // Whichever comes first decides: true from the confirm button, false from the back key.
        // The back key thus gets its answer without relying on showDialog's promise to settle.
        const confirmed = await Promise.race([shown, backed.then(() => false)]);
        return { confirm: confirmed, cancel: !confirmed };
      } catch {
        // A cancelled dialog is an ordinary answer here, so callers get a result and need no catch
        // for it.
        return { confirm: false, cancel: true };
      } finally {
        // Needed after a button tap: an entry left on the stack would make the next back key act
        // on a dialog that is already gone. After the back key it is already off, and this does
        // nothing.
        release();
      }
    },
    // Unlike showModal, a rejection is passed on, so callers must handle a cancelled sheet
    // themselves.
    async showActionSheet(o) {
      const { openActionSheet } = await import('./actionSheet');
      return openActionSheet(o);
    },
  };
}

/**
 * Built at the first ui() call. After setUi(undefined) the next call builds another, whose toast
 * and loading state starts empty.
 */
let impl: Ui | undefined;
export function ui(): Ui {
  return (impl ??= createWebUi());
}
export function setUi(next: Ui | undefined): void {
  impl = next;
}
