/*
 * Checks the generated card number pattern against the data it is built from, then the generator
 * itself. The first half reads the real source texts once into `entries` and compares the pattern
 * with that table, with hand-kept lists of known prefixes and with single texts. The second half
 * feeds the generator small made-up sources, so that refusal, merging and counting show up in a
 * few entries. After a change to the card data the module has to be generated again, or the first
 * test fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bankCardReg } from './bank-card-reg';
import { loadBankCardReg } from './load';
import { buildModule, cardTable, countsByLength, expectedModule, readPackageEntries, sourceTexts, TARGET, type SourceTexts } from '../../../scripts/bank-card-reg.mjs';

const read = (path: string) => readFileSync(path, 'utf8');
const { entries } = cardTable(sourceTexts());

/** What the table means, written plainly: some entry's prefix starts the text and its length is the text's. */
function accepts(text: string): boolean {
  // The digit test lets the empty text through; it is refused because no entry has length 0. The
  // prefix and the length must come from the same entry: 65 is listed for 16 digits, so 65
  // followed by 13 digits matches nothing.
  return /^[0-9]*$/.test(text) && entries.some((e) => text.length === e.length && text.startsWith(e.prefix));
}

/**
 * `pad('65', 16)` gives 65 and 14 zeros. `Math.max` is there because `repeat` throws on a negative
 * count; a prefix longer than the wanted length comes back whole, not cut.
 */
const pad = (prefix: string, length: number, digit = '0') => prefix + digit.repeat(Math.max(0, length - prefix.length));

/** Every prefix of two to five digits, by card length. */
const SHORT: Record<number, string[]> = {
  16: [
    '65', '303', '644', '6506', '6507', '6508', '6509', '8880', '8881', '8882', '8883', '8884', '8885', '8886', '8887', '9896',
    '45806', '49102', '53098', '53242', '53243', '53591', '60110', '60112', '60113', '60114', '60119', '84301', '84336', '84342',
    '84361', '84373', '84380', '84385', '84390', '87000', '87010', '87030', '87040', '87050', '90030', '90592', '95555', '96828',
  ],
  18: ['69580'],
  19: ['103', '9111', '9558', '95595', '95596', '95597', '95598', '95599'],
};
/** Longer prefixes whose cards are known, with every length they take. */
const LONG: [string, number][] = [
  ['360883', 14], ['360884', 14], ['690755', 15], ['690755', 18], ['370246', 15], ['377677', 15], ['018572', 18],
  ['603367', 18], ['603367', 19], ['622308', 17], ['622308', 18], ['622425', 17], ['622425', 19], ['621719', 16], ['621719', 19],
];

