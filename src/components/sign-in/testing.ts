/** Test helpers for the sign-in and binding screens: recorded toasts and loading, typing and tapping. */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { platform, type UiService } from '@/platform';
import type { Query } from '@/app/router';
import { mountApp, type MountedApp } from '../../../tests/page';

/** Mounts the app on `route` and waits until the top screen is drawn. */
export async function openScreen(route: string, query: Query = {}): Promise<MountedApp> {
  const app = await mountApp(route, query);
  // A screen's package loads on first use: generous, for a machine busy with other tests.
  await vi.waitFor(() => expect(app.top()?.mounted).toBe(true), { timeout: 5000 });
  await app.settle();
  return app;
}

export interface UiRecord {
  /** `toast:<title>:<icon>`, `loading:<title>` and `hide`, in order. */
  events: string[];
  toasts(): string[];
}

/** Replaces the platform's toasts and loading indicator with a recorder for each test. */
export function recordUi(): UiRecord {
  const real = platform.ui;
  const record: UiRecord = {
    events: [],
    toasts: () => record.events.filter((e) => e.startsWith('toast:')),
  };
  beforeEach(() => {
    record.events = [];
    platform.ui = {
      ...real,
      loading: (title) => void record.events.push(`loading:${title}`),
      hideLoading: () => void record.events.push('hide'),
      toast: (t) => void record.events.push(`toast:${t.title}:${t.icon ?? 'none'}`),
    } satisfies UiService;
  });
  afterEach(() => {
    platform.ui = real;
  });
  return record;
}

function find(root: HTMLElement, test: string): HTMLElement {
  const el = root.querySelector<HTMLElement>(`[data-test="${test}"]`);
  if (!el) throw new Error(`no [data-test="${test}"] on the screen`);
  return el;
}

/** Types into the field marked `data-test` (or the input inside it). */
export function fill(root: HTMLElement, test: string, value: string): void {
  const el = find(root, test);
  const input = (el.matches('input, textarea') ? el : el.querySelector('input, textarea')) as HTMLInputElement | null;
  if (!input) throw new Error(`[data-test="${test}"] holds no field`);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Taps the control marked `data-test`. */
export function tap(root: HTMLElement, test: string): void {
  find(root, test).click();
}

export function has(root: HTMLElement, test: string): boolean {
  return root.querySelector(`[data-test="${test}"]`) !== null;
}

export function text(root: HTMLElement, test: string): string {
  return find(root, test).textContent?.trim() ?? '';
}
