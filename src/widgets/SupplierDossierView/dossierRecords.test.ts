import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/utils/json';
import { firmNameMap, regTypeMap } from '@/translate/dossierTables';
import { dossierCode, dossierDate, dossierPeriod, dossierText, dossierYesNo } from '@/widgets/SupplierDossierView/dossierRecords';

/** A value as it arrives from a reply: decoded from JSON text, so reals keep what the server wrote. */
const json = (text: string) => (decodeJson(`{"v":${text}}`) as { v: unknown }).v;

describe('dossier record readers', () => {
  it.each([
    // kind, reader, JSON value, shown
    ['text', dossierText, '"南京宁电"', '南京宁电'],
    ['text', dossierText, 'null', ''],
    ['text', dossierText, '210019', '210019'],
    ['code', (v: unknown) => dossierCode(regTypeMap, v), '"5"', '内部供应商'],
    ['code', (v: unknown) => dossierCode(regTypeMap, v), '"3"', ''],
    ['code', (v: unknown) => dossierCode(regTypeMap, v), '5', ''],
    ['code', (v: unknown) => dossierCode(firmNameMap, v), 'null', ''],
    ['date', dossierDate, '"2021-03-15 00:00:00"', '2021-03-15'],
    ['date', dossierDate, '"2021-03"', '2021-03'],
    ['date', dossierDate, 'null', ''],
    ['yes/no', dossierYesNo, '"1"', '是'],
    ['yes/no', dossierYesNo, '1', '否'],
    ['yes/no', dossierYesNo, '"0"', '否'],
    ['yes/no', dossierYesNo, 'null', '否'],
  ])('%s %#: %s shows as given', (_kind, read, value, shown) => {
    expect(read(json(value))).toBe(shown);
  });

  it('an absent key reads like null', () => {
    const r: Record<string, unknown> = {};
    expect([dossierText(r.x), dossierDate(r.x), dossierCode(regTypeMap, r.x), dossierYesNo(r.x)]).toEqual(['', '', '', '否']);
  });

  it.each([
    ['2023-06-01 00:00:00', '2026-05-31 00:00:00', '2023-06-01 至 2026-05-31'],
    ['2023-06-01 00:00:00', null, ''],
    [undefined, '2026-05-31 00:00:00', ''],
  ])('a period of %s and %s shows "%s"', (start, end, shown) => {
    expect(dossierPeriod(start, end, ' 至 ')).toBe(shown);
  });
});
