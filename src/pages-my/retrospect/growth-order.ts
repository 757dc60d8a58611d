/** The event types of an animal's growth records, in the order of its life on the trace timeline. */
import type { GrowthRecord } from '@/api/types/adoption';

/**
 * Birth, arrival, vaccination, eating, drinking, illness, medicine, recovery,
 * change of feed, heat, breeding, pregnancy, calving, weighing, leaving the
 * farm, death.
 */
export const TIMELINE_ORDER = [12, 13, 3, 1, 2, 5, 4, 16, 14, 6, 7, 8, 9, 15, 10, 11] as const;

/**
 * The records grouped by type in timeline order; within a type the service's
 * order holds. A type sent as text counts by its number; records of any other
 * type are left out.
 */
export function inTimelineOrder(records: GrowthRecord[]): GrowthRecord[] {
  const typeOf = (r: GrowthRecord): unknown => {
    const type: unknown = r?.type;
    return typeof type === 'string' && type.trim() !== '' ? Number(type) : type;
  };
  return TIMELINE_ORDER.flatMap((type) => records.filter((r) => typeOf(r) === type));
}
