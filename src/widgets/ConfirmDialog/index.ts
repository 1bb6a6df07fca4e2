export { ConfirmDialog, showConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
