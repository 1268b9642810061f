/*
 * Checks how a province is found in a text and how province names are sorted, grouped and tested.
 * Two different orders are behind the expected values: match breaks ties by the table's order,
 * while sorting and grouping follow the display positions. The full list of names serves both the
 * round trip through match and the check of the display order.
 */
import { describe, expect, it } from 'vitest';
import { ChinaProvinceMatcher } from '#/utils/province-matcher';

describe('ChinaProvinceMatcher.match', () => {
  it.each([
    ['2025黑龙江省考行测', '黑龙江'],
    // the three-character name beats the two-character alias it contains
    ['内蒙古公务员考试', '内蒙古'],
    ['内蒙省考申论', '内蒙古'],
    // the longer name wins even when a shorter one comes earlier in the table
    ['北京黑龙江联合培训', '黑龙江'],
    ['安徽内蒙古', '内蒙古'],
    // equal lengths: the province earlier in the table
    ['广西广东两广联考', '广东'],
    ['湖南湖北', '湖北'],
    ['湖北湖南', '湖北'],
    ['陕西山西', '山西'],
    ['香港澳门', '香港'],
    ['北京', '北京'],
    ['国考行测', undefined],
    ['', undefined],
    // plain substring tests: nothing is normalised
    ['内 蒙古', undefined],
    ['广 东', undefined],
  ])('%j → %j', (text, province) => {
    // Only a strictly longer alias replaces the best one so far. In 湖南湖北 both names have two
    // characters, and 湖北 wins because the table reaches it first, although the text has it second.
    expect(ChinaProvinceMatcher.match(text)).toBe(province);
  });

  it('knows every province of the table under its own name', () => {
    // Unknown names would be dropped here, so the length of 34 shows that the table knows each
    // one. The constant is declared further down, which works because this callback runs after the
    // module has been evaluated.
    const all = ChinaProvinceMatcher.sortProvinces(ALL_PROVINCES);
    expect(all).toHaveLength(34);
    for (const name of all) expect(ChinaProvinceMatcher.match(`${name}省考`)).toBe(name);
  });
});

/**
 * In the table's order, with 香港, 澳门 and 台湾 at the end; sorting has to move these three.
 */
const ALL_PROVINCES = [
  '安徽',
  '北京',
  '重庆',
  '福建',
  '甘肃',
  '广东',
  '广西',
  '贵州',
  '海南',
  '河北',
  '河南',
  '黑龙江',
  '湖北',
  '湖南',
  '吉林',
  '江苏',
  '江西',
  '辽宁',
  '内蒙古',
  '宁夏',
  '青海',
  '山东',
  '山西',
  '陕西',
  '上海',
  '四川',
  '天津',
  '西藏',
  '新疆',
  '云南',
  '浙江',
  '香港',
  '澳门',
  '台湾',
];

// 内蒙 gives an empty list because sorting compares whole names; the alias counts only in match.
describe('ChinaProvinceMatcher.sortProvinces', () => {
  it.each([
    [
      ['香港', '安徽', '澳门', '国考'],
      ['安徽', '澳门', '香港'],
    ],
    [
      ['北京', '北京', '安徽'],
      ['安徽', '北京'],
    ],
    [
      ['台湾', '天津', '西藏', '香港', '新疆'],
      ['天津', '台湾', '西藏', '香港', '新疆'],
    ],
    [['内蒙'], []],
    [[], []],
  ])('%j → %j', (names, sorted) => {
    expect(ChinaProvinceMatcher.sortProvinces(names)).toEqual(sorted);
  });

  it('accepts a set', () => {
    expect(ChinaProvinceMatcher.sortProvinces(new Set(['浙江', '安徽']))).toEqual(['安徽', '浙江']);
  });

  it('lists the whole table in display order', () => {
    expect(ChinaProvinceMatcher.sortProvinces(ALL_PROVINCES)).toEqual([
      '安徽',
      '澳门',
      '北京',
      '重庆',
      '福建',
      '甘肃',
      '广东',
      '广西',
      '贵州',
      '海南',
      '河北',
      '河南',
      '黑龙江',
      '湖北',
      '湖南',
      '吉林',
      '江苏',
      '江西',
      '辽宁',
      '内蒙古',
      '宁夏',
      '青海',
      '山东',
      '山西',
      '陕西',
      '上海',
      '四川',
      '天津',
      '台湾',
      '西藏',
      '香港',
      '新疆',
      '云南',
      '浙江',
    ]);
  });
});

describe('ChinaProvinceMatcher.groupByInitial', () => {
  it.each([
    [
      ['四川', '上海', '澳门', '安徽', '北京'],
      [
        { letter: 'A', provinces: ['安徽', '澳门'] },
        { letter: 'B', provinces: ['北京'] },
        { letter: 'S', provinces: ['上海', '四川'] },
      ],
    ],
    [
      ['香港', '浙江', '重庆', '台湾', '天津', '国考'],
      [
        { letter: 'C', provinces: ['重庆'] },
        { letter: 'T', provinces: ['天津', '台湾'] },
        { letter: 'X', provinces: ['香港'] },
        { letter: 'Z', provinces: ['浙江'] },
      ],
    ],
    [['国考'], []],
  ])('%j', (names, groups) => {
    // toEqual also compares order: 上海 (position 26) comes before 四川 (27) though given after it.
    expect(ChinaProvinceMatcher.groupByInitial(names)).toEqual(groups);
  });
});

describe('ChinaProvinceMatcher.areProvinces', () => {
  it.each([
    [[], false],
    [['北京', '天津'], true],
    [['北京', '国考'], false],
    [['内蒙'], false],
    [['联考A类', '联考B类'], false],
    [['黑龙江'], true],
  ])('%j → %s', (labels, expected) => {
    // An empty list needs its own length test, since `every` is true for it.
    expect(ChinaProvinceMatcher.areProvinces(labels)).toBe(expected);
  });
});
