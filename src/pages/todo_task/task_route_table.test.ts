import { describe, expect, it } from 'vitest';
import { routeOfServiceType, TaskRouteTable } from '@/pages/todo_task/task_route_table';
import { ALL_ROUTES } from '@/router/route_names';
import { hasScreen } from '@/screens';
import { serviceTypeMap } from '@/translate/generalTables';

const EXPECTED: [string, string][] = [
  ['FILE_APPROVAL', '/todo_task_file_approval'],
  ['CG_FILE_APPROVAL', '/todo_task_file_approval'],
  ['YS_FILE_APPROVAL', '/todo_task_file_approval'],
  ['WIN_NOTICE_CG', '/todo_task_transaction_notice_approval'],
  ['WIN_NOTICE', '/todo_task_transaction_notice_approval'],
  ['BULLETIN_APPROVAL', '/todo_task_bulletin_approval'],
  ['CHANGE_BULLETIN_APPROVAL', '/todo_task_bulletin_approval'],
  ['YS_BULLETIN_APPROVAL', '/todo_task_bulletin_approval'],
  ['YS_CHANGE_BULLETIN_APPROVAL', '/todo_task_bulletin_approval'],
  ['NOTICE_APPROVAL', '/todo_task_bulletin_approval'],
  ['CHANGE_NOTICE_APPROVAL', '/todo_task_bulletin_approval'],
  ['CLARIFY_APPROVAL', '/todo_task_clarify_approval'],
  ['YS_CLARIFY_APPROVAL', '/todo_task_clarify_approval'],
  ['WIN_BULLETIN', '/todo_task_win_bulletin_approval'],
  ['WIN_BULLETIN_CHANGE', '/todo_task_win_bulletin_approval'],
  ['ARCHIVE_TRANSFER', '/todo_task_files_transfer_approval'],
  ['WIN_PUBLICITY', '/todo_task_win_publicity_approval'],
  ['WIN_PUBLICITY_CHANGE', '/todo_task_win_publicity_approval'],
  ['PRE_OTHER_BULLETIN', '/todo_task_other_bulletin_approval'],
  ['WIN_AWARD', '/todo_task_purchase_award_approval'],
  ['WIN_AWARD_CHANGE', '/todo_task_purchase_award_approval'],
  ['WIN_BIDDER', '/todo_task_confirm_bid_winner_approval'],
  ['OUT_NOTICE_APPR', '/todo_task_out_approval'],
  ['OFFLINE_REVIEW', '/todo_task_offline_review'],
  ['EXCEPTION_PROJECT', '/todo_task_exception_project'],
  ['SERVICE_FEE', '/todo_task_service_fee'],
  ['SUPPLIER_NB_REG', '/todo_task_internal_supplier'],
  ['SUPPLIER_REG', '/todo_task_other_supplier'],
  ['SUPPLIER_SK_REG', '/todo_task_solvik_supplier'],
  ['SUPPLIER_HD_REG', '/todo_task_project_supplier'],
  ['TURN_INSIDE', '/todo_task_in_internal_supplier'],
  ['TURN_OTHER', '/todo_task_in_other_supplier'],
  ['TURN_SOLVIK', '/todo_task_in_solvik_supplier'],
  ['TURN_HEDRA', '/todo_task_in_project_supplier'],
  ['EXPERT_APPLY', '/todo_task_expert_apply'],
  ['SUP_INVITE_APPROVAL', '/todo_task_supplement_invite'],
  ['REVIEW_REPEAT', '/todo_task_review_repeat'],
  ['HEDRA_SUPPLIRE_CHANGE', '/todo_task_change_supplier'],
  ['OTHER_SUPPLIER_CHANGE', '/todo_task_change_supplier'],
  ['NB_SUPPLIER_CHANGE', '/todo_task_change_supplier'],
  ['SOLVIK_SUPPLIER_CHANGE', '/todo_task_change_supplier'],
  ['ESS_EXPERT_CHANGE', '/todo_task_change_expert'],
  ['DEPOSIT_REFUND_APPLY', '/todo_task_deposit_refund'],
];

describe('task route table', () => {
  it.each(EXPECTED)('%s opens %s', (code, route) => {
    expect(routeOfServiceType(code)).toBe(route);
  });

  it('has no code twice, and each row a route of its own with a screen', () => {
    const codes = TaskRouteTable.flatMap((row) => row.codes);
    expect(new Set(codes).size).toBe(codes.length);
    const routes = TaskRouteTable.map((row) => row.route);
    expect(new Set(routes).size).toBe(routes.length);
    for (const route of routes) {
      expect(ALL_ROUTES).toContain(route);
      expect(hasScreen(route)).toBe(true);
    }
  });

  it('labels every code it opens a page for', () => {
    for (const code of TaskRouteTable.flatMap((row) => row.codes)) expect(serviceTypeMap.get(code), code).toBeDefined();
  });

  it.each([['win_bidder'], ['SHOP_REG'], [' WIN_BIDDER'], [null], [undefined], [42]])('%s has no page', (code) => {
    expect(routeOfServiceType(code)).toBeUndefined();
  });

  it('a type the label table knows but the dispatch lacks has no page', () => {
    expect(serviceTypeMap.get('AGENCY_CONFIG')).toBeDefined();
    expect(routeOfServiceType('AGENCY_CONFIG')).toBeUndefined();
  });
});
