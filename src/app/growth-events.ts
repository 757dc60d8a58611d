/**
 * The kinds of event in an animal's growth record (`GrowthRecord.type`), by the
 * code the service sends. `position` is the place of the kind in the order of
 * an animal's life that the trace timeline follows. The service may send a
 * code as text, so codes are compared by their numeric value.
 */
export interface GrowthEventKind {
  type: number;
  name: string;
  position: number;
}

export const GROWTH_EVENTS: readonly GrowthEventKind[] = [
  { type: 1, name: '进食', position: 4 },
  { type: 2, name: '喝水', position: 5 },
  { type: 3, name: '注射疫苗', position: 3 },
  { type: 4, name: '药物', position: 7 },
  { type: 5, name: '生病', position: 6 },
  { type: 6, name: '发情期', position: 10 },
  { type: 7, name: '配种', position: 11 },
  { type: 8, name: '怀孕', position: 12 },
  { type: 9, name: '产犊', position: 13 },
  { type: 10, name: '出栏', position: 15 },
  { type: 11, name: '死亡', position: 16 },
  { type: 12, name: '出生', position: 1 },
  { type: 13, name: '入场', position: 2 },
  { type: 14, name: '换饲料', position: 9 },
  { type: 15, name: '称重', position: 14 },
  { type: 16, name: '痊愈', position: 8 },
];

/** The codes by what they mean. */
export const GrowthEvent = {
  eating: 1,
  drinking: 2,
  vaccination: 3,
  medicine: 4,
  illness: 5,
  heat: 6,
  breeding: 7,
  pregnancy: 8,
  calving: 9,
  leavingFarm: 10,
  death: 11,
  birth: 12,
  arrival: 13,
  feedChange: 14,
  weighing: 15,
  recovery: 16,
} as const;

/** Whether a record's `type` (a number, or a number as text) is the code `type`. */
export function isGrowthEvent(value: unknown, type: number): boolean {
  if (typeof value === 'string' && value.trim() === '') return false;
  return (typeof value === 'number' || typeof value === 'string') && Number(value) === type;
}

/** The kind of a record's `type`; undefined for a code outside the table. */
export function growthEventKind(value: unknown): GrowthEventKind | undefined {
  return GROWTH_EVENTS.find((kind) => isGrowthEvent(value, kind.type));
}
