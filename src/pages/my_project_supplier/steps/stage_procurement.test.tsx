import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap, JsonValue } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import { refused, stubOperations, type Answer } from '@/test/operation_stub';
import { NEW_BENCH, op, rowPairs, tableText, stepBench, stepLabelsOf } from '@/test/workbench_steps';
import { fileNamesSettled } from '@/widgets/FileIdNames';
import { WorkbenchScreen } from '@/widgets/Workbench';
import { _MyProjectWorkbenchSupplierPageState } from '../workbench_state';
import { ClarificationsView, ReceiptView, PROCUREMENT_ROWS } from './stage_procurement';

const { calls, serve, names } = stubOperations();

afterEach(() => {
  vi.restoreAllMocks();
});

/** A workbench whose workflow is already in, on the invite layout. */
function bench(ops: JsonMap[], members: Partial<_MyProjectWorkbenchSupplierPageState> = {}) {
  return stepBench(NEW_BENCH.S, { projectId: 'PR1', packageId: 'PK1', ops, ...members });
}
const fileList: Answer = (m) =>
  String(m.ids)
    .split(',')
    .map((id) => ({ id, fileName: `${id}.pdf` }));
const tables = (view: ReturnType<typeof ClarificationsView>) => [...render(<>{view}</>).container.querySelectorAll('table')].map(tableText);

// the first stage's step bar in each layout, as the platform specifies it
describe('step bars', () => {
  it.each([
    ['invite', PROCUREMENT_ROWS.invite, ['①邀请书查看', '②邀请回执查看', '③招标文件澄清']],
    ['open', PROCUREMENT_ROWS.open, ['①公告查看', '②招标文件澄清']],
  ])('%s', (_layout, rows, labels) => {
    expect(stepLabelsOf(rows)).toEqual(labels);
  });
});

describe('notice', () => {
  const before = { noticeInfo: { content: '旧' }, noticeAttachment: { ids: ['O1'], names: ['O1.pdf'] } };

  it.each<[string, JsonValue | ResultData, JsonValue, { ids: string[]; names: string[] }, number]>([
    [
      'three notices: the third stands, and its empty file id empties the attachment without a lookup',
      {
        list: [
          { content: '一', fileId: 'A' },
          { content: '二', fileId: 'B' },
          { content: '三', fileId: '' },
        ],
      },
      { content: '三', fileId: '' },
      { ids: [], names: [] },
      0,
    ],
    [
      'a comma-joined file id goes out whole, one link per id',
      { list: [{ content: '一', fileId: '1,2' }] },
      { content: '一', fileId: '1,2' },
      { ids: ['1', '2'], names: ['1.pdf', '2.pdf'] },
      1,
    ],
    ['an empty list stores nothing', { list: [] }, before.noticeInfo, before.noticeAttachment, 0],
    ['a reply without its list stores nothing', { records: [] }, before.noticeInfo, before.noticeAttachment, 0],
    ['a refusal stores nothing', refused, before.noticeInfo, before.noticeAttachment, 0],
  ])('%s', async (_, reply, notice, files, lookups) => {
    serve({ queryNoticeInfo: () => reply, queryFileList: fileList });
    const s = bench([op('NOP_INVITATION_VIEW_SP', { formType: '20' })], { ...before });
    await s._onStepTap(0, 0);
    await fileNamesSettled();
    expect(calls[0]).toEqual(['queryNoticeInfo', { packageId: 'PK1', formType: '20' }]);
    expect(s.noticeInfo).toEqual(notice);
    expect(s.noticeAttachment).toEqual(files);
    expect(names().filter((n) => n === 'queryFileList')).toHaveLength(lookups);
    if (lookups) expect(calls[1]).toEqual(['queryFileList', { ids: '1,2' }]);
  });
});

describe('receipt', () => {
  it.each([
    ['02', '参加'],
    ['01', '待回执'],
    [undefined, ''],
    ['99', ''],
  ])('status %s reads "%s"', (status, label) => {
    render(<>{ReceiptView(bench([], { receiptDetail: { status: status ?? null, receiptMobile: null } }))}</>);
    expect(rowPairs(document.body).slice(1, 3)).toEqual([
      ['确认结果', label],
      ['回执电话', ''],
    ]);
  });

  it('a receipt without its file empties the earlier one and asks for no names', async () => {
    serve({ queryBidderReceipt: () => ({ status: '02' }), queryFileList: fileList });
    const s = bench([], { receiptFile: { ids: ['R0'], names: ['R0.pdf'] } });
    await s._onStepTap(0, 1);
    expect([s.receiptDetail, s.receiptFile]).toEqual([{ status: '02' }, { ids: [], names: [] }]);
    expect(names()).toEqual(['queryBidderReceipt']);
  });
});

describe('clarifications', () => {
  it('with no questions and two replies both tables show: the first its header alone', () => {
    const s = bench([], {
      clarifyReplies: [
        { clarifyTitleCn: '澄清一', publishVersion: 2, status: '5' },
        { clarifyTitleCn: '澄清二', clarifyScopt: '9' },
      ],
    });
    s.storeStepIndex(0, 2);
    render(<WorkbenchScreen state={s} />);
    expect(screen.queryByText('暂无数据')).toBeNull();
    const [questions, replies] = [...document.querySelectorAll('table')].map(tableText);
    expect(questions).toEqual([['序号', '澄清问题标题', '提出时间', '状态']]);
    // a missing version is an empty cell, never "第次"; a code the table lacks is empty too
    expect(replies.slice(1).map((r) => [r[0], r[1], r[2], r[3]])).toEqual([
      ['1', '澄清一', '', '第2次'],
      ['2', '澄清二', '', ''],
    ]);
  });

  it('questions with status 1 and 4 both read 待处理', () => {
    const s = bench([], { clarifyQuestions: [{ status: '1' }, { status: '4' }, { status: 4 }] });
    const [questions] = tables(ClarificationsView(s));
    expect(questions.slice(1).map((r) => r[3])).toEqual(['待处理', '待处理', '']);
  });

  it('a reply list that is no list stores neither list', async () => {
    serve({ queryBidderQuestion: () => [{ clarifyTitleCn: '新问题' }], queryBidderClarify: () => ({ records: [] }) });
    const s = bench([op('NOP_SALE_CLARIFY_SUP_VIEW', { type: '1' })], { clarifyQuestions: [{ clarifyTitleCn: '旧问题' }] });
    await s._onStepTap(0, 2);
    expect([s.clarifyQuestions, s.clarifyReplies]).toEqual([[{ clarifyTitleCn: '旧问题' }], []]);
  });
});
