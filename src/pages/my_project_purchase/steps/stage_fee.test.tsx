import { describe, expect, it } from 'vitest';
import { stepLabelsOf } from '@/test/workbench_steps';
import { FEE_ROWS } from './stage_fee';

// the deposit step's loads and views are tested with the award notices, in stage_award.test.tsx
describe('step bars', () => {
  it('费用 on every page, as the platform specifies it', () => {
    expect(stepLabelsOf(FEE_ROWS)).toEqual(['①保证金管理']);
  });
});
