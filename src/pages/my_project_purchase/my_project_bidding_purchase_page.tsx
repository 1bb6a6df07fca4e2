import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { WorkbenchScreen } from '@/widgets/Workbench';
import { B_STAGES } from './stage_tables';
import { _MyProjectBiddingPurchasePageState } from './workbench_states';

export { _MyProjectBiddingPurchasePageState };

/** The bidding workbench of a package. */
export default function MyProjectBiddingPurchasePage({ args }: ScreenProps) {
  const state = usePageState(() => new _MyProjectBiddingPurchasePageState().withStages(B_STAGES), args);
  return <WorkbenchScreen state={state} />;
}
