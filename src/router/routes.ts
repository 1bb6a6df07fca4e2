/** Route names that code pushes or returns to by name. */
export const HOME_ROUTE = '/home';
export const INBOX_ROUTE = '/todo_task';
