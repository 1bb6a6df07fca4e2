/** A package's workflow nodes and their operations, as the purchaser's and the supplier's workbench list them. */
import { type CataloguePackage, idOf, workbenchOf } from './model.ts';
import { formType } from './records.ts';
import type { Rec } from '../request.ts';

/** What a step of the workbench asks when its op is tapped: an operation of the catalogue and its keys. */
export interface StepAsk {
  operation: string;
  /**
   * A function, because the values come from the op that was tapped and are known only then.
   */
  keys: (at: AskContext) => Rec;
}

/** What the keys of a step's requests are made of: the package, the caller's org and the op's own parameters. */
export interface AskContext {
  packageId: string;
  projectId: string;
  orgId: string;
  param(key: string): unknown;
}

/**
 * Without a keys function the request carries just the packageId.
 */
const ask = (operation: string, keys: (at: AskContext) => Rec = ({ packageId }) => ({ packageId })): StepAsk => ({ operation, keys });
/**
 * The node id that ops carry as procNodeId is sent under the name pNodeId; formType has to be
 * among the op's parameters.
 */
const form = (at: AskContext) => ({ packageId: at.packageId, formType: at.param('formType'), pNodeId: at.param('procNodeId') });
const typed = (at: AskContext) => ({ packageId: at.packageId, type: at.param('type') });
const clarify = (at: AskContext) => ({ projectId: at.projectId, packageId: at.packageId, type: at.param('type') });
const notice = (at: AskContext) => ({ packageId: at.packageId, formType: at.param('formType') });
/**
 * The page is asked before its data, which repeats the same keys. The array is shared by the
 * invitation and the bulletin view, so a change here reaches both.
 */
const FORM_ASKS = [ask('queryBulletinPageInit', form), ask('queryBulletinDataInit', (at) => ({ ...form(at), actionHistory: false }))];
const CHANGE_ASKS = [ask('queryBulletinChangeRecord', notice)];
const CLARIFY_ASKS = [ask('queryQuestion', typed), ask('queryClarify', clarify)];
const NOTICE_ASKS = [ask('queryNoticeWinDetail')];
const AWARD_BULLETIN_ASKS = [ask('queryBulletinHistory', typed)];

/**
 * Every op code a workflow offers, with the requests its step asks first (a
 * detail asked by an id from their replies is the step's own business). A node
 * can only offer a code of this table.
 */
export const WORKFLOW_OPS = {
  NOP_INVITATION_VIEW: FORM_ASKS,
  NOP_BULLETIN_VIEW: FORM_ASKS,
  NOP_INVITATION_CHANGE_HIS_VIEW: CHANGE_ASKS,
  NOP_BULLETIN_CHANGE_HIS_VIEW: CHANGE_ASKS,
  NOP_INVITATION_FEEDBACK_VIEW: [ask('queryReceipt')],
  NOP_SALE_BID_PAPER_BUY_RECORD: [ask('queryOrderList', (at) => ({ packageId: at.packageId, feeType: at.param('type') }))],
  NOP_SALE_BID_PAPER_VIEW: [ask('queryFiles', (at) => ({ ...typed(at), procNodeId: at.param('procNodeId') }))],
  NOP_SALE_CLARIFY_PM_VIEW: CLARIFY_ASKS,
  NOP_SALE_BID_PAPER_CLARIFY_MGT: CLARIFY_ASKS,
  NOP_OPENING_WEB_CG_VIEW: [ask('queryQuoteInfo')],
  NOP_PRICE_COMPETE_SET_VIEW: [ask('queryCompeteDetail', (at) => ({ packageId: at.packageId, projectId: at.projectId }))],
  NOP_FILL_ITEM_MANAGE_VIEW: [ask('queryFillList')],
  NOP_FILE_BIDDING_SUBMIT_VIEW1: [ask('querySubmitInfo', (at) => ({ packageId: at.packageId, submitType: 10 }))],
  NOP_OPENING_FLASH_VIEW: [
    ask('queryOpeningRecord', (at) => ({ packageId: at.packageId, processType: 10, openingStep: 10, current: 1, size: 9999 })),
  ],
  NOP_COMMITTEE_VIEW: [ask('queryCommitteeDetail', (at) => ({ curPackageId: at.packageId, committeeType: at.param('type') }))],
  NOD_EVA_HALL_RESULT: [ask('queryViewGatherResult', (at) => ({ packageId: at.packageId, qualMode: at.param('qualMode') }))],
  NOP_EVA_INPUT_VIEW: [ask('queryOfflineReviewHistory', (at) => ({ packageId: at.packageId, viewOrEdit: 'view' }))],
  NOP_AWARD_HINT_VIEW_CG: [
    ask('queryPublicityHistory', (at) => ({ pNodeId: at.param('procNodeId'), packageId: at.packageId, type: '1' })),
    ask('getIpData', (at) => ({ packageId: at.packageId, qualMode: 20, reviewId: '', supplierId: '', type: 4 })),
  ],
  NOP_WINNING_BIDDER_VIEW_CG: [
    ask('queryAwardHistory', (at) => ({ packageId: at.packageId, isChange: at.param('isChange'), showName: at.param('showName') })),
  ],
  NOP_AWARD_BULLETIN_CG_VIEW: AWARD_BULLETIN_ASKS,
  NOP_AWARD_BULLETIN_VIEW3: AWARD_BULLETIN_ASKS,
  NOP_AWARD_NOTICE_VIEW: NOTICE_ASKS,
  NOP_AWARD_NOTICE_VIEW_CG: NOTICE_ASKS,
  NOP_WINNING_BIDDER_SD_VIEW: [ask('queryConclusionHistory')],
  NOP_BJ_FEE_EDIT: [
    ask('queryManageStatistics'),
    ask('queryManagePage', (at) => ({ packageId: at.packageId, current: 1, size: 20 })),
    ask('queryPackageDetail'),
  ],
  NOP_INVITATION_VIEW_SP: [ask('queryNoticeInfo', notice)],
  NOP_BULLETIN_VIEW_SP: [ask('queryNoticeInfo', notice)],
  NOP_INVITATION_FEED_SP_VIEW: [ask('queryBidderReceipt', (at) => ({ packageId: at.packageId, orgId: at.orgId }))],
  NOP_SALE_CLARIFY_SUP_VIEW: [ask('queryBidderQuestion', typed), ask('queryBidderClarify', clarify)],
  NOP_SUPPLIER_OPENING_CG_VIEW: [ask('queryBidderQuotation')],
  NOP_WINNING_BIDDER_S_VIEW_CG: [ask('queryBidderAwardDetail'), ask('queryWinnerInfo')],
  NOP_SUPPLIER_AWARD_NOTICE_VIEW: NOTICE_ASKS,
} satisfies Record<string, readonly StepAsk[]>;

