import { dossierPage, _SupplierRegistrationPageState } from '@/pages/todo_task/supplier_dossier_pages';

/** A supplier registration into the internal pool. */
export class _TodoTaskInternalSupplierPageState extends _SupplierRegistrationPageState {}

const TodoTaskInternalSupplierPage = dossierPage(_TodoTaskInternalSupplierPageState);
export default TodoTaskInternalSupplierPage;
