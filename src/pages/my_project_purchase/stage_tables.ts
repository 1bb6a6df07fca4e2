import type { StageRow, StepRow } from '@/widgets/Workbench';
import type {
  _MyProjectBiddingPurchasePageState as BState,
  _MyProjectOpenBiddingPurchasePageState as OState,
  _MyProjectWorkbenchPurchasePageState as WState,
  PurchaserWorkbenchState,
} from './workbench_states';
import { selectChangeRecords } from './steps/stage_prepare';

const CIRCLED = '①②③④⑤⑥⑦⑧⑨';

/** A step as data: its label gets the circled number of its place in the layout. */
interface StepSpec<S> extends Omit<StepRow<S>, 'label'> {
  title: string;
}

function numbered<S>(specs: readonly StepSpec<S>[]): StepRow<S>[] {
  return specs.map(({ title, ...row }, i) => ({ ...row, label: `${CIRCLED[i]}${title}` }));
}

const set = (v: unknown) => v !== null && v !== undefined;
const some = (v: readonly unknown[]) => v.length > 0;

type Base = PurchaserWorkbenchState;

/** The first stage in both layouts; the open-bidding workbench says 招标文件 where the others say 采购文件. */
function procurementSteps<S extends Base>(
  fileWord: '采购文件' | '招标文件',
  clarifyCodes: readonly string[],
): { invite: StepRow<S>[]; open: StepRow<S>[] } {
  const changes: StepSpec<S> = {
    key: 'changeRecords',
    title: '变更记录查看',
    opCodes: [],
    slot: 'form',
    guard: (s) => set(s.formFieldMap),
    select: selectChangeRecords,
  };
  const rest: StepSpec<S>[] = [
    { key: 'purchaseRecords', title: '领购记录查看', opCodes: ['NOP_SALE_BID_PAPER_BUY_RECORD'], guard: (s) => set(s.saleOrders) },
    { key: 'purchaseFiles', title: fileWord, opCodes: ['NOP_SALE_BID_PAPER_VIEW'], guard: (s) => some(s.purchaseFiles) },
    {
      key: 'clarifications',
      title: `${fileWord}澄清`,
      opCodes: clarifyCodes,
      guard: (s) => some(s.clarifyQuestions) || some(s.clarifyReplies),
    },
  ];
  return {
    invite: numbered<S>([
      { key: 'form', title: '邀请书查看', opCodes: ['NOP_INVITATION_VIEW'], slot: 'form', guard: (s) => set(s.formFieldMap) },
      { ...changes, opCodes: ['NOP_INVITATION_CHANGE_HIS_VIEW'] },
      {
        key: 'invitationReceipts',
        title: '邀请回执查看',
        opCodes: ['NOP_INVITATION_FEEDBACK_VIEW'],
        withoutOps: true,
        guard: (s) => set(s.receiptDetail),
      },
      ...rest,
    ]),
    open: numbered<S>([
      { key: 'form', title: '公告查看', opCodes: ['NOP_BULLETIN_VIEW'], slot: 'form', guard: (s) => set(s.formFieldMap) },
      { ...changes, opCodes: ['NOP_BULLETIN_CHANGE_HIS_VIEW'] },
      ...rest,
    ]),
  };
}

function byLayout<S extends Base>(steps: { invite: StepRow<S>[]; open: StepRow<S>[] }): (s: S) => StepRow<S>[] {
  return (s) => (s.inviteLayout ? steps.invite : steps.open);
}

const depositStep = <S extends Base & { depositStatistics: unknown[]; depositRecords: unknown[] }>(): StepRow<S>[] =>
  numbered<S>([
    {
      key: 'deposit',
      title: '保证金管理',
      opCodes: ['NOP_BJ_FEE_EDIT'],
      guard: (s) => some(s.depositStatistics) || some(s.depositRecords),
    },
  ]);

const W_PROCUREMENT = procurementSteps<WState>('采购文件', ['NOP_SALE_CLARIFY_PM_VIEW', 'NOP_SALE_BID_PAPER_CLARIFY_MGT']);
const W_REVIEW = {
  committee: numbered<WState>([
    { key: 'committee', title: '评审小组信息查看', opCodes: ['NOP_COMMITTEE_VIEW'], guard: (s) => set(s.committeeDetail) },
    { key: 'reviewResult', title: '评审结果查看', opCodes: ['NOD_EVA_HALL_RESULT'], guard: (s) => set(s.gatherResult) },
  ]),
  offline: numbered<WState>([
    { key: 'offlineReview', title: '评审录入查看', opCodes: ['NOP_EVA_INPUT_VIEW'], guard: (s) => set(s.reviewDetail) },
  ]),
};
const awardSpecs = <S extends BState | WState>(): StepSpec<S>[] => [
  { key: 'awardResult', title: '确定成交结果查看', opCodes: ['NOP_WINNING_BIDDER_VIEW_CG'], guard: (s) => some(s.awardHistory) },
  { key: 'awardBulletin', title: '成交公告查看', opCodes: ['NOP_AWARD_BULLETIN_CG_VIEW'], guard: (s) => some(s.bulletinRecords) },
  { key: 'awardNotice', title: '成交通知书查看', opCodes: ['NOP_AWARD_NOTICE_VIEW_CG'], guard: (s) => set(s.noticeWinDetail) },
];
const W_AWARD = {
  invite: numbered<WState>(awardSpecs<WState>()),
  open: numbered<WState>([
    { key: 'candidatePublicity', title: '成交候选人公示查看', opCodes: ['NOP_AWARD_HINT_VIEW_CG'], guard: (s) => set(s.publicityDetail) },
    ...awardSpecs<WState>(),
  ]),
};

