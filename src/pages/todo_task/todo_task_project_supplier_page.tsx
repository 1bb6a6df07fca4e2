import { dossierPage, _SupplierRegistrationPageState } from '@/pages/todo_task/supplier_dossier_pages';

/** A supplier registration into the Hedra pool. */
export class _TodoTaskProjectSupplierPageState extends _SupplierRegistrationPageState {}

const TodoTaskProjectSupplierPage = dossierPage(_TodoTaskProjectSupplierPageState);
export default TodoTaskProjectSupplierPage;
