import { Checkbox, Dialog } from 'antd-mobile';
import { useEffect } from 'react';
import { navigator } from '@/router/navigator';
import { useStateVersion, type ScreenState } from '@/router/page_state';

/** One reason as the dialog shows it. */
export interface RejectReasonItem {
  code: string;
  label: string;
  ticked: boolean;
}

/** What the dialog reads and tells of the approval page that opened it. */
export interface RejectReasonHost extends ScreenState {
  readonly rejectReasonItems: readonly RejectReasonItem[];
  _toggleRejectReason(index: number): void;
  _confirmRejectReasons(): void;
  /** A tap beside the dialog: the whole disagree flow ends. */
  cancelDisagreeFlow(): void;
  _onReasonDialogGone(): void;
}

/** "驳回原因选择": the page's reasons with ticks and one full-width "确认". */
export function RejectReasonDialog({ state }: { state: RejectReasonHost }) {
  useStateVersion(state);
  // gone without "确认" (back action): the flow ends with it
  useEffect(() => () => queueMicrotask(() => state._onReasonDialogGone()), [state]);
  return (
    <Dialog
      visible
      getContainer={null}
      title="驳回原因选择"
      className="reject-reason-dialog"
      closeOnAction={false}
      closeOnMaskClick
      onClose={() => state.cancelDisagreeFlow()}
      content={
        <div className="reject-reason-list" role="group" aria-label="驳回原因">
          {state.rejectReasonItems.map((item, i) => (
            <div key={item.code} className="reject-reason-item">
              <Checkbox checked={item.ticked} onChange={() => state._toggleRejectReason(i)}>
                {item.label}
              </Checkbox>
            </div>
          ))}
        </div>
      }
      actions={[{ key: 'confirm', text: '确认', bold: true, onClick: () => state._confirmRejectReasons() }]}
    />
  );
}

/** Opens the reason dialog above the skip dialog; returns its layer id. */
export function showRejectReasonDialog(state: RejectReasonHost): number {
  return navigator().showLayer(() => <RejectReasonDialog state={state} />);
}
