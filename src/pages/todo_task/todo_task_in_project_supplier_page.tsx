import { dossierPage, _SupplierAdmissionPageState } from '@/pages/todo_task/supplier_dossier_pages';

/** A supplier admission into the Hedra pool. */
export class _TodoTaskInProjectSupplierPageState extends _SupplierAdmissionPageState {}

const TodoTaskInProjectSupplierPage = dossierPage(_TodoTaskInProjectSupplierPageState);
export default TodoTaskInProjectSupplierPage;
