import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { WorkbenchScreen } from '@/widgets/Workbench';
import { O_STAGES } from './stage_tables';
import { _MyProjectOpenBiddingPurchasePageState } from './workbench_states';

export { _MyProjectOpenBiddingPurchasePageState };

/** The open-bidding workbench of a package. */
export default function MyProjectOpenBiddingPurchasePage({ args }: ScreenProps) {
  const state = usePageState(() => new _MyProjectOpenBiddingPurchasePageState().withStages(O_STAGES), args);
  return <WorkbenchScreen state={state} />;
}
