import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap, JsonValue } from '@/utils/json';
import { refused, stubOperations, type Answer } from '@/test/operation_stub';
import { NEW_BENCH, op, stepBench, stepLabelsOf } from '@/test/workbench_steps';
import { fileNamesSettled } from '@/widgets/FileIdNames';
import { WorkbenchScreen } from '@/widgets/Workbench';
import { tapBulletinVersion, AWARD_ROWS } from './stage_award';

const { calls, serve, names } = stubOperations();

afterEach(() => {
  vi.restoreAllMocks();
});

const AWARD_OPS = [op('NOP_WINNING_BIDDER_S_VIEW_CG'), op('NOP_AWARD_BULLETIN_VIEW3', { type: 1 }), op('NOP_SUPPLIER_AWARD_NOTICE_VIEW')];

function bench(ops: JsonMap[] = AWARD_OPS) {
  return stepBench(NEW_BENCH.S, { projectId: 'PR1', packageId: 'PK1', ops, stageIndex: 2 });
}
const empty = () => screen.queryByText('暂无数据') !== null;
const VERSIONS = {
  queryBidderBulletinDetail: () => ({ contentPdfId: '' }),
  queryBulletinContent: (m: Record<string, unknown>) => ({ content: `<p>${String(m.bulletinId)}</p>` }),
};

it("the stage's step bar, as the platform specifies it", () => {
  expect(stepLabelsOf(AWARD_ROWS)).toEqual(['①成交结果查看', '②成交公告查看', '③成交通知书查看']);
});

describe('award result', () => {
  it.each<[string, Answer, Answer]>([
    ['a refused award', () => refused, () => ({ bidName: '恒泰' })],
    ['a refused winner after a reply without a record', () => null, () => refused],
    ['a winner reply without a record after an award without one', () => null, () => null],
  ])('%s stores nothing: the empty state, never the letter of regret', async (_, award, winner) => {
    serve({ queryBidderAwardDetail: award, queryWinnerInfo: winner });
    const s = bench();
    await s._onStageTap(2);
    expect([s.awardDetail, s.winnerInfo]).toEqual(['', null]);
    render(<WorkbenchScreen state={s} />);
    expect(empty()).toBe(true);
    expect(screen.queryByText(/很遗憾您未能中标/)).toBeNull();
  });

  it('an award record shows its details whatever the winner reply holds', async () => {
    serve({ queryBidderAwardDetail: () => ({ projectName: '办公设备', winItemCount: 1 }), queryWinnerInfo: () => null });
    const s = bench();
    await s._onStageTap(2);
    render(<WorkbenchScreen state={s} />);
    expect(screen.getByText('办公设备')).toBeInTheDocument();
  });

  it('a stage tap while the notice is chosen reloads the award behind it and leaves the notice on screen', async () => {
    serve({
      queryBidderAwardDetail: () => ({ projectName: '办公设备' }),
      queryWinnerInfo: () => ({ bidName: '恒泰' }),
      queryNoticeWinDetail: () => ({ noticeId: 'N1' }),
      queryNoticeWinBidderDetail: () => ({ isWin: '1' }),
    });
    const s = bench();
    await s._onStepTap(2, 2);
    await s._onStageTap(2);
    expect(names()).toEqual(['queryNoticeWinDetail', 'queryNoticeWinBidderDetail', 'queryBidderAwardDetail', 'queryWinnerInfo']);
    expect(s.stage2StepIndex).toBe(2);
    expect(s.awardDetail).toEqual({ projectName: '办公设备' });
    render(<WorkbenchScreen state={s} />);
    expect(screen.getByText('查看成交通知书')).toBeInTheDocument();
  });
});

describe('award bulletin', () => {
  const history = (records: JsonValue[]) => ({ records });

  it('a history without records stores nothing: empty on a first visit, the shown versions kept after one', async () => {
    let records: JsonValue[] = [];
    serve({ queryBulletinHistory: () => history(records), ...VERSIONS });
    const s = bench();
    await s._onStepTap(2, 1);
    expect(names()).toEqual(['queryBulletinHistory']);
    const first = render(<WorkbenchScreen state={s} />);
    expect(empty()).toBe(true);
    first.unmount();

    records = [
      { bulletinId: 'B1', versionName: '首次成交公告' },
      { bulletinId: 'B2', versionName: '第1次变更公告' },
    ];
    await s._onStepTap(2, 1);
    records = [];
    await s._onStepTap(2, 1);
    expect([s.bulletinRecords.length, s.bulletinVersionTabs, s.awardBulletinContent]).toEqual([
      2,
      ['首次成交公告', '第1次变更公告'],
      '<p>B1</p>',
    ]);
  });

  it('a version tap without the bulletin operation only moves the selection', async () => {
    serve(VERSIONS);
    const s = Object.assign(bench([op('NOP_WINNING_BIDDER_S_VIEW_CG')]), {
      bulletinRecords: [{ bulletinId: 'B1' }, { bulletinId: 'B2' }],
      awardBulletinContent: '<p>B1</p>',
    });
    await tapBulletinVersion(s, 1);
    await tapBulletinVersion(s, 5);
    await fileNamesSettled();
    expect([s.bulletinVersionIndex, s.awardBulletinContent, s.currentOpCode]).toEqual([1, '<p>B1</p>', 'NOP_AWARD_BULLETIN_VIEW3']);
    expect(calls).toEqual([]);
  });
});
