import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bankCardReg } from './bank-card-reg';
import { loadBankCardReg } from './load';
import { buildModule, expectedModule, readEntries, SOURCES, TARGET } from '../../../scripts/bank-card-reg.mjs';

const read = (path: string) => readFileSync(path, 'utf8');
const entries = [...readEntries(read(SOURCES.bins), 'bin', SOURCES.bins), ...readEntries(read(SOURCES.shortPrefixes), 'prefix', SOURCES.shortPrefixes)];

/** What the table means, written plainly: some entry's prefix starts the text and its length is the text's. */
function accepts(text: string): boolean {
  return /^[0-9]*$/.test(text) && entries.some((e) => text.length === e.length && text.startsWith(e.prefix));
}

const pad = (prefix: string, length: number, digit = '0') => prefix + digit.repeat(Math.max(0, length - prefix.length));

describe('the generated pattern', () => {
  it('matches the card data (run `node scripts/bank-card-reg.mjs` after changing it)', () => {
    expect(read(TARGET)).toBe(expectedModule());
  });

  it('holds every entry of the data and the short prefixes', () => {
    const short = readEntries(read(SOURCES.shortPrefixes), 'prefix', SOURCES.shortPrefixes);
    expect(short).toHaveLength(53);
    expect(short.every((e) => e.prefix.length <= 5)).toBe(true);
    for (const e of entries) expect(bankCardReg.test(pad(e.prefix, e.length)), `${e.prefix} / ${e.length}`).toBe(true);
  });

  it('says what the table says for every prefix, one digit short, exact and one digit long, whatever the last digit', () => {
    const wrong: string[] = [];
    for (const e of entries) {
      for (const length of [e.length - 1, e.length, e.length + 1]) {
        for (const digit of ['0', '9']) {
          const text = pad(e.prefix, length, digit);
          if (bankCardReg.test(text) !== accepts(text)) wrong.push(text);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['the empty text', '', false],
    ['65 and 14 digits', pad('65', 16), true],
    ['65 and 13 digits', pad('65', 15), false],
    ['65 and 15 digits', pad('65', 17), false],
    ['103 and 16 digits', pad('103', 19), true],
    ['103 and 15 digits', pad('103', 18), false],
    ['622308, 17 digits in all', pad('622308', 17), true],
    ['622308, 18 digits in all', pad('622308', 18), true],
    ['622308, 19 digits in all', pad('622308', 19), false],
    ['690755, 15 digits in all', pad('690755', 15), true],
    ['spaces between the groups', '6222 0212 3456 7890', false],
    ['hyphens between the groups', '6222-0212-3456-7890', false],
    ['a space after the number', `${pad('65', 16)} `, false],
    ['full-width digits', '６５' + '０'.repeat(14), false],
    ['a prefix that is not listed', pad('7', 16), false],
    ['letters after a prefix', `65${'a'.repeat(14)}`, false],
  ])('%s: %s', (_name, text, ok) => {
    expect(bankCardReg.test(text)).toBe(ok);
    expect(bankCardReg.test(text)).toBe(ok);
  });

  it('is one pattern without flags, anchored at both ends', () => {
    expect(bankCardReg.flags).toBe('');
    expect(bankCardReg.source.startsWith('^(')).toBe(true);
    expect(bankCardReg.source.endsWith(')$')).toBe(true);
  });

  it('rejects every text shorter or longer than the card lengths of the data', () => {
    const lengths = entries.map((e) => e.length);
    const [min, max] = [Math.min(...lengths), Math.max(...lengths)];
    for (const e of entries) {
      expect(bankCardReg.test(pad(e.prefix, min - 1))).toBe(false);
      expect(bankCardReg.test(pad(e.prefix, max + 1))).toBe(false);
    }
  });

  it('loads lazily, once', async () => {
    const first = await loadBankCardReg();
    expect(first).toBe(bankCardReg);
    expect(await loadBankCardReg()).toBe(first);
  });
});

describe('the generator', () => {
  const bins = 'bin,bank,type,length\n';
  const short = 'prefix,length\n';

  it.each([
    ['a prefix of one digit', `${bins}6,X,DC,16\n`],
    ['a prefix with a letter', `${bins}62a123,X,DC,16\n`],
    ['a card length of 20', `${bins}622123,X,DC,20\n`],
    ['too few digits after the prefix', `${bins}6221234567,X,DC,16\n`],
    ['a missing length', `${bins}622123,X,DC,\n`],
  ])('refuses data with %s', (_name, csv) => {
    expect(() => buildModule(csv, short)).toThrow();
  });

  it('writes a pair that stands in both sources once', () => {
    const text = buildModule(`${bins}103,ABC,DC,19\n`, `${short}103,19\n`);
    expect(text.match(/'103'/g)).toHaveLength(1);
    expect(text).toContain('1 entries in 1 groups');
  });
});
