/** Every unit test starts with empty storage and a fresh store. */
import { afterEach, beforeEach } from 'vitest';
import { setActivePinia, createPinia } from 'pinia';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  setActivePinia(createPinia());
});

afterEach(async () => {
  const { unmountApp } = await import('./page');
  unmountApp();
});
