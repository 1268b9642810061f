/*
 * Checks how the two groupers sort subjects by substrings of their names. The static classify
 * tests pin the order of the name checks, where the first hit decides. The instance tests then run
 * whole subject lists through the methods built on it and check that list order is kept within a
 * group, while groups, classes and provinces come in their fixed orders.
 */
import { describe, expect, it } from 'vitest';
import { SubjectModel } from '#/models/discovery';
import {
  CivilServantSubjectGrouper,
  InstitutionRecruitmentSubjectGrouper,
  type CivilServantGroup,
  type InstitutionRecruitmentGroup,
  type LiankaoClass,
} from '#/utils/subject-groupers';

/**
 * Builds subjects in argument order, with ids from 100 up. The groupers look only at the name, so
 * the other fields merely fill the record.
 */
function subjects(...names: string[]): SubjectModel[] {
  return names.map((name, index) =>
    SubjectModel.fromJson({ id: 100 + index, name, superior_id: 0, domain_id: 1, note: '', orders: index }),
  );
}

const names = (list: readonly SubjectModel[]) => list.map((s) => s.name);

describe('CivilServantSubjectGrouper.classify', () => {
  it.each<[string, CivilServantGroup | undefined]>([
    ['国考行测', 'guokao'],
    // "国考" is tested before everything else
    ['国考面试', 'guokao'],
    ['国考公务员遴选', 'guokao'],
    ['北京国考', 'guokao'],
    ['公务员遴选笔试', 'gonglinxuan'],
    ['中央公遴选', 'gonglinxuan'],
    // the selection exam is tested before the interview and the province
    ['广东公遴选面试', 'gonglinxuan'],
    ['面试', 'mianshi'],
    ['浙江省考面试', 'mianshi'],
    ['广东省考行测', 'shengkao'],
    ['内蒙申论', 'shengkao'],
    ['申论', undefined],
    ['公务员', undefined],
    ['遴选', undefined],
    ['', undefined],
  ])('%j → %j', (name, group) => {
    // 公务员 and 遴选 each hold only part of the selection-exam phrases and so end without a group.
    // 内蒙申论 becomes provincial through the alias 内蒙.
    expect(CivilServantSubjectGrouper.classify(name)).toBe(group);
  });
});

describe('CivilServantSubjectGrouper', () => {
  // Shared by the tests below, which only read from it. 申论 is the one subject here that gets no
  // group.
  const grouper = new CivilServantSubjectGrouper(
    subjects(
      '广东省考行测',
      '国考行测',
      '北京申论',
      '申论',
      '广东省考申论',
      '结构化面试',
      '国考申论',
      '公遴选',
      '黑龙江行测',
    ),
  );

  it('lists each group in the order of the subject list', () => {
    expect(names(grouper.subjectsForGroup('guokao'))).toEqual(['国考行测', '国考申论']);
    expect(names(grouper.subjectsForGroup('shengkao'))).toEqual([
      '广东省考行测',
      '北京申论',
      '广东省考申论',
      '黑龙江行测',
    ]);
    expect(names(grouper.subjectsForGroup('mianshi'))).toEqual(['结构化面试']);
    expect(names(grouper.subjectsForGroup('gonglinxuan'))).toEqual(['公遴选']);
  });

  it('leaves unclassified subjects out of the grouped map', () => {
    const grouped = grouper.groupedSubjects();
    // The map's keys come in the order the groups first turn up in the list, here shengkao first;
    // sorting them keeps that order out of the check.
    expect([...grouped.keys()].sort()).toEqual(['gonglinxuan', 'guokao', 'mianshi', 'shengkao']);
    expect([...grouped.values()].flat().map((s) => s.name)).not.toContain('申论');
  });

  it('offers the provinces in display order and the subjects of exactly one province', () => {
    // Four provincial subjects give three provinces: the second 广东 collapses, and 北京 comes first
    // by display position although the list starts with 广东.
    expect(grouper.availableProvinces()).toEqual(['北京', '广东', '黑龙江']);
    expect(names(grouper.subjectsForProvince('广东'))).toEqual(['广东省考行测', '广东省考申论']);
    expect(grouper.subjectsForProvince('上海')).toEqual([]);
  });

  it('keeps the provinces of other groups out of the provincial exam', () => {
    // 上海面试 and 北京国考 are claimed by the interview and national-exam tests before the province is
    // looked at, so only 天津行测 counts as provincial.
    const mixed = new CivilServantSubjectGrouper(subjects('上海面试', '北京国考', '天津行测'));
    expect(mixed.availableProvinces()).toEqual(['天津']);
    expect(mixed.subjectsForProvince('上海')).toEqual([]);
  });

  it.each<[string[], CivilServantGroup[]]>([
    [
      ['公遴选', '面试', '国考行测', '广东行测'],
      ['shengkao', 'guokao', 'mianshi', 'gonglinxuan'],
    ],
    [['结构化面试', '无领导小组面试'], ['mianshi']],
    [
      ['国考行测', '公务员遴选'],
      ['guokao', 'gonglinxuan'],
    ],
    [['申论', '行测'], []],
    [[], []],
  ])('availableGroups of %j', (list, groups) => {
    // The first row gives its subjects in exactly the reverse of the expected order, which shows
    // that the offered order does not depend on the list.
    expect(new CivilServantSubjectGrouper(subjects(...list)).availableGroups()).toEqual(groups);
  });
});

