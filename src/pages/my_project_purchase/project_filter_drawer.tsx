import { Button, Checkbox } from 'antd-mobile';
import { openEndDrawer } from '@/widgets/EndDrawer';
import { spaced } from '@/widgets/SpacedText';
import type { PageState } from '@/router/page_state';
import { FILTER_BOXES, OPEN_TIME_CHOICES, type FilterBox } from './project_query';

/** What the drawer reads and changes of the project list it filters. */
export interface ProjectFilterHost extends PageState {
  readonly filterTicks: readonly boolean[];
  readonly openTime: string;
  _setTick(index: number, ticked: boolean): void;
  _setOpenTime(value: string): void;
  _applyFilters(): void;
}

function BoxColumn({ state, group }: { state: ProjectFilterHost; group: FilterBox['group'] }) {
  return (
    <div className="filter-column">
      <div className="filter-group-title">{group}</div>
      {FILTER_BOXES.map((box, i) =>
        box.group === group ? (
          <Checkbox key={box.code} className="filter-box" checked={state.filterTicks[i]} onChange={(v) => state._setTick(i, v)}>
            {box.label}
          </Checkbox>
        ) : null,
      )}
    </div>
  );
}

/** "筛选条件": the drawer's choices live in the list's state and go out only with "确  定", which also closes it. */
export function ProjectFilterDrawer({ state }: { state: ProjectFilterHost }) {
  return (
    <>
      <div className="filter-title">筛选条件</div>
      <div className="filter-row">
        <BoxColumn state={state} group="采购方式" />
        <BoxColumn state={state} group="分包阶段" />
      </div>
      <div className="filter-row">
        <BoxColumn state={state} group="项目分类" />
        <BoxColumn state={state} group="审查方式" />
      </div>
      <label className="filter-open-time">
        <span className="filter-group-title">开标时间</span>
        <select
          className={state.openTime === '' ? 'filter-open-time-select filter-open-time-none' : 'filter-open-time-select'}
          value={state.openTime}
          onChange={(e) => state._setOpenTime(e.target.value)}
        >
          {OPEN_TIME_CHOICES.map(([label, value]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <div className="filter-apply-row">
        <Button color="primary" className="filter-apply" onClick={() => state._applyFilters()}>
          {spaced('确  定')}
        </Button>
      </div>
    </>
  );
}

/** Opens the drawer as a layer of the list, so back closes it before the list; returns the layer's id. */
export function openProjectFilterDrawer(state: ProjectFilterHost): number {
  return openEndDrawer(state, () => <ProjectFilterDrawer state={state} />, 'project-filter-drawer');
}
