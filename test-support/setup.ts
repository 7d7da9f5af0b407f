/*
 * Gives each test newly installed doubles and service modules, then resets the shell, bus,
 * middle-button handler and document body after it, so state held in modules does not carry over
 * to the next test.
 */
import { afterEach, beforeEach } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { installDoubles } from './doubles';
import { resetShell, setSlowOpenIndicator } from '@/shell/navigation';
import { bus } from '@/shell/bus';
import { setMiddleButtonHandler } from '@/shell/tabbar';
import { installServices } from '@/public/services';
import { createZelmoAPI } from '@/public/ZelmoAPI';
import { createRequest } from '@/public/request';

// Unmounts each wrapper after its test, so tests need not do it themselves.
enableAutoUnmount(afterEach);

beforeEach(() => {
  installDoubles();
  setSlowOpenIndicator(null);
  // fresh service modules: the account client keeps the user in memory
  installServices({ zelmo: createZelmoAPI(), request: createRequest() });
});

afterEach(() => {
  resetShell();
  bus.$off();
  setMiddleButtonHandler(null);
  document.body.innerHTML = '';
});
