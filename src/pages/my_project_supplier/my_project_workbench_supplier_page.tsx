import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { WorkbenchScreen } from '@/widgets/Workbench';
import { SUPPLIER_STAGES } from './stage_tables';
import { _MyProjectWorkbenchSupplierPageState } from './workbench_state';
import './my_project_workbench_supplier_page.css';

export { _MyProjectWorkbenchSupplierPageState };

/** The supplier's workbench of one package. */
export default function MyProjectWorkbenchSupplierPage({ args }: ScreenProps) {
  const state = usePageState(() => new _MyProjectWorkbenchSupplierPageState().withStages(SUPPLIER_STAGES), args);
  return <WorkbenchScreen state={state} />;
}
