/*
 * Checks the pure functions behind the product detail: reading a reply's JSON-text fields,
 * ordering plots, deciding whether a reload drops the chosen plot, and building the map model and
 * tile template. No screen or service is involved; each case passes plain values in and compares
 * the result. The two helpers below build the plots and held products that the plot cases share.
 */
import { describe, expect, it } from 'vitest';
import type { LandSpecific } from '@/api/types/business';
import { addressList, holdProduct, outlinePoints, plotRow, reloadClearsPlot } from './enterprise-product';
import { farmMapModel, tileTemplate } from './farm-map';

/**
 * Only id and status vary, because ordering and clearing read nothing else of a plot.
 */
const plot = (id: string, status: number): LandSpecific => ({ id, title: '20', cycle: 180, price: 1, status });
/**
 * Goes through holdProduct, so the reload cases compare products in the same form the screen
 * holds.
 */
const held = (plots: LandSpecific[]) => holdProduct({ id: '703', landSpecificList: plots });

describe('an enterprise product as the detail holds it', () => {
  it.each([
    ['["a.jpg","b.jpg"]', ['a.jpg', 'b.jpg']],
    [['a.jpg', 'b.jpg'], ['a.jpg', 'b.jpg']],
    ['[', []],
    ['{"a":1}', []],
    ['["a.jpg",1,null,""]', ['a.jpg']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('the address list %j reads as %j', (value, list) => {
    expect(addressList(value)).toEqual(list);
    // Both address fields must follow the same rule. A partial match is enough, since holdProduct
    // also fills in the specification, plot and seed lists.
    expect(holdProduct({ id: '1', bannerUrl: value as string, liveUrl: value as string })).toMatchObject({ bannerUrl: list, liveUrl: list });
  });

  it('the outline keeps the points with a latitude and a longitude; text that is no list is no outline', () => {
    // Numeric text is converted, so '36.89' becomes 36.89. The others drop out: a null latitude, a
    // null entry and the bare 'x' give NaN, and 95 lies beyond the 90 degree limit.
    const text = JSON.stringify([{ latitude: 36.88, longitude: 118.73 }, { latitude: '36.89', longitude: '118.74' }, { latitude: null, longitude: 1 }, null, { latitude: 95, longitude: 1 }, 'x']);
    expect(outlinePoints(text)).toEqual([
      { latitude: 36.88, longitude: 118.73 },
      { latitude: 36.89, longitude: 118.74 },
    ]);
    expect(outlinePoints('{"latitude":1}')).toEqual([]);
    expect(outlinePoints('')).toEqual([]);
  });

  it('rented plots follow every free plot, whatever their order in the list', () => {
    // Each group keeps its list order: the free b and d come first, then the rented a and c.
    expect(plotRow([plot('a', 1), plot('b', 0), plot('c', 1), plot('d', 0)]).map((p) => p.id)).toEqual(['b', 'd', 'a', 'c']);
  });

  // Two separate rules clear the choice. In the first case the rented count rises from 0 to 1,
  // which clears even though plot a is still free. In the second the count stays at 1, so the
  // status of plot a itself decides.
  it.each([
    { change: 'more plots rented than before', before: [plot('a', 0), plot('b', 0)], after: [plot('a', 0), plot('b', 1)], chosen: 'a', cleared: true },
    { change: 'the chosen plot rented, the count unchanged', before: [plot('a', 0), plot('b', 1)], after: [plot('a', 1), plot('b', 0)], chosen: 'a', cleared: true },
    { change: 'the chosen plot gone', before: [plot('a', 0)], after: [plot('b', 0)], chosen: 'a', cleared: true },
    { change: 'nothing changed', before: [plot('a', 0), plot('b', 1)], after: [plot('a', 0), plot('b', 1)], chosen: 'a', cleared: false },
    { change: 'fewer rented, the chosen one free', before: [plot('a', 0), plot('b', 1)], after: [plot('a', 0), plot('b', 0)], chosen: 'a', cleared: false },
    { change: 'no plot chosen', before: [plot('a', 1)], after: [plot('a', 1)], chosen: '', cleared: false },
  ])('after a reload with $change the chosen plot and seed are cleared: $cleared', ({ before, after, chosen, cleared }) => {
    expect(reloadClearsPlot(held(before), held(after), chosen)).toBe(cleared);
  });

  it('the first load clears nothing', () => {
    // With nothing held there is no earlier count to compare, so one rented plot in the first
    // reply is not taken as a rise from zero.
    expect(reloadClearsPlot(null, held([plot('a', 1)]), '')).toBe(false);
  });
});

describe('the farm on the map', () => {
  it('centres on the first point at zoom 12, outlines the farm in green and marks the first point with the place name', () => {
    const points = [
      { latitude: 36.88, longitude: 118.73 },
      { latitude: 36.89, longitude: 118.74 },
    ];
    expect(farmMapModel(points, '寿光绿源蔬菜基地')).toEqual({
      centre: points[0],
      zoom: 12,
      polygon: { points, strokeColor: '#22FF00', strokeWidth: 2, zIndex: 1 },
      marker: { id: 1, point: points[0], callout: { content: '寿光绿源蔬菜基地', color: '#2E9AFE', bgColor: '#FFFFFF', borderRadius: 10, padding: 5, display: 'ALWAYS' } },
    });
    // An empty outline falls back to the default centre and has no point to carry a marker.
    expect(farmMapModel([], '')).toMatchObject({ centre: { latitude: 22.022137, longitude: 100.789761 }, marker: null });
  });

  // A template needs all three placeholders in any order, an http or https protocol, and no braces
  // in its host. The javascript: text has the placeholders but fails on protocol; surrounding
  // spaces are trimmed from the result.
  it.each([
    ['https://tiles.example.cn/{z}/{x}/{y}.png', 'https://tiles.example.cn/{z}/{x}/{y}.png'],
    [' http://127.0.0.1:8080/t/{z}/{y}/{x} ', 'http://127.0.0.1:8080/t/{z}/{y}/{x}'],
    ['', null],
    ['https://tiles.example.cn/tile.png', null],
    ['https://{s}.tiles.example.cn/{z}/{x}/{y}.png', null],
    ['javascript:alert(1)//{z}/{x}/{y}', null],
    [undefined, null],
  ])('the tile setting %j draws tiles from %j', (setting, template) => {
    expect(tileTemplate(setting)).toBe(template);
  });
});
