import { describe, expect, it } from 'vitest';
import { packageStatusMapFor, packageStatusText } from './packageStatus';
import { packageStatusCgMap, packageStatusMap, packageStatusZcMap } from './packageStatusTables';

const tables = { packageStatusMap, packageStatusCgMap, packageStatusZcMap };
type TableName = keyof typeof tables;

describe('packageStatusMapFor', () => {
  const cases: [unknown, unknown, TableName][] = [
    // tendering modes read the general table whatever the execution model
    ...['1010', '1020', '2010', '2020', '3010', '3020', '4010', '4020'].flatMap((mode): [unknown, unknown, TableName][] => [
      [mode, '1', 'packageStatusMap'],
      [mode, '0', 'packageStatusMap'],
    ]),
    ['1010', undefined, 'packageStatusMap'],
    // other "10" modes split on the execution model, which must be the text "1"
    ['1030', '1', 'packageStatusZcMap'],
    ['1030', '0', 'packageStatusCgMap'],
    ['1030', undefined, 'packageStatusCgMap'],
    ['1030', null, 'packageStatusCgMap'],
    ['1030', 1, 'packageStatusCgMap'],
    ['1030', ' 1', 'packageStatusCgMap'],
    ['1090', '1', 'packageStatusZcMap'],
    ['1070', '', 'packageStatusCgMap'],
    ['10', '2', 'packageStatusCgMap'],
    // everything else reads the Zc table
    ['2030', '0', 'packageStatusZcMap'],
    ['2060', '1', 'packageStatusZcMap'],
    ['1', '0', 'packageStatusZcMap'],
    ['', '0', 'packageStatusZcMap'],
    ['0103', '0', 'packageStatusZcMap'],
    [undefined, '0', 'packageStatusZcMap'],
    [null, '0', 'packageStatusZcMap'],
    // a mode that arrives as a number is not text: neither tendering nor "10…"
    [1010, '0', 'packageStatusZcMap'],
    [1030, '0', 'packageStatusZcMap'],
  ];

  it.each(cases)('mode %j, exeModel %j reads %s', (mode, exeModel, expected) => {
    expect(packageStatusMapFor(mode, exeModel)).toBe(tables[expected]);
  });
});

describe('packageStatusText', () => {
  it.each([
    ['1030', '1', '8020', '成交公示待审批'],
    ['1030', '0', '8020', '成交公告待审批'],
    ['1010', '1', '8020', ''],
    ['1030', '0', '8080', '成交公示已生效'],
    ['2030', '0', '8030', '成交公示审批驳回'],
    ['1030', '0', 'PACKAGE_STATUS_BULLETINSEND', ''],
    ['1010', '0', '8210', '中标公告已保存'],
    ['2050', '0', '8210', '成交公告已保存'],
    ['1010', '0', undefined, ''],
    ['1010', '0', 6500, ''],
    ['1010', '0', '6500', '已开启'],
  ])('mode %j, exeModel %j, status %j shows %j', (mode, exeModel, status, label) => {
    expect(packageStatusText(mode, exeModel, status)).toBe(label);
  });
});
