import { Dialog } from 'antd-mobile';
import type { ReactNode } from 'react';
import { navigator } from '@/router/navigator';
import { spaced, spokenText } from '@/widgets/SpacedText';

export interface ConfirmDialogProps {
  title: ReactNode;
  message?: ReactNode;
  cancelText?: string;
  confirmText?: string;
  /** Defaults to popping the dialog. */
  onCancel?: () => void;
  onConfirm: () => void;
  /** A tap on the mask; defaults to popping the dialog. */
  onMaskClick?: () => void;
}

/** Title, message, "取 消" and "确 定"; a button never closes the dialog by itself. */
export function ConfirmDialog({
  title,
  message,
  cancelText = '取 消',
  confirmText = '确 定',
  onCancel,
  onConfirm,
  onMaskClick,
}: ConfirmDialogProps) {
  const pop = () => navigator().pop();
  return (
    <Dialog
      visible
      getContainer={null}
      title={spaced(title)}
      aria-label={typeof title === 'string' ? spokenText(title) : undefined}
      content={message}
      closeOnAction={false}
      closeOnMaskClick
      onClose={onMaskClick ?? pop}
      actions={[
        [
          { key: 'cancel', text: spaced(cancelText), onClick: onCancel ?? pop },
          { key: 'confirm', text: spaced(confirmText), bold: true, onClick: onConfirm },
        ],
      ]}
    />
  );
}

/** Opens a `ConfirmDialog` on the top screen; returns the layer id for `navigator().closeLayer`. */
export function showConfirmDialog(props: ConfirmDialogProps): number {
  return navigator().showLayer(() => <ConfirmDialog {...props} />);
}
