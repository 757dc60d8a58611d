/** Every unit test starts with empty storage and a fresh store. */
import { afterEach, beforeEach } from 'vitest';
import { setActivePinia, createPinia } from 'pinia';

const hasDom = typeof document !== 'undefined';

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear();
  setActivePinia(createPinia());
});

afterEach(async () => {
  if (!hasDom || !document.querySelector('.app-shell')) return;
  const { unmountApp } = await import('./page');
  unmountApp();
});
