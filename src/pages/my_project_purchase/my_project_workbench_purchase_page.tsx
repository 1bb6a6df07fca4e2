import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { WorkbenchScreen } from '@/widgets/Workbench';
import { W_STAGES } from './stage_tables';
import { _MyProjectWorkbenchPurchasePageState } from './workbench_states';

export { _MyProjectWorkbenchPurchasePageState };

/** The project workbench of a package. */
export default function MyProjectWorkbenchPurchasePage({ args }: ScreenProps) {
  const state = usePageState(() => new _MyProjectWorkbenchPurchasePageState().withStages(W_STAGES), args);
  return <WorkbenchScreen state={state} />;
}
