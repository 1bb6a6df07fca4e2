import { dossierPage, _SupplierRegistrationPageState } from '@/pages/todo_task/supplier_dossier_pages';

/** A supplier registration into the Solvik pool. */
export class _TodoTaskSolvikSupplierPageState extends _SupplierRegistrationPageState {}

const TodoTaskSolvikSupplierPage = dossierPage(_TodoTaskSolvikSupplierPageState);
export default TodoTaskSolvikSupplierPage;
