/**
 * Every kind of task the inbox opens a page for, one row each: its service
 * codes (exact, case-sensitive texts), its route, its page's module under
 * `src/pages/`, and whether the page's first request is the task info under
 * the task's own keys, which is then asked at the tap beside the page's code.
 * The route names, the app's screens, the dispatch, the tap and the
 * substitute server all read this table, so a kind is added here once. It
 * imports nothing and names its pages by path only: the app's screen table
 * turns a path into a loader, so no page comes in through here.
 */
export interface TaskKind {
  readonly codes: readonly string[];
  readonly route: `/todo_task_${string}`;
  /** the page's module under `src/pages/`, without its extension */
  readonly page: string;
  /** the module's export that is the page, for modules that hold several; else its default export */
  readonly exportName?: string;
  readonly askedAtTap: boolean;
}

/** In the dispatch's order; no code appears in two rows. */
export const TASK_KINDS = [
  {
    codes: ['FILE_APPROVAL', 'CG_FILE_APPROVAL', 'YS_FILE_APPROVAL'],
    route: '/todo_task_file_approval',
    page: 'todo_task/todo_task_file_approval_page',
    askedAtTap: true,
  },
  {
    codes: ['WIN_NOTICE_CG', 'WIN_NOTICE'],
    route: '/todo_task_transaction_notice_approval',
    page: 'todo_task/todo_task_transaction_notice_approval_page',
    askedAtTap: true,
  },
  {
    codes: [
      'BULLETIN_APPROVAL',
      'CHANGE_BULLETIN_APPROVAL',
      'YS_BULLETIN_APPROVAL',
      'YS_CHANGE_BULLETIN_APPROVAL',
      'NOTICE_APPROVAL',
      'CHANGE_NOTICE_APPROVAL',
    ],
    route: '/todo_task_bulletin_approval',
    page: 'todo_task/todo_task_bulletin_approval_page',
    askedAtTap: true,
  },
  {
    codes: ['CLARIFY_APPROVAL', 'YS_CLARIFY_APPROVAL'],
    route: '/todo_task_clarify_approval',
    page: 'todo_task/todo_task_clarify_approval_page',
    askedAtTap: true,
  },
  {
    codes: ['WIN_BULLETIN', 'WIN_BULLETIN_CHANGE'],
    route: '/todo_task_win_bulletin_approval',
    page: 'todo_task/todo_task_win_bulletin_approval_page',
    askedAtTap: true,
  },
  {
    codes: ['ARCHIVE_TRANSFER'],
    route: '/todo_task_files_transfer_approval',
    page: 'todo_task/todo_task_files_transfer_approval_page',
    askedAtTap: true,
  },
  {
    codes: ['WIN_PUBLICITY', 'WIN_PUBLICITY_CHANGE'],
    route: '/todo_task_win_publicity_approval',
    page: 'todo_task/todo_task_win_publicity_approval_page',
    askedAtTap: true,
  },
  {
    codes: ['PRE_OTHER_BULLETIN'],
    route: '/todo_task_other_bulletin_approval',
    page: 'todo_task/todo_task_other_bulletin_approval_page',
    askedAtTap: true,
  },
  {
    codes: ['WIN_AWARD', 'WIN_AWARD_CHANGE'],
    route: '/todo_task_purchase_award_approval',
    page: 'todo_task/todo_task_purchase_award_approval_page',
    askedAtTap: true,
  },
  {
    codes: ['WIN_BIDDER'],
    route: '/todo_task_confirm_bid_winner_approval',
    page: 'todo_task/todo_task_confirm_bid_winner_approval_page',
    askedAtTap: true,
  },
  {
    codes: ['OUT_NOTICE_APPR'],
    route: '/todo_task_out_approval',
    page: 'todo_task/todo_task_out_approval_page',
    askedAtTap: true,
  },
  {
    codes: ['OFFLINE_REVIEW'],
    route: '/todo_task_offline_review',
    page: 'todo_task/todo_task_offline_review_page',
    askedAtTap: true,
  },
  {
    codes: ['EXCEPTION_PROJECT'],
    route: '/todo_task_exception_project',
    page: 'todo_task/todo_task_exception_project_page',
    askedAtTap: true,
  },
  {
    codes: ['SERVICE_FEE'],
    route: '/todo_task_service_fee',
    page: 'todo_task/todo_task_service_fee_page',
    askedAtTap: true,
  },
  {
    codes: ['SUPPLIER_NB_REG'],
    route: '/todo_task_internal_supplier',
    page: 'todo_task/supplier_dossier_pages',
    exportName: 'TodoTaskInternalSupplierPage',
    askedAtTap: true,
  },
  {
    codes: ['SUPPLIER_REG'],
    route: '/todo_task_other_supplier',
    page: 'todo_task/supplier_dossier_pages',
    exportName: 'TodoTaskOtherSupplierPage',
    askedAtTap: true,
  },
  {
    codes: ['SUPPLIER_SK_REG'],
    route: '/todo_task_solvik_supplier',
    page: 'todo_task/supplier_dossier_pages',
    exportName: 'TodoTaskSolvikSupplierPage',
    askedAtTap: true,
  },
  {
    codes: ['SUPPLIER_HD_REG'],
    route: '/todo_task_project_supplier',
    page: 'todo_task/supplier_dossier_pages',
    exportName: 'TodoTaskProjectSupplierPage',
    askedAtTap: true,
  },
  {
    codes: ['TURN_INSIDE'],
    route: '/todo_task_in_internal_supplier',
    page: 'todo_task/supplier_dossier_pages',
    exportName: 'TodoTaskInInternalSupplierPage',
    askedAtTap: true,
  },
  {
    codes: ['TURN_OTHER'],
    route: '/todo_task_in_other_supplier',
    page: 'todo_task/supplier_dossier_pages',
    exportName: 'TodoTaskInOtherSupplierPage',
    askedAtTap: true,
  },
  {
    codes: ['TURN_SOLVIK'],
    route: '/todo_task_in_solvik_supplier',
    page: 'todo_task/supplier_dossier_pages',
    exportName: 'TodoTaskInSolvikSupplierPage',
    askedAtTap: true,
  },
  {
    codes: ['TURN_HEDRA'],
    route: '/todo_task_in_project_supplier',
    page: 'todo_task/supplier_dossier_pages',
    exportName: 'TodoTaskInProjectSupplierPage',
    askedAtTap: true,
  },
  {
    codes: ['EXPERT_APPLY'],
    route: '/todo_task_expert_apply',
    page: 'todo_task/todo_task_expert_apply_page',
    askedAtTap: true,
  },
  {
    codes: ['SUP_INVITE_APPROVAL'],
    route: '/todo_task_supplement_invite',
    page: 'todo_task/todo_task_supplement_invite_page',
    askedAtTap: true,
  },
  {
    codes: ['REVIEW_REPEAT'],
    route: '/todo_task_review_repeat',
    page: 'todo_task/todo_task_review_repeat_page',
    askedAtTap: true,
  },
  // "SUPPLIRE" is how the server spells it
  {
    codes: ['HEDRA_SUPPLIRE_CHANGE', 'OTHER_SUPPLIER_CHANGE', 'NB_SUPPLIER_CHANGE', 'SOLVIK_SUPPLIER_CHANGE'],
    route: '/todo_task_change_supplier',
    page: 'todo_task/todo_task_change_supplier_page',
    askedAtTap: true,
  },
  {
    codes: ['ESS_EXPERT_CHANGE'],
    route: '/todo_task_change_expert',
    page: 'todo_task/todo_task_change_expert_page',
    askedAtTap: true,
  },
  // its first request is the refund record, not the task info
  {
    codes: ['DEPOSIT_REFUND_APPLY'],
    route: '/todo_task_deposit_refund',
    page: 'todo_task/todo_task_deposit_refund_page',
    askedAtTap: false,
  },
] as const satisfies readonly TaskKind[];

/** The route of every task kind. */
export type TaskKindRoute = (typeof TASK_KINDS)[number]['route'];
