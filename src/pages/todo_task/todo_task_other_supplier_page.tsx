import { dossierPage, _SupplierRegistrationPageState } from '@/pages/todo_task/supplier_dossier_pages';

/** A supplier registration into the general pool. */
export class _TodoTaskOtherSupplierPageState extends _SupplierRegistrationPageState {}

const TodoTaskOtherSupplierPage = dossierPage(_TodoTaskOtherSupplierPageState);
export default TodoTaskOtherSupplierPage;
