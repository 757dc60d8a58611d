/** Types of scripts/bank-card-reg.mjs, for the test that checks the generated module. */
export interface CardEntry {
  prefix: string;
  length: number;
}
/**
 * What sourceTexts returns and what cardTable and buildModule take, so a test can also pass texts
 * of its own.
 */
export interface SourceTexts {
  bins: string;
  shortPrefixes: string;
  longPrefixes: string;
  bankcardinfo: string;
  bankcardinfoVersion: string;
}
/**
 * Has the same keys as SourceTexts except bankcardinfoVersion.
 */
export const SOURCES: { bins: string; shortPrefixes: string; longPrefixes: string; bankcardinfo: string };
export const TARGET: string;
export const COMPLETE_COUNTS: Readonly<Record<number, number>>;
export function readEntries(csv: string, prefixColumn: string, source: string): CardEntry[];
/**
 * Splits its result in two, unlike readEntries; cardTable returns an outside list as well.
 */
export function readPackageEntries(js: string, source: string): { entries: CardEntry[]; outside: CardEntry[] };
export function cardTable(texts: SourceTexts): { entries: CardEntry[]; left: CardEntry[]; outside: CardEntry[] };
export function countsByLength(entries: CardEntry[]): { length: number; entries: number; complete: number }[];
/**
 * Returns pairs in an array, so their order is explicit.
 */
export function groupEntries(entries: CardEntry[]): [number, string[]][];
export function buildModule(texts: SourceTexts): string;
export function sourceTexts(): SourceTexts;
export function expectedModule(): string;