describe('the generated pattern', () => {
  it('matches the card data (run `node scripts/bank-card-reg.mjs` after changing it)', () => {
    // Compares the whole text of the stored module, so a hand edit to it fails here just as
    // changed data does.
    expect(read(TARGET)).toBe(expectedModule());
  });

  it('holds every entry of the data', () => {
    // The second argument of `expect` names the pair in the failure, since one test runs through
    // the whole table.
    for (const e of entries) expect(bankCardReg.test(pad(e.prefix, e.length)), `${e.prefix} / ${e.length}`).toBe(true);
  });

  it('holds the 53 short prefixes, and no other prefix of five digits or fewer', () => {
    const short = Object.entries(SHORT).flatMap(([length, prefixes]) => prefixes.map((prefix) => `${prefix}/${length}`));
    // 44 prefixes for 16 digits, one for 18 and eight for 19 make 53. The fixed count catches a
    // line lost from `SHORT` itself.
    expect(short).toHaveLength(53);
    expect(entries.filter((e) => e.prefix.length <= 5).map((e) => `${e.prefix}/${e.length}`).sort()).toEqual(short.sort());
  });

  // Object keys are strings, so the lengths of `SHORT` go through `Number`; the pairs of `LONG`
  // already hold numbers.
  it.each([...Object.entries(SHORT).flatMap(([length, prefixes]) => prefixes.map((p): [string, number] => [p, Number(length)])), ...LONG])(
    'accepts %s at %i digits, whatever the digits after it',
    (prefix, length) => {
      expect(bankCardReg.test(pad(prefix, length, '0'))).toBe(true);
      expect(bankCardReg.test(pad(prefix, length, '9'))).toBe(true);
    },
  );

  it('takes the lengths of the known longer prefixes and no others', () => {
    // The set visits a prefix such as 622308 once although `LONG` lists it twice, for 17 and 18
    // digits. `sort` without a comparer orders numbers as text, which does no harm here as both
    // sides are sorted alike.
    for (const prefix of new Set(LONG.map(([p]) => p))) {
      const lengths = entries.filter((e) => e.prefix === prefix).map((e) => e.length).sort();
      expect(lengths, prefix).toEqual(LONG.filter(([p]) => p === prefix).map(([, l]) => l).sort());
    }
  });

  it('says what the table says for every prefix, one digit short, exact and one digit long, whatever the last digit', () => {
    const wrong: string[] = [];
    for (const e of entries) {
      // The neighbouring lengths are not simply expected to fail, because another entry may allow
      // them: 622308 at 17 digits grown by one is again a valid 18-digit number. `accepts`
      // therefore decides what is right.
      for (const length of [e.length - 1, e.length, e.length + 1]) {
        for (const digit of ['0', '9']) {
          const text = pad(e.prefix, length, digit);
          if (bankCardReg.test(text) !== accepts(text)) wrong.push(text);
        }
      }
    }
    // Mismatches are collected and compared in one go, so a failure lists the wrong texts together
    // instead of stopping at the first.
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
    ['360883 and 8 digits, the shortest number', '36088301234567', true],
    ['13 digits', '3608830123456', false],
    ['13 digits of a 16-digit prefix', pad('65', 13), false],
    ['20 digits', pad('103', 20), false],
    ['20 digits of a 19-digit prefix', pad('9558', 20, '9'), false],
    ['690755, 15 digits in all', pad('690755', 15), true],
    ['spaces between the groups', '6222 0212 3456 7890', false],
    ['spaces between the groups of an accepted number', '3608 8301 2345 67', false],
    ['hyphens between the groups', '6222-0212-3456-7890', false],
    ['hyphens between the groups of an accepted number', '3608-8301-2345-67', false],
    ['a space after the number', `${pad('65', 16)} `, false],
    ['full-width digits', '６５' + '０'.repeat(14), false],
    ...['0', '1', '5', '9'].map((d): [string, string, boolean] => [`a listed prefix, last digit ${d}`, `${pad('65', 15, '3')}${d}`, true]),
    ...[14, 15, 16, 17, 18, 19].map((n): [string, string, boolean] => [`a prefix that is not listed, ${n} digits`, pad('7', n), false]),
    ['letters after a prefix', `65${'a'.repeat(14)}`, false],
  ])('%s: %s', (_name, text, ok) => {
    expect(bankCardReg.test(text)).toBe(ok);
    // Asked twice on purpose: a pattern with the `g` or `y` flag remembers where its last match
    // ended, and a second test of the same accepted text would then fail.
    expect(bankCardReg.test(text)).toBe(ok);
  });

  it('is one pattern without flags, anchored at both ends', () => {
    expect(bankCardReg.flags).toBe('');
    expect(bankCardReg.source.startsWith('^(')).toBe(true);
    expect(bankCardReg.source.endsWith(')$')).toBe(true);
  });

  it('rejects every text shorter or longer than the card lengths of the data', () => {
    const lengths = entries.map((e) => e.length);
    // By the counts further down the data runs from 14 to 19 digits, so the loop tries each prefix
    // at 13 and at 20.
    const [min, max] = [Math.min(...lengths), Math.max(...lengths)];
    for (const e of entries) {
      expect(bankCardReg.test(pad(e.prefix, min - 1))).toBe(false);
      expect(bankCardReg.test(pad(e.prefix, max + 1))).toBe(false);
    }
  });

  it('loads lazily, once', async () => {
    const first = await loadBankCardReg();
    // Compared by identity: the loader has to hand out the module's own pattern object, and the
    // second call the same one.
    expect(first).toBe(bankCardReg);
    expect(await loadBankCardReg()).toBe(first);
  });
});

