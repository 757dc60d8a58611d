/** The picker's columns and their region data, fetched with the first picker shown. */
import type { Component } from 'vue';
import { loadOnce } from '@/app/load-once';

// Offline: the next opening tries again.
export const loadColumns = loadOnce<Component>(() => import('./area-columns.vue').then((m) => m.default));
