import { dossierPage, _SupplierAdmissionPageState } from '@/pages/todo_task/supplier_dossier_pages';

/** A supplier admission into the internal pool. */
export class _TodoTaskInInternalSupplierPageState extends _SupplierAdmissionPageState {}

const TodoTaskInInternalSupplierPage = dossierPage(_TodoTaskInInternalSupplierPageState);
export default TodoTaskInInternalSupplierPage;
