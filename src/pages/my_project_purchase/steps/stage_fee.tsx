/*
 * Loads and draws the deposit step and describes it as a step row for the workbenches.
 * `loadDeposit` asks for the statistics, the records and the package in turn and then stores all
 * three at once; `DepositView` reads only what was stored. `FEE_ROWS` joins the two with the
 * operation code and the guard.
 */
import type { ReactNode } from 'react';
import { HttpRequest } from '@/api/http_request';
import { displayText, listOf, mapOf, readPath, type JsonValue } from '@/utils/json';
import { integerPartYuanText, yuanOrEmpty } from '@/utils/money';
import { ContentSections, ContentTable, Gap, InfoCard } from '@/widgets/ContentRows';
import { stepData, type StepRow, type StepRun } from '@/widgets/Workbench';
import { depositDetailShown, depositPaymentText, depositStatusText } from './stage_award_rules';
import { some, type PurchaserBench } from './step_rows';
import './stage_fee.css';

/** 费用: the deposits and the package's status, which decides whether each bidder's deposit shows. */
export interface FeeMembers {
  depositStatistics: JsonValue[];
  /**
   * Holds at most the first page, because the load asks for page 1 with 20 entries and for no
   * further page.
   */
  depositRecords: JsonValue[];
  /**
   * Null when the package reply carries no status.
   */
  packageStatus: JsonValue;
}

type FeeBench = PurchaserBench & FeeMembers;

/** 费用 ①: deposit statistics, the deposit records and the package's status. */
export async function loadDeposit(s: FeeBench, run: StepRun): Promise<void> {
  // The requests run one after another, and nothing is written until the third has answered. If
  // any of them throws, the members keep their earlier values.
  const statistics = stepData(await HttpRequest.queryManageStatistics({ packageId: s.packageId }), 'record');
  const page = stepData(await HttpRequest.queryManagePage({ packageId: s.packageId, current: 1, size: 20 }), 'record');
  const pkg = stepData(await HttpRequest.queryPackageDetail({ packageId: s.packageId }), 'record');
  // The three writes sit in one callback so that the records never stand beside the status of a
  // different load.
  run.apply(() => {
    s.packageStatus = readPath(pkg, 'status') ?? null;
    s.depositStatistics = listOf(readPath(statistics, 'statisticsTypeVOList'));
    s.depositRecords = listOf(readPath(page, 'records'));
  });
}

/**
 * The order must match the nine cells built per record in `DepositView`.
 */
const DEPOSIT_COLUMNS = [
  { title: '序号', width: 40 },
  { title: '保证金递交状态', width: 120 },
  { title: '投标人名称', width: 160 },
  ...['保证金递交方式', '保证金应交金额', '账号余额', '可用余额', '退款锁定金额', '服务费锁定金额'].map((title) => ({ title, width: 120 })),
];

/** 费用 ①: the deposit statistics and, once the package is open, each bidder's deposit. */
export function DepositView(s: FeeBench): ReactNode {
  // The statistics cards show for any status; this table also needs `depositDetailShown` to accept
  // it.
  const records = s.depositRecords.map(mapOf);
  return (
    <>
      {s.depositStatistics.map(mapOf).map((e, i) => (
        <InfoCard key={i} lines={[displayText(e.statisticsKey), displayText(e.statisticsValue)]} />
      ))}
      <Gap px={16} />
      {depositDetailShown(s.packageStatus) && (
        <ContentSections
          sections={[
            {
              title: '详细信息',
              body: (
                <ContentTable
                  scroll
                  className="fee-table"
                  columns={DEPOSIT_COLUMNS}
                  rows={records.map((r, i) => [
                    String(i + 1),
                    <span className="deposit-chip">{depositStatusText(r.isPayDeposit)}</span>,
                    displayText(r.supplierOrgName),
                    depositPaymentText(r),
                    yuanOrEmpty(r.earnestMoney),
                    integerPartYuanText(r.balanceAmount),
                    integerPartYuanText(r.availBalanceAmount),
                    integerPartYuanText(r.refundLockAmount),
                    integerPartYuanText(r.serviceLockAmount),
                  ])}
                />
              ),
            },
          ]}
        />
      )}
    </>
  );
}

/** 费用, the same on the three workbenches. */
export const FEE_ROWS: readonly StepRow<FeeBench>[] = [
  {
    key: 'deposit',
    title: '保证金管理',
    opCodes: ['NOP_BJ_FEE_EDIT'],
    // Either list is enough by itself; the package status plays no part.
    guard: (s) => some(s.depositStatistics) || some(s.depositRecords),
    load: loadDeposit,
    view: DepositView,
  },
];