/** The project workbench ("1030", "1040", "1060"). */
export const W_STAGES: readonly StageRow<WState>[] = [
  { key: 'procurement', label: '采购阶段', stepDivisor: 5, steps: byLayout(W_PROCUREMENT) },
  {
    key: 'response',
    label: '响应开启',
    stepDivisor: 5,
    steps: () =>
      numbered<WState>([{ key: 'quoteList', title: '报价一览表', opCodes: ['NOP_OPENING_WEB_CG_VIEW'], guard: (s) => set(s.quoteInfo) }]),
  },
  { key: 'review', label: '评审', stepDivisor: 5, steps: (s) => (s.noEvaInput ? W_REVIEW.committee : W_REVIEW.offline) },
  { key: 'award', label: '成交', stepDivisor: 5, steps: byLayout(W_AWARD) },
  { key: 'fee', label: '费用', stepDivisor: 5, steps: depositStep<WState> },
];

const B_PROCUREMENT = procurementSteps<BState>('采购文件', ['NOP_SALE_CLARIFY_PM_VIEW', 'NOP_SALE_BID_PAPER_CLARIFY_MGT']);
const B_RESPONSE = numbered<BState>([
  { key: 'competeSettings', title: '竞价设置', opCodes: ['NOP_PRICE_COMPETE_SET_VIEW'], guard: (s) => set(s.competeDetail) },
  { key: 'fillResult', title: '补填明细结果', opCodes: ['NOP_FILL_ITEM_MANAGE_VIEW'], guard: (s) => set(s.fillResult) },
]);
const B_AWARD = numbered<BState>(awardSpecs<BState>());

/** The bidding workbench ("1070"). */
export const B_STAGES: readonly StageRow<BState>[] = [
  { key: 'procurement', label: '采购阶段', stepDivisor: 5, steps: byLayout(B_PROCUREMENT) },
  { key: 'response', label: '响应开启', stepDivisor: 5, steps: () => B_RESPONSE },
  { key: 'award', label: '成交', stepDivisor: 5, steps: () => B_AWARD },
  { key: 'fee', label: '费用', stepDivisor: 5, steps: depositStep<BState> },
];

const O_PROCUREMENT = procurementSteps<OState>('招标文件', ['NOP_SALE_CLARIFY_PM_VIEW']);
const O_OPENING = numbered<OState>([
  { key: 'bidSubmission', title: '投标文件查看', opCodes: ['NOP_FILE_BIDDING_SUBMIT_VIEW1'], guard: (s) => set(s.submitInfo) },
  { key: 'openingRecord', title: '开标过程记录', opCodes: ['NOP_OPENING_FLASH_VIEW'], guard: (s) => set(s.openingRecord) },
]);
const O_EVALUATION = numbered<OState>([
  { key: 'committee', title: '评委会信息', opCodes: ['NOP_COMMITTEE_VIEW'], guard: (s) => set(s.committeeDetail) },
  { key: 'reviewResult', title: '评标结果', opCodes: ['NOD_EVA_HALL_RESULT'], guard: (s) => set(s.gatherResult) },
]);
const O_DECISION = numbered<OState>([
  { key: 'awardConclusion', title: '定标结果查看', opCodes: ['NOP_WINNING_BIDDER_SD_VIEW'], guard: (s) => some(s.conclusionRecords) },
  { key: 'awardNotice', title: '中标通知书', opCodes: ['NOP_AWARD_NOTICE_VIEW'], guard: (s) => set(s.noticeWinDetail) },
]);

/** The open-bidding workbench ("1010", "1020"). */
export const O_STAGES: readonly StageRow<OState>[] = [
  { key: 'procurement', label: '招标准备', stepDivisor: 5, steps: byLayout(O_PROCUREMENT) },
  { key: 'opening', label: '投标开标', stepDivisor: 2, steps: () => O_OPENING },
  { key: 'evaluation', label: '评标', stepDivisor: 2, steps: () => O_EVALUATION },
  { key: 'decision', label: '定标', stepDivisor: 2, steps: () => O_DECISION },
  { key: 'fee', label: '费用', stepDivisor: 2, steps: depositStep<OState> },
];
