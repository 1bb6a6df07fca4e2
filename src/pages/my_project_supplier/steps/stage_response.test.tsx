import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/utils/json';
import { refused, stubOperations, type Answer } from '@/test/operation_stub';
import { NEW_BENCH, op, rowPairs, stepBench, stepLabelsOf } from '@/test/workbench_steps';
import { fileNamesSettled } from '@/widgets/FileIdNames';
import { _MyProjectWorkbenchSupplierPageState } from '../workbench_state';
import { QuoteView, RESPONSE_ROWS } from './stage_response';

const { serve, names } = stubOperations();

afterEach(() => {
  vi.restoreAllMocks();
});

function bench(ops: JsonMap[]) {
  return stepBench(NEW_BENCH.S, { projectId: 'PR1', packageId: 'PK1', ops });
}
const QUOTE_OPS = [op('NOP_SUPPLIER_OPENING_CG_VIEW')];

it("the stage's step bar, as the platform specifies it", () => {
  expect(stepLabelsOf(RESPONSE_ROWS)).toEqual(['①查看报价']);
});

describe('own quotation', () => {
  it('each quotation brings its own response file: one without a file id shows none and asks for no names', async () => {
    let reply: Answer = () => ({ quoteEndTime: '2026-10-10 09:30:00', responseFileId: 'Q1' });
    serve({ queryBidderQuotation: (m) => reply(m), queryFileList: () => [{ id: 'Q1', fileName: '响应文件.zip' }] });
    const s = bench(QUOTE_OPS);
    await s._onStageTap(1);
    await fileNamesSettled();
    expect(s.responseFile).toEqual({ ids: ['Q1'], names: ['响应文件.zip'] });

    reply = () => ({ quoteEndTime: '2026-10-11 09:30:00' });
    await s._onStageTap(1);
    expect([s.quoteInfo?.quoteEndTime, s.responseFile]).toEqual(['2026-10-11 09:30:00', { ids: [], names: [] }]);
    expect(names()).toEqual(['queryBidderQuotation', 'queryFileList', 'queryBidderQuotation']);

    reply = () => refused;
    await s._onStageTap(1);
    expect(s.quoteInfo?.quoteEndTime).toBe('2026-10-11 09:30:00');
  });

  it('a quotation without its texts shows empty values, never "null"', () => {
    const s = Object.assign(bench([]), { quoteInfo: { quoteEndTime: null, linkMobile: '139' } });
    render(<>{QuoteView(s)}</>);
    expect(rowPairs(document.body)).toEqual([
      ['报价截止时间', ''],
      ['报价说明', ''],
      ['报价联系人', ''],
      ['联系方式', '139'],
      ['响应文件', ''],
    ]);
  });
});