/**
 * satisfies keeps the literal keys of the table, so this is the exact union of its codes and a
 * misspelled one passed to op fails to compile.
 */
export type WorkflowOpCode = keyof typeof WORKFLOW_OPS;

/**
 * Object.hasOwn ignores inherited names, so a text such as toString is refused.
 */
export const isWorkflowOpCode = (code: string): code is WorkflowOpCode => Object.hasOwn(WORKFLOW_OPS, code);

/**
 * The parameters must cover what the code's entry in WORKFLOW_OPS reads through at.param:
 * NOP_SALE_BID_PAPER_VIEW reads type and procNodeId, so it is built with a type. params are spread
 * last and would replace procNodeId if they named it.
 */
function op(opCode: WorkflowOpCode, opName: string, procNodeId: string, params: Rec = {}): Rec {
  return { opCode, opName, opUrlParamNew: { procNodeId, ...params } };
}

/**
 * opList is a callback because its ops need the node id worked out here.
 */
function node(p: CataloguePackage, n: number, nodeName: string, opList: (procNodeId: string) => Rec[]): Rec {
  // Ten numbers per package: the purchaser's nodes take n from 1 to 5, the supplier's from 6 to 8,
  // so their ids stay apart. Package index 3, node 5 gives 35.
  const procNodeId = idOf('17240', p.index * 10 + n);
  return { procNodeId, nodeName, nodeStatus: '2', opList: opList(procNodeId) };
}

/** How far the package's workflow has come: 1 preparation, 2 opening, 3 review, 4 award. */
function reached(p: CataloguePackage): number {
  // Tested before the stage, so status 9180 stops at the opening whatever stage the package has.
  if (p.status === '9180') return 2;
  if (p.stage >= 8) return 4;
  if (p.stage === 5) return 3;
  if (p.stage === 4) return 2;
  // Every stage not tested above counts as preparation.
  return 1;
}

/**
 * The list grows with reached, and the workbench decides which variant of each step is added and
 * which ops it offers.
 */
