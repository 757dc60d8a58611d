/** Types of scripts/bank-card-reg.mjs, for the test that checks the generated module. */
export interface CardEntry {
  prefix: string;
  length: number;
}
export const SOURCES: { bins: string; shortPrefixes: string };
export const TARGET: string;
export function readEntries(csv: string, prefixColumn: string, source: string): CardEntry[];
export function groupEntries(entries: CardEntry[]): [number, string[]][];
export function buildModule(binsCsv: string, shortCsv: string): string;
export function expectedModule(): string;
