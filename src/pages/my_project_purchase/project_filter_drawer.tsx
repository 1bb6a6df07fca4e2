import { Button, Checkbox, Popup } from 'antd-mobile';
import { navigator } from '@/router/navigator';
import { useStateVersion } from '@/router/page_state';
import type { _MyProjectPageState } from './my_project_page';
import { FILTER_BOXES, OPEN_TIME_CHOICES, type FilterBox } from './project_query';

function BoxColumn({ state, group }: { state: _MyProjectPageState; group: FilterBox['group'] }) {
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

/** "筛选条件": the drawer's choices live in the list's state and go out only with "确  定". */
export function ProjectFilterDrawer({ state, onClose }: { state: _MyProjectPageState; onClose: () => void }) {
  useStateVersion(state);
  return (
    <Popup visible position="right" getContainer={null} onMaskClick={onClose} bodyClassName="project-filter-drawer" destroyOnClose>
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
          确  定
        </Button>
      </div>
    </Popup>
  );
}

/** Opens the drawer as a layer of the list, so back closes it before the list. */
export function openProjectFilterDrawer(state: _MyProjectPageState): number {
  return navigator().showLayer(() => <ProjectFilterDrawer state={state} onClose={() => state._closeFilterDrawer()} />);
}
