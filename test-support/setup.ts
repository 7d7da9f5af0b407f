import { afterEach, beforeEach } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { installDoubles } from './doubles';
import { resetShell } from '@/shell/navigation';
import { bus } from '@/shell/bus';
import { setMiddleButtonHandler } from '@/shell/tabbar';

enableAutoUnmount(afterEach);

beforeEach(() => {
  installDoubles();
});

afterEach(() => {
  resetShell();
  bus.$off();
  setMiddleButtonHandler(null);
  document.body.innerHTML = '';
});
