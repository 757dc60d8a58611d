/** The event types of an animal's growth records, in the order of its life on the trace timeline. */
import type { GrowthRecord } from '@/api/types/adoption';
import { GROWTH_EVENTS } from '@/app/growth-events';

/**
 * Birth, arrival, vaccination, eating, drinking, illness, medicine, recovery,
 * change of feed, heat, breeding, pregnancy, calving, weighing, leaving the
 * farm, death: the kinds by their place in the table of growth events.
 */
export const TIMELINE_ORDER: readonly number[] = [...GROWTH_EVENTS].sort((a, b) => a.position - b.position).map((kind) => kind.type);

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