export function purchaserNodes(p: CataloguePackage): Rec[] {
  const wb = workbenchOf(p.mode);
  // In workbench O the mode 1020 decides whether this is an invitation, elsewhere the package's
  // own flag; the choice sets the name and op codes of the first node.
  const invite = wb === 'O' ? p.mode === '1020' : p.invite;
  const ft = { formType: formType(p) };
  const nodes: Rec[] = [
    node(p, 1, invite ? '采购邀请' : '发布公告', (id) => [
      op(invite ? 'NOP_INVITATION_VIEW' : 'NOP_BULLETIN_VIEW', invite ? '邀请书查看' : '公告查看', id, ft),
      op(invite ? 'NOP_INVITATION_CHANGE_HIS_VIEW' : 'NOP_BULLETIN_CHANGE_HIS_VIEW', '变更记录查看', id, ft),
      ...(invite ? [op('NOP_INVITATION_FEEDBACK_VIEW', '邀请回执查看', id)] : []),
      op('NOP_SALE_BID_PAPER_BUY_RECORD', '领购记录查看', id, { type: '10' }),
      op('NOP_SALE_BID_PAPER_VIEW', wb === 'O' ? '招标文件' : '采购文件', id, { type: '1' }),
      op('NOP_SALE_CLARIFY_PM_VIEW', '澄清查看', id, { type: '1' }),
      ...(wb === 'O' ? [] : [op('NOP_SALE_BID_PAPER_CLARIFY_MGT', '澄清管理', id, { type: '1' })]),
    ]),
  ];
  // Steps are cumulative: at 4 the blocks for 2 and 3 are passed through too. A package in
  // preparation skips all three and lists nodes 1 and 5.
  const step = reached(p);
  if (step >= 2) {
    if (wb === 'B')
      nodes.push(
        node(p, 2, '竞价', (id) => [op('NOP_PRICE_COMPETE_SET_VIEW', '竞价设置', id), op('NOP_FILL_ITEM_MANAGE_VIEW', '补填明细结果', id)]),
      );
    else if (wb === 'O')
      nodes.push(
        node(p, 2, '开标', (id) => [
          op('NOP_FILE_BIDDING_SUBMIT_VIEW1', '投标文件查看', id),
          op('NOP_OPENING_FLASH_VIEW', '开标过程记录', id),
        ]),
      );
    else nodes.push(node(p, 2, '响应开启', (id) => [op('NOP_OPENING_WEB_CG_VIEW', '报价一览表', id)]));
  }
  // Workbench B has no review node, so its numbers go from 2 to 4. Only workbench W can show an
  // offline review in place of committee and result. Status 9180 is above 7700 as a number but
  // does not get here, as reached holds it at 2.
  if (step >= 3 && wb !== 'B') {
    nodes.push(
      node(p, 3, wb === 'O' ? '评标' : '评审', (id) =>
        p.offlineReview && wb === 'W'
          ? [op('NOP_EVA_INPUT_VIEW', '评审录入查看', id, { isChange: '0' })]
          : [
              op('NOP_COMMITTEE_VIEW', wb === 'O' ? '评委会信息' : '评审小组信息查看', id, { type: '1' }),
              // the gathered result exists once the review has ended
              ...(Number(p.status) >= 7700 ? [op('NOD_EVA_HALL_RESULT', '评审结果查看', id, { qualMode: '20' })] : []),
            ],
      ),
    );
  }
  // Workbench B takes the else branch together with W; the candidate notice is offered only if the
  // package has one.
  if (step >= 4) {
    if (wb === 'O')
      nodes.push(
        node(p, 4, '定标', (id) => [op('NOP_WINNING_BIDDER_SD_VIEW', '定标结果查看', id), op('NOP_AWARD_NOTICE_VIEW', '中标通知书', id)]),
      );
    else
      nodes.push(
        node(p, 4, '成交', (id) => [
          ...(p.publicity ? [op('NOP_AWARD_HINT_VIEW_CG', '成交候选人公示查看', id)] : []),
          op('NOP_WINNING_BIDDER_VIEW_CG', '确定成交结果查看', id, { isChange: '0', showName: '成交结果' }),
          op('NOP_AWARD_BULLETIN_CG_VIEW', '成交公告查看', id, { type: '' }),
          op('NOP_AWARD_NOTICE_VIEW_CG', '成交通知书查看', id),
        ]),
      );
  }
  // Numbered 5 whichever steps came before, so this node's id does not change as the package
  // advances.
  nodes.push(node(p, 5, '费用', (id) => [op('NOP_BJ_FEE_EDIT', '保证金管理', id)]));
  return nodes;
}

/**
 * Built from the package alone, so the list is the same for each supplier. It has no review node:
 * step 3 shows the same nodes as step 2.
 */
export function supplierNodes(p: CataloguePackage): Rec[] {
  const invite = p.invite;
  const nodes: Rec[] = [
    node(p, 6, invite ? '采购邀请' : '采购公告', (id) => [
      op(invite ? 'NOP_INVITATION_VIEW_SP' : 'NOP_BULLETIN_VIEW_SP', invite ? '邀请书查看' : '公告查看', id, { formType: formType(p) }),
      ...(invite ? [op('NOP_INVITATION_FEED_SP_VIEW', '邀请回执查看', id)] : []),
      op('NOP_SALE_CLARIFY_SUP_VIEW', '采购文件澄清', id, { type: '1' }),
    ]),
  ];
  const step = reached(p);
  if (step >= 2) nodes.push(node(p, 7, '响应开启', (id) => [op('NOP_SUPPLIER_OPENING_CG_VIEW', '查看报价', id)]));
  // The bulletin op shares its request with the purchaser's; only the type differs, '1' here and
  // empty there.
  if (step >= 4)
    nodes.push(
      node(p, 8, '成交', (id) => [
        op('NOP_WINNING_BIDDER_S_VIEW_CG', '成交结果查看', id),
        op('NOP_AWARD_BULLETIN_VIEW3', '成交公告查看', id, { type: '1' }),
        op('NOP_SUPPLIER_AWARD_NOTICE_VIEW', '成交通知书查看', id),
      ]),
    );
  return nodes;
}
