/** Every unit test starts with empty storage and a fresh store. */
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { setActivePinia, createPinia } from 'pinia';
// Each test starts expecting no noise on stderr; see `expectNoise`.
import './noise';

const hasDom = typeof document !== 'undefined';

// Screens show rich text as soon as the sanitiser is there, which on a busy
// machine can be long after their reply: it is there before any screen opens.
// Its own test of the wait loads a fresh copy.
beforeAll(async () => {
  if (!hasDom) return;
  const { loadSanitizer } = await import('@/components/rich-text/load-sanitizer');
  await loadSanitizer();
});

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
