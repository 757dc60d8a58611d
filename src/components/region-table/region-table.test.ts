/*
 * Pins the region table's contents: the number of cities by province position, the order of the
 * provinces, selected names letter by letter, and no repeats within a province. A change to the
 * table's data that touches any of these has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { regionTable } from './region-table';

/** Cities per province, in table order. */
const COUNTS = [1, 1, 1, 1, 11, 11, 12, 14, 9, 13, 13, 11, 17, 9, 11, 17, 18, 14, 14, 21, 14, 3, 21, 9, 16, 7, 10, 13, 8, 5, 15, 1, 1, 19];

/**
 * An unknown province gives undefined, so a renamed one fails the expectations below instead of
 * throwing.
 */
const cities = (province: string) => regionTable.find((p) => p.name === province)?.city.map((c) => c.name);

describe('region table', () => {
  it('holds 34 provinces and 361 cities, each province with its number of cities', () => {
    expect(regionTable).toHaveLength(34);
    // Compared position by position, since the total alone would miss a misplaced city: moving one
    // from 河北省 to 山西省 keeps 361 but turns 11, 11 into 10, 12.
    expect(regionTable.map((p) => p.city.length)).toEqual(COUNTS);
    expect(regionTable.flatMap((p) => p.city)).toHaveLength(361);
  });

  it('lists the provinces in order, the regions without their suffixes', () => {
    expect(regionTable.map((p) => p.name)).toEqual([
      '北京市', '天津市', '上海市', '重庆市', '河北省', '山西省', '内蒙古', '辽宁省', '吉林省', '黑龙江省', '江苏省', '浙江省',
      '安徽省', '福建省', '江西省', '山东省', '河南省', '湖北省', '湖南省', '广东省', '广西', '海南省', '四川省', '贵州省', '云南省',
      '西藏', '陕西省', '甘肃省', '青海省', '宁夏', '新疆', '香港', '澳门', '台湾省',
    ]);
  });

  it('writes the names as they stand', () => {
    for (const m of ['北京市', '天津市', '上海市', '重庆市']) expect(cities(m)).toEqual([m]);
    expect(cities('香港')).toEqual(['香港特别行政区']);
    expect(cities('澳门')).toEqual(['澳门特别行政区']);
    expect(cities('内蒙古')?.slice(0, 2)).toEqual(['呼和浩特市', '包头市']);
    expect(cities('内蒙古')?.slice(-3)).toEqual(['兴安盟', '锡林郭勒盟', '阿拉善盟']);
    expect(cities('海南省')).toEqual(['海口市', '三亚市', '省直辖行政单位']);
    expect(cities('湖北省')).toContain('省直辖县级行政单位');
    expect(cities('新疆')?.[2]).toBe('自治区直辖县级行政单位');
    expect(cities('吉林省')?.at(-1)).toBe('延边州');
    expect(cities('台湾省')?.[0]).toBe('台北');
    expect(cities('台湾省')?.every((c) => !c.endsWith('市'))).toBe(true);
    expect(cities('广东省')?.slice(0, 3)).toEqual(['广州市', '深圳市', '清远市']);
    expect(cities('河南省')?.at(-1)).toBe('济源市');
  });

  it('repeats no city name within a province, and every name is non-empty', () => {
    for (const p of regionTable) {
      const names = p.city.map((c) => c.name);
      // A set drops repeats, so a smaller size means a double. The same name in two provinces
      // would pass.
      expect(new Set(names).size).toBe(names.length);
      expect(names.every((n) => n.trim() === n && n !== '')).toBe(true);
    }
  });
});
