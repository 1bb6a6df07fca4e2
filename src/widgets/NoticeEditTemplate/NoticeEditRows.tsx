import { Checkbox, TextArea } from 'antd-mobile';
import { useId } from 'react';
import type { JsonMap } from '@/utils/json';
import { purchaseModeMap } from '@/translate/generalTables';
import { SplitRow } from '@/widgets/ContentRows';
import type { TextController } from '@/widgets/TextController';
import type { NoticeEditPageState } from './NoticeEditPageState';
import './NoticeEditTemplate.css';

// The rows the two edit forms are built of: text fields, the period, the purchase mode, the media and "查看".

/** A text row: read-only while the page is. */
export function TextFieldRow({
  state,
  label,
  controller,
  hint,
}: {
  state: NoticeEditPageState;
  label: string;
  controller: TextController;
  hint: string;
}) {
  const id = useId();
  return (
    <SplitRow label={<label htmlFor={id}>{label}</label>}>
      <TextArea
        className={state.isHandled ? 'notice-edit-field notice-edit-field-fixed' : 'notice-edit-field'}
        id={id}
        placeholder={state.isHandled ? undefined : hint}
        autoSize={{ minRows: 1, maxRows: 6 }}
        rows={1}
        readOnly={state.isHandled}
        value={controller.text}
        onChange={(v) => state._onTextChanged(controller, v)}
      />
    </SplitRow>
  );
}

/** "公示周期": never typed into; a tap opens the picker. */
export function PeriodRow({ state }: { state: NoticeEditPageState }) {
  const id = useId();
  return (
    <SplitRow label={<label htmlFor={id}>公示周期</label>}>
      <TextArea
        className={
          state.isHandled ? 'notice-edit-field notice-edit-period notice-edit-field-fixed' : 'notice-edit-field notice-edit-period'
        }
        id={id}
        autoSize={{ minRows: 1, maxRows: 2 }}
        rows={1}
        readOnly
        value={state.periodController.text}
        onClick={() => state._showDateRange()}
      />
    </SplitRow>
  );
}

/** "采购方式": the mode's label, empty for a code the table lacks. */
export function PurchaseModeRow({ record }: { record: JsonMap }) {
  return (
    <SplitRow label="采购方式">
      <span className="notice-edit-readonly">{purchaseModeMap.get(record.purchaseMode) ?? ''}</span>
    </SplitRow>
  );
}

function MediumTick({
  state,
  label,
  medium,
}: {
  state: NoticeEditPageState;
  label: string;
  medium: 'portalMediaSelected' | 'platformMediaSelected';
}) {
  const ticked = state[medium];
  const text = <span className={ticked ? 'notice-edit-medium notice-edit-medium-ticked' : 'notice-edit-medium'}>{label}</span>;
  // read-only: the boxes go, the labels keep their colour
  if (state.isHandled) return <div className="notice-edit-medium-line">{text}</div>;
  return (
    <div className="notice-edit-medium-line">
      <Checkbox checked={ticked} onChange={(v) => state._tickMedium(medium, v)}>
        {text}
      </Checkbox>
    </div>
  );
}

/** "公告发布媒体": 系统门户 (20), then 中国招投标公共服务平台 (10). */
export function MediaRow({ state }: { state: NoticeEditPageState }) {
  return (
    <SplitRow label="公告发布媒体">
      <span className="notice-edit-media">
        <MediumTick state={state} label="系统门户" medium="portalMediaSelected" />
        <MediumTick state={state} label="中国招投标公共服务平台" medium="platformMediaSelected" />
      </span>
    </SplitRow>
  );
}

/** "查看": the blue underlined link of the preview row. */
export function ViewLink({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="notice-edit-view-link" onClick={onTap}>
      查看
    </button>
  );
}
