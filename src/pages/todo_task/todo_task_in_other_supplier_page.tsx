import { dossierPage, _SupplierAdmissionPageState } from '@/pages/todo_task/supplier_dossier_pages';

/** A supplier admission into the general pool. */
export class _TodoTaskInOtherSupplierPageState extends _SupplierAdmissionPageState {}

const TodoTaskInOtherSupplierPage = dossierPage(_TodoTaskInOtherSupplierPageState);
export default TodoTaskInOtherSupplierPage;
