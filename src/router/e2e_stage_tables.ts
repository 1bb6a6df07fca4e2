import { B_STAGES, O_STAGES, W_STAGES } from '@/pages/my_project_purchase/stage_tables';
import { SUPPLIER_STAGES } from '@/pages/my_project_supplier/stage_tables';
import { stageTableView, type StageView } from '@/widgets/Workbench';
import { BIDDING_PURCHASE_ROUTE, OPEN_BIDDING_PURCHASE_ROUTE, WORKBENCH_PURCHASE_ROUTE, type RouteName } from '@/router/routes';

/** Each workbench route's stage table, so a test expects the steps the stage files hold rather than a copy. */
export const STAGE_TABLES: Partial<Record<RouteName, () => StageView[]>> = {
  [WORKBENCH_PURCHASE_ROUTE]: () => stageTableView(W_STAGES),
  [BIDDING_PURCHASE_ROUTE]: () => stageTableView(B_STAGES),
  [OPEN_BIDDING_PURCHASE_ROUTE]: () => stageTableView(O_STAGES),
  '/my_project_workbench_supplier': () => stageTableView(SUPPLIER_STAGES),
};
