import { dossierPage, _SupplierAdmissionPageState } from '@/pages/todo_task/supplier_dossier_pages';

/** A supplier admission into the Solvik pool. */
export class _TodoTaskInSolvikSupplierPageState extends _SupplierAdmissionPageState {}

const TodoTaskInSolvikSupplierPage = dossierPage(_TodoTaskInSolvikSupplierPageState);
export default TodoTaskInSolvikSupplierPage;
