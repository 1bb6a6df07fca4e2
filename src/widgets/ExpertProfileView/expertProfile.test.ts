import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '@/utils/json';
import { expertFlag, expertLevel, expertMajors, expertRegion, genderText, jobTitles, nationText } from '@/widgets/ExpertProfileView';

describe('expert profile values', () => {
  it.each([
    ['apply', { location: ['310000', '310100'] }, '上海市  上海市'],
    ['apply', { location: ['310000', null] }, '上海市  '],
    ['apply', { location: [] }, ''],
    ['apply', {}, ''],
    ['change', { provinceCode: '310000', cityCode: '310100' }, '上海市 上海市'],
    ['change', { provinceCode: '310000' }, '上海市 '],
    ['change', { cityCode: '310100' }, '上海市'],
    ['change', {}, ''],
    // the application's variant reads no province and city, the change's no list
    ['apply', { provinceCode: '310000' }, ''],
    ['change', { location: ['310000'] }, ''],
  ] as const)('%s region of %o is "%s"', (variant, r, text) => {
    expect(expertRegion(variant, r as JsonMap)).toBe(text);
  });

  it.each([
    ['20', '二级', '地方级'],
    ['-1', '', '全部'],
    ['30', '三级', ''],
    [null, '', ''],
  ])('level %s: application "%s", change "%s"', (code, apply, change) => {
    expect(expertLevel('apply', { expertLevel: code })).toBe(apply);
    expect(expertLevel('change', { expertLevel: code })).toBe(change);
  });

  it.each([
    [['19', '24'], '工程师,高级工程师'],
    [['19', '99', '24'], '工程师,,高级工程师'],
    [[], ''],
    [null, ''],
  ])('titles %o → %s', (codes, text) => {
    expect(jobTitles({ jobTitle: codes as JsonValue })).toBe(text);
  });

  it.each([
    ['1', '是'],
    ['0', '否'],
    ['2', ''],
    [1, ''],
    [undefined, ''],
  ])('flag %s → "%s"', (v, text) => {
    expect(expertFlag(v)).toBe(text);
  });

  it.each([
    [undefined, '男', ''],
    ['1', '男', '少数民族'],
    [0, '男', '少数民族'],
    ['0', '女', '少数民族'],
    ['10', '男', '汉族'],
  ])('gender and nation of %s', (v, gender, nation) => {
    expect(genderText(v)).toBe(gender);
    expect(nationText(v)).toBe(nation);
  });

  it.each([
    ['apply', {}, { professions: [{ professionName: '房屋建筑工程' }, { professionName: '市政公用工程' }] }, '房屋建筑工程, 市政公用工程'],
    ['apply', {}, { professions: [] }, ''],
    ['apply', {}, null, ''],
    ['apply', {}, 'not a record', ''],
    ['change', { wfParameter: { formContent: { selectedMajorLabel: '给排水工程' } } }, null, '给排水工程'],
    ['change', { wfParameter: {} }, null, ''],
    ['change', {}, { professions: [{ professionName: '房屋建筑工程' }] }, ''],
  ] as const)('%s majors of %o with %o', (variant, r, expert, text) => {
    expect(expertMajors(variant, r as JsonMap, expert as JsonValue)).toBe(text);
  });
});
