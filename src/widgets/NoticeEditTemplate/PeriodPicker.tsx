import { CalendarPicker, ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { PERIOD_FIRST_DAY, periodLastDay } from './noticeEditRules';

/** The date-range picker: 2023-12-01 to two years after today, today marked, nothing preselected, Chinese. */
export function PeriodPicker({ onConfirm, onClose }: { onConfirm: (range: [Date, Date] | null) => void; onClose: () => void }) {
  return (
    <ConfigProvider locale={zhCN}>
      <CalendarPicker
        visible
        selectionMode="range"
        min={PERIOD_FIRST_DAY}
        max={periodLastDay()}
        getContainer={null}
        popupClassName="notice-edit-period-picker"
        onConfirm={onConfirm}
        onClose={onClose}
        closeOnMaskClick
      />
    </ConfigProvider>
  );
}
