import { describe, expect, it } from 'vitest';
import { roleCodesTextOf } from '@/pages/home/home_page';

describe('role codes text', () => {
  it.each([
    [['A', 'S-SUPADMIN'], '[A, S-SUPADMIN]', true],
    [['S-SUPADMIN2'], '[S-SUPADMIN2]', true],
    [['P-PURCHASER'], '[P-PURCHASER]', false],
    [[], '[]', false],
    [undefined, 'null', false],
    [null, 'null', false],
  ])('%j gives %j (supplier: %s)', (codes, text, supplier) => {
    expect(roleCodesTextOf(codes)).toBe(text);
    expect(roleCodesTextOf(codes).includes('S-SUPADMIN')).toBe(supplier);
  });
});