describe('InstitutionRecruitmentSubjectGrouper.classify', () => {
  it.each<[string, InstitutionRecruitmentGroup | undefined]>([
    ['联考A类', 'liankao'],
    // "联考" is tested before everything else, class label or not
    ['联考面试', 'liankao'],
    ['湖北联考', 'liankao'],
    ['公共基础知识(通用版)', 'publicBasic'],
    ['通用公共基础知识面试', 'publicBasic'],
    // without "通用" the public basic test fails and the later tests decide
    ['公共基础知识面试', 'mianshi'],
    ['江苏公共基础知识', 'provincial'],
    ['公共基础知识', undefined],
    ['通用知识', undefined],
    ['结构化面试', 'mianshi'],
    ['四川面试', 'mianshi'],
    ['山东职业能力测验', 'provincial'],
    ['综合应用能力', undefined],
  ])('%j → %j', (name, group) => {
    expect(InstitutionRecruitmentSubjectGrouper.classify(name)).toBe(group);
  });

  // Both texts must occur, in either order. 公共基础通用 fails because it lacks 知识 and so the full
  // phrase 公共基础知识.
  it.each([
    ['公共基础知识通用', true],
    ['通用版公共基础知识', true],
    ['公共基础知识', false],
    ['公共基础通用', false],
  ])('_isPublicBasic(%j) is %s', (name, expected) => {
    expect(InstitutionRecruitmentSubjectGrouper._isPublicBasic(name)).toBe(expected);
  });
});

describe('InstitutionRecruitmentSubjectGrouper.matchLiankaoClass', () => {
  it.each<[string, LiankaoClass | undefined]>([
    ['联考A类综合应用能力', 'a'],
    ['联考B类职测', 'b'],
    ['联考C类', 'c'],
    ['联考D类', 'd'],
    ['联考E类医学', 'e'],
    // E is looked for first
    ['联考A类联考E类合集', 'e'],
    ['联考B类联考C类', 'c'],
    ['湖北联考', undefined],
    ['联考a类', undefined],
    ['A类', undefined],
  ])('%j → %j', (name, liankaoClass) => {
    // Labels are matched whole and by case: 联考a类 fails on its small letter, and A类 on the absent
    // 联考.
    expect(InstitutionRecruitmentSubjectGrouper.matchLiankaoClass(name)).toBe(liankaoClass);
  });
});

describe('InstitutionRecruitmentSubjectGrouper', () => {
  // Classes and provinces are interleaved so that a result in list order can be told from a sorted
  // one. 湖北联考 and 综合应用能力 end up in no group's list.
  const grouper = new InstitutionRecruitmentSubjectGrouper(
    subjects(
      '联考D类职测',
      '江苏职测',
      '湖北联考',
      '联考B类职测',
      '公共基础知识(通用版)',
      '结构化面试',
      '浙江综合',
      '联考D类综合',
      '综合应用能力',
      '江苏综合',
    ),
  );

  it('puts only subjects with a class label under the joint exam', () => {
    // classify answers from the word 联考 alone, whereas subjectsForGroup('liankao') asks
    // matchLiankaoClass for a label. The two therefore differ for 湖北联考, which has a group by name
    // but is listed nowhere.
    expect(InstitutionRecruitmentSubjectGrouper.classify('湖北联考')).toBe('liankao');
    expect(names(grouper.subjectsForGroup('liankao'))).toEqual(['联考D类职测', '联考B类职测', '联考D类综合']);
    const everyGroup = (['provincial', 'liankao', 'mianshi', 'publicBasic'] as const).flatMap((g) =>
      names(grouper.subjectsForGroup(g)),
    );
    expect(everyGroup).not.toContain('湖北联考');
    // a province in a joint-exam name does not make it provincial
    expect(grouper.availableProvinces()).toEqual(['江苏', '浙江']);
  });

  it('lists the other groups, the classes and the provinces in the order of the subject list', () => {
    expect(names(grouper.subjectsForGroup('provincial'))).toEqual(['江苏职测', '浙江综合', '江苏综合']);
    expect(names(grouper.subjectsForGroup('mianshi'))).toEqual(['结构化面试']);
    expect(names(grouper.subjectsForGroup('publicBasic'))).toEqual(['公共基础知识(通用版)']);
    expect(names(grouper.subjectsForLiankaoClass('d'))).toEqual(['联考D类职测', '联考D类综合']);
    expect(grouper.subjectsForLiankaoClass('a')).toEqual([]);
    expect(names(grouper.subjectsForProvince('江苏'))).toEqual(['江苏职测', '江苏综合']);
  });

  it('offers the classes A to E that have subjects', () => {
    // B comes before D although a D subject opens the list: classes follow a fixed order, and
    // those without subjects drop out.
    expect(grouper.availableLiankaoClasses()).toEqual(['b', 'd']);
  });

  it.each<[string[], InstitutionRecruitmentGroup[]]>([
    [
      ['面试', '公共基础知识通用', '联考C类', '河南综合'],
      ['provincial', 'liankao', 'mianshi', 'publicBasic'],
    ],
    // a joint exam without any class label offers no joint-exam group
    [['湖北联考', '面试'], ['mianshi']],
    [['综合应用能力'], []],
  ])('availableGroups of %j', (list, groups) => {
    // A group is offered when its subjectsForGroup list is not empty, so the class-label rule of
    // the joint exam applies here too.
    expect(new InstitutionRecruitmentSubjectGrouper(subjects(...list)).availableGroups()).toEqual(groups);
  });
});
