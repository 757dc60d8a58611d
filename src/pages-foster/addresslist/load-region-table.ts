/** The region table (every province with its cities), fetched with the region picker's first opening. */
import { loadOnce } from '@/app/load-once';
import type { RegionProvince } from '@/components/region-table/region-table';

// Offline: the next ask tries again.
export const loadRegionTable = loadOnce<RegionProvince[]>(() => import('@/components/region-table/region-table').then((m) => m.regionTable));
