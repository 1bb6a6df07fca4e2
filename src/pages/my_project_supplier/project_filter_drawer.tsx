import { Button, Checkbox } from 'antd-mobile';
import { openEndDrawer } from '@/widgets/EndDrawer';
import { spaced } from '@/widgets/SpacedText';
import type { PageState } from '@/router/page_state';
import { STAGE_BOXES, type StageCode } from './project_filters';
import './my_project_page.css';

/** What the drawer reads and changes of the package list it filters. */
export interface ProjectFilterHost extends PageState {
  /** 0 on "我的项目", which alone filters by the participation status */
  readonly tabIndex: number;
  readonly joinStatus: string;
  readonly bidOpenTime: string;
  isTicked(code: StageCode): boolean;
  _storeJoinStatus(value: string): void;
  _storeCheckValue(code: StageCode, ticked: boolean): void;
  _storeBidOpenTime(value: string): void;
  _onFilterConfirm(): void;
}

export const JOIN_STATUS_ITEMS = [
  ['', '请选择'],
  ['0', '进行中'],
  ['1', '已结束'],
] as const;

export const BID_OPEN_TIME_ITEMS = [
  ['', '请选择'],
  ['1', '今天'],
  ['2', '未来三天'],
  ['3', '未来一周'],
  ['4', '未来两周'],
  ['5', '未来三周'],
  ['6', '未来一个月'],
] as const;

function DropDown({
  label,
  value,
  items,
  onChange,
}: {
  label: string;
  value: string;
  items: readonly (readonly [string, string])[];
  onChange: (v: string) => void;
}) {
  return (
    <label className="filter-field">
      <span className="filter-label">{label}</span>
      <select className="filter-select" value={value} onChange={(e) => onChange(e.target.value)}>
        {items.map(([v, text]) => (
          <option key={v} value={v}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

/** The supplier list's own filters; what it shows follows the tab selected when it is drawn. */
export function ProjectFilterDrawer({ state, onClose }: { state: ProjectFilterHost; onClose: () => void }) {
  const mine = state.tabIndex === 0;
  return (
    <>
      <div className="supplier-filter-title">筛选条件</div>
      {mine && <DropDown label="参与状态" value={state.joinStatus} items={JOIN_STATUS_ITEMS} onChange={(v) => state._storeJoinStatus(v)} />}
      {mine && (
        <fieldset className="filter-field filter-stages">
          <legend className="filter-label">项目状态</legend>
          {STAGE_BOXES.map(([code, text]) => (
            <Checkbox
              key={code}
              className="filter-checkbox"
              checked={state.isTicked(code)}
              onChange={(ticked) => state._storeCheckValue(code, ticked)}
            >
              {text}
            </Checkbox>
          ))}
        </fieldset>
      )}
      <DropDown label="开标时间" value={state.bidOpenTime} items={BID_OPEN_TIME_ITEMS} onChange={(v) => state._storeBidOpenTime(v)} />
      <Button
        color="primary"
        className="filter-confirm"
        onClick={() => {
          state._onFilterConfirm();
          onClose();
        }}
      >
        {spaced('确  定')}
      </Button>
    </>
  );
}

/** Opens the drawer over the list; the back action closes it first. */
export function openProjectFilterDrawer(state: ProjectFilterHost): void {
  openEndDrawer(state, (close) => <ProjectFilterDrawer state={state} onClose={close} />, 'supplier-filter-drawer');
}
