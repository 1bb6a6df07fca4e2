import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '@/utils/json';
import {
  caseChangeKind,
  caseLines,
  looksLikeFileId,
  parseCaseRecord,
  qualificationChangeKind,
  qualificationLines,
} from '@/widgets/ChangeRecordTable';
import { caseTypeText } from '@/widgets/SupplierDossierView';

describe('looksLikeFileId', () => {
  it.each([
    ['1722300000000770001', true],
    // a letter and other signs pass: only length, first character, "-" and " " count
    ['1A2B3C4D5E6F7G8H9J0', true],
    ['1_________________', false],
    ['1__________________', true],
    ['1999-12-31 08:00:00', false],
    ['199912310800001-000', false],
    ['1999123108000 10000', false],
    ['172230000000077000', false],
    ['17223000000007700012', false],
    ['2722300000000770001', false],
    ['', false],
    [null, false],
    [undefined, false],
    // a number is no text, whatever its digits
    [1722300000000770001n, false],
  ])('%s → %s', (value, expected) => {
    expect(looksLikeFileId(value)).toBe(expected);
  });
});

describe('change badges', () => {
  it.each([
    ['3', 'delete'],
    ['2', 'modify'],
    ['1', 'add'],
    [3, 'add'],
    [null, 'add'],
    [undefined, 'add'],
  ])('qualification change type %s is %s', (code, kind) => {
    expect(qualificationChangeKind(code)).toBe(kind);
  });

  it.each([
    ['UPD', 'modify'],
    ['ADD', 'add'],
    ['DEL', 'delete'],
    ['upd', 'delete'],
    [null, 'delete'],
    [undefined, 'delete'],
  ])('case change type %s is %s', (code, kind) => {
    expect(caseChangeKind(code)).toBe(kind);
  });
});

describe('case records held as JSON text', () => {
  it.each([
    ['{"projectName":"厂房","amount":3560000.50}', { projectName: '厂房' }],
    [null, null],
    ['', null],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
  ])('%s', (text, expected) => {
    const parsed = parseCaseRecord(text);
    if (expected === null) expect(parsed).toBeNull();
    else expect(parsed).toMatchObject(expected);
  });

  it.each([
    ['{"amount":3560000.50}', '金额:3560000.50元'],
    ['{"amount":"5E+3"}', '金额:5000元'],
    ['{"amount":1.5E+3}', '金额:1500元'],
    ['{"amount":"面议"}', '金额:面议'],
  ])('the amount of %s as the server wrote it', (text, line) => {
    expect(caseLines(parseCaseRecord(text)!)[3]).toBe(line);
  });
});

describe('case type levels', () => {
  it.each([
    [{ caseType: '10', caseTypeTwo: '1001', caseTypeThree: '100101' }, '业绩类型:工程/施工总承包/建筑工程'],
    [{ caseTypeTwo: '1001', caseTypeThree: '100101' }, '/施工总承包/建筑工程'],
    [{ caseType: '10', caseTypeTwo: '1099', caseTypeThree: '100101' }, '业绩类型:工程/建筑工程'],
    [{ caseType: 10 }, ''],
    [{}, ''],
  ])('%o → %s', (c, text) => {
    expect(caseTypeText(c as JsonMap)).toBe(text);
  });
});

describe('lines of a changed record', () => {
  it('a case: each line empty without its value, an amount of 0 kept, the period only with both dates', () => {
    const c = decodeJson(
      '{"projectName":"","projectContent":null,"amount":0,"tendereeName":"教育局","beginTime":"2023-03-01 08:00:00","endTime":null}',
    ) as JsonMap;
    expect(caseLines(c)).toEqual(['', '', '', '金额:0元', '业主单位:教育局', '']);
    expect(caseLines({ beginTime: '2023-03-01 08:00:00', endTime: '2024-06-30 18:00:00' })[5]).toBe('实施日期:2023-03-01~2024-06-30');
  });

  it('a qualification: the category needs its first level; unknown levels keep both "-"', () => {
    expect(
      qualificationLines({ qualName: '资质', leveltype: '2', qualSeq: '10', qualSeqTwo: '9999', beginTime: '2021-05-20 00:00:00' }),
    ).toEqual({
      name: '资质',
      lines: ['一级', '资质类型:工程勘察--', '发证日期:2021-05-20', ''],
    });
    expect(qualificationLines({ qualSeq: null, qualSeqTwo: '1001', qualSeqThree: '100101', leveltype: '9' }).lines.slice(0, 2)).toEqual([
      '',
      '',
    ]);
  });
});