describe('the generator', () => {
  // The smallest set of sources: three lists with only a header line and a package text with one
  // pattern, which stands for 622700 at 16 digits (6 + 10). An override replaces a source as a
  // whole, so it must bring its own header line.
  const texts = (over: Partial<SourceTexts>): SourceTexts => ({
    bins: 'bin,bank,type,length\n',
    shortPrefixes: 'prefix,length\n',
    longPrefixes: 'prefix,length\n',
    bankcardinfo: 'var bankcardList = [{ patterns: [{ reg: /^(622700)\\d{10}$/g, cardType: "DC" }] }];',
    bankcardinfoVersion: '1.0.0',
    ...over,
  });
  const table = (over: Partial<SourceTexts>) => cardTable(texts(over)).entries.map((e) => `${e.prefix}/${e.length}`).sort();

  // Each row spoils one source and leaves the others at their defaults, so the error comes from
  // the named fault. The fourth row has a ten-digit prefix, which leaves six digits of a 16-digit
  // card; the package row of another form also holds one good pattern, which must not save it.
  it.each([
    ['a prefix of one digit', 'bins', 'bin,bank,type,length\n6,X,DC,16\n'],
    ['a prefix with a letter', 'bins', 'bin,bank,type,length\n62a123,X,DC,16\n'],
    ['a card length of 20', 'bins', 'bin,bank,type,length\n622123,X,DC,20\n'],
    ['too few digits after the prefix', 'bins', 'bin,bank,type,length\n6221234567,X,DC,16\n'],
    ['a missing length', 'bins', 'bin,bank,type,length\n622123,X,DC,\n'],
    ['a long prefix among the short ones', 'shortPrefixes', 'prefix,length\n622123,16\n'],
    ['a short prefix among the long ones', 'longPrefixes', 'prefix,length\n62212,16\n'],
    ['a package pattern of another form', 'bankcardinfo', 'reg: /^(622700)\\d{10}$/g, reg: /^62\\d{14}$/g'],
    ['a package without patterns', 'bankcardinfo', 'module.exports = {}'],
  ] as const)('refuses data with %s', (_name, source, text) => {
    expect(() => buildModule(texts({ [source]: text }))).toThrow();
  });

  it('reads the package’s patterns as prefixes and lengths, and sets those outside the bounds apart', () => {
    const js = 'reg: /^(621096|62215049)\\d{13}$/g, x: 1, reg: /^(6858001)\\d{13}$/g, reg: /^(62829)\\d{10}$/';
    // A length is the prefix's own digits plus the count in the pattern: 6 + 13 = 19 and 5 + 10 =
    // 15 stay, while 8 + 13 = 21 and 7 + 13 = 20 lie above 19 digits and go to `outside`. The last
    // pattern has no `g` flag and is read all the same.
    expect(readPackageEntries(js, 'pkg')).toEqual({
      entries: [{ prefix: '621096', length: 19 }, { prefix: '62829', length: 15 }],
      outside: [{ prefix: '62215049', length: 21 }, { prefix: '6858001', length: 20 }],
    });
  });

  it('merges the sources, each pair once; the app’s own lists decide the lengths of their prefixes and every short prefix', () => {
    // 622700 at 16 stands in two sources and comes out once. 377677 at 17, in both the bins and
    // the package, gives way to the app's 15; 103 at 15 gives way to 19. The five-digit 18572 and
    // 62223 drop out because the short list does not name them.
    expect(
      table({
        bins: 'bin,bank,type,length\n622700,X,DC,16\n18572,X,DC,18\n377677,X,CC,17\n62223,X,CC,16\n',
        shortPrefixes: 'prefix,length\n103,19\n',
        longPrefixes: 'prefix,length\n377677,15\n018572,18\n',
        bankcardinfo: 'reg: /^(622700|622701)\\d{10}$/g, reg: /^(103)\\d{12}$/g, reg: /^(377677)\\d{11}$/g',
      }),
    ).toEqual(['018572/18', '103/19', '377677/15', '622700/16', '622701/16']);
  });

  it('counts the entries by card length next to the complete table', () => {
    const counts = countsByLength(cardTable(sourceTexts()).entries);
    // `complete` holds fixed figures for the full table and `entries` counts what the data holds
    // now. The two are checked separately and need not be equal.
    expect(counts.map((c) => [c.length, c.complete])).toEqual([[14, 2], [15, 21], [16, 2992], [17, 102], [18, 519], [19, 2132]]);
    for (const c of counts) expect(c.entries).toBe(entries.filter((e) => e.length === c.length).length);
  });

  it('writes a pair that stands in two sources once', () => {
    // The default package text already yields 622700 at 16 digits, the same pair as this line of
    // the bins.
    const text = buildModule(texts({ bins: 'bin,bank,type,length\n622700,X,DC,16\n' }));
    expect(text.match(/'622700'/g)).toHaveLength(1);
    expect(text).toContain('1 entries in 1 groups');
  });
});
