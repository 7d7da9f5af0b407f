// The six-digit PIN pad: set mode (new PIN twice) and modify mode (old PIN,
// then the new one twice). A stage runs as the sixth digit is entered.
import { reactive } from 'vue';
import { useDelayedBack } from '@/shell';
import { ui } from '@/platform/ui';
import { log } from '@/platform/log';
import { readStored, writeStored } from '@/lib/state';
import { digestPin, pinMatches } from '@/lib/pin/pinDigest';

export type PinMode = 'set' | 'modify';
export const PIN_LENGTH = 6;

/**
 * Anything other than exactly 'modify', a missing type included, falls into set mode.
 */
export const modeOf = (type: string | undefined): PinMode => (type === 'modify' ? 'modify' : 'set');

const START_TITLE: Record<PinMode, string> = { set: '请输入密码', modify: '请输入原密码' };

/**
 * Digits collect in `currentPassword` until the sixth one starts `runStage`, which picks the
 * handler by mode. The stage itself is not stored as a number: it follows from `isSecondInput`
 * (old PIN accepted) and from whether `firstPassword` is still empty.
 */
export function usePinPad() {
  const goBackLater = useDelayedBack();
  const state = reactive({
    passwordType: 'set' as PinMode,
    currentPassword: '',
    firstPassword: '',
    isSecondInput: false,
    passwordTitle: START_TITLE.set,
    /** A digest is being worked out: taps wait. */
    busy: false,
    /** The PIN is stored: the pad takes nothing more before it goes back. */
    done: false,
  });

  const toast = (title: string) => ui().showToast({ title, icon: 'none' });

  // Goes back to the first stage of the current mode. In modify mode that means the old PIN must
  // be entered again, because `isSecondInput` is cleared too.
  function resetInput(): void {
    state.currentPassword = '';
    state.firstPassword = '';
    state.isSecondInput = false;
    state.passwordTitle = START_TITLE[state.passwordType];
  }

  async function storePin(pin: string, successText: string): Promise<void> {
    const digest = await digestPin(pin);
    // The digest is written before the flag, and a failed first write skips the second, so the
    // flag is not set for a digest that could not be stored. Modify mode leaves the flag alone.
    if (!writeStored('password', digest) || (state.passwordType === 'set' && !writeStored('hasPassword', true))) {
      toast('密码保存失败，请重试');
      resetInput();
      return;
    }
    // Set before the delayed return, so that taps during those 1500 ms cannot start another entry.
    state.done = true;
    ui().showToast({ title: successText, icon: 'success' });
    goBackLater(1500);
  }

  function takeFirst(entry: string, nextTitle: string): void {
    state.firstPassword = entry;
    state.currentPassword = '';
    state.passwordTitle = nextTitle;
  }

  async function confirmNew(entry: string, successText: string): Promise<void> {
    if (entry !== state.firstPassword) {
      toast('两次密码不一致');
      resetInput();
      return;
    }
    await storePin(entry, successText);
  }

  async function handleSetPassword(entry: string): Promise<void> {
    // An empty `firstPassword` marks the first stage. This is unambiguous because a stage runs
    // with six digits, never with an empty entry.
    if (state.firstPassword === '') takeFirst(entry, '请再次输入密码');
    else await confirmNew(entry, '密码设置成功');
  }

  async function handleModifyPassword(entry: string): Promise<void> {
    if (!state.isSecondInput) {
      const stored = readStored('password');
      // With nothing readable in storage the comparison is skipped and the entry counts as wrong.
      const matches = stored.state === 'stored' && (await pinMatches(entry, stored.value));
      // Cleared for a right and a wrong PIN alike, since either way the next digit begins a new
      // entry.
      state.currentPassword = '';
      if (!matches) {
        toast('原密码错误');
        return;
      }
      state.isSecondInput = true;
      state.passwordTitle = '请输入新密码';
    } else if (state.firstPassword === '') {
      takeFirst(entry, '请再次输入新密码');
    } else {
      await confirmNew(entry, '密码修改成功');
    }
  }

  async function runStage(): Promise<void> {
    // Copied first, because the handlers empty `currentPassword` while they run.
    const entry = state.currentPassword;
    state.busy = true;
    try {
      if (state.passwordType === 'set') await handleSetPassword(entry);
      else await handleModifyPassword(entry);
    } catch (e) {
      log.error('密码处理失败', (e as Error)?.message ?? '');
      toast('密码处理失败，请重试');
      resetInput();
    } finally {
      // Released on failure as well; otherwise one error would leave the pad deaf to taps.
      state.busy = false;
    }
  }

  function handleNumberClick(digit: string): void {
    if (state.busy || state.done || state.currentPassword.length >= PIN_LENGTH || !/^[0-9]$/.test(digit)) return;
    state.currentPassword += digit;
    // The promise can be dropped here because `runStage` catches and reports its own errors.
    if (state.currentPassword.length === PIN_LENGTH) void runStage();
  }

  function handleDelete(): void {
    if (state.busy || state.done || state.currentPassword === '') return;
    state.currentPassword = state.currentPassword.slice(0, -1);
  }

  /** Starts the pad in its mode, at the first stage. */
  function start(mode: PinMode): void {
    // The mode goes in before the reset, which looks up the opening title by it.
    state.passwordType = mode;
    resetInput();
  }

  return { state, start, handleNumberClick, handleDelete, resetInput };
}
