/** A package's workflow nodes and their operations, as the purchaser's and the supplier's workbench list them. */
import { type CataloguePackage, idOf, workbenchOf } from './model.ts';
import { formType } from './records.ts';
import type { Rec } from '../request.ts';

function op(opCode: string, opName: string, procNodeId: string, params: Rec = {}): Rec {
  return { opCode, opName, opUrlParamNew: { procNodeId, ...params } };
}

function node(p: CataloguePackage, n: number, nodeName: string, opList: (procNodeId: string) => Rec[]): Rec {
  const procNodeId = idOf('17240', p.index * 10 + n);
  return { procNodeId, nodeName, nodeStatus: '2', opList: opList(procNodeId) };
}

/** How far the package's workflow has come: 1 preparation, 2 opening, 3 review, 4 award. */
function reached(p: CataloguePackage): number {
  if (p.status === '9180') return 2;
  if (p.stage >= 8) return 4;
  if (p.stage === 5) return 3;
  if (p.stage === 4) return 2;
  return 1;
}

export function purchaserNodes(p: CataloguePackage): Rec[] {
  const wb = workbenchOf(p.mode);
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
  nodes.push(node(p, 5, '费用', (id) => [op('NOP_BJ_FEE_EDIT', '保证金管理', id)]));
  return nodes;
}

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
