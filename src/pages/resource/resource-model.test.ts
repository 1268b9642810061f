/*
 * Checks the pure functions behind the resources tab against literal results: which section shows,
 * where its link leads, the row texts and the header outline.
 */
import { describe, expect, it } from 'vitest';
import {
  learnersText,
  mainSection,
  priceText,
  resourceGroupName,
  tabBarPath,
  viewMoreTarget,
} from './resource-model';
import { Routes } from '#/routes/route-names';

// The header flag counts only when both lists have rows. The two single cases pass the flag that
// would pick the other, empty list, to show that it is ignored.
describe('the main section of the resources tab', () => {
  it.each([
    ['nothing at all', 0, 0, true, { kind: 'empty' }],
    ['only 增值资料', 3, 0, false, { kind: 'single', showVip: false, title: '增值资料' }],
    ['only 精品干货', 0, 2, true, { kind: 'single', showVip: true, title: '精品干货' }],
    ['both, header on 增值资料', 3, 2, true, { kind: 'tabs', showVip: false }],
    ['both, header on 精品干货', 3, 2, false, { kind: 'tabs', showVip: true }],
  ])('%s', (_name, resources, vip, header, section) => {
    expect(mainSection(resources, vip, header)).toEqual(section);
  });

  it.each([
    [true, { name: Routes.resourceVIPList, args: { name: '精品干货' } }],
    [false, { name: Routes.resourceList, args: { id: 0, name: '增值资料' } }],
  ])('"查看更多" of the VIP list (%s) leads to its full list', (showVip, target) => {
    expect(viewMoreTarget(showVip)).toEqual(target);
  });
});

// Whether a price is free is decided before rounding, so 0.04 reads ¥0.0 yet is not free.
describe('row texts', () => {
  it.each([
    [0, '免费', true],
    [-3, '免费', true],
    [29.9, '¥29.9', false],
    [30, '¥30.0', false],
    [0.04, '¥0.0', false],
  ])('a price of %d reads %s', (price, text, free) => {
    expect(priceText(price)).toEqual({ text, free });
  });

  // Groups 7 and 0 have no name and take the fallback.
  it.each([
    [1, '图书增值'],
    [2, '音频听力'],
    [3, '电子书'],
    [4, '考试大纲'],
    [7, '未知'],
    [0, '未知'],
  ])('group %i is tagged %s', (group, name) => {
    expect(resourceGroupName(group)).toBe(name);
  });

  it('counts the seeded and the real learners together', () => {
    expect(learnersText({ initSales: 4210, sales: 688 })).toBe('4898人已学习');
  });
});

// The middle is 195: the left shape ends at 216.25 along the bottom and the right one at 181.25,
// so they are not mirror images.
describe('the two-tab header shape', () => {
  it.each([
    [true, 'M0 0L170 0C191.25 0 191.25 29.76 216.25 48L0 48Z'],
    [false, 'M390 0L220 0C203.75 0 198.75 29.76 181.25 48L390 48Z'],
  ])('the selected side (left %s) of a 390 × 48 bar leans past the middle at the bottom', (left, path) => {
    expect(tabBarPath(390, 48, left)).toBe(path);
  });
});
