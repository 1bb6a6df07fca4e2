import { Tabs } from 'antd-mobile';
import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, type JsonValue } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { PageState, usePageState } from '@/router/page_state';
import { ALREADY_SUBMIT_TASK_ROUTE, backToRoute, HOME_ROUTE, pushRoute } from '@/router/routes';
import { resultMap, serviceTypeMap } from '@/translate/generalTables';
import { PageHeaderBar } from '@/widgets/PageHeaderBar';
import {
  cardTimeText,
  elementNearEnd,
  type PageApplied,
  PagedList,
  type PagedSource,
  TaskCardList,
  type TaskCardModel,
  taskTitleText,
  todoCardOf,
} from '@/widgets/PagedList';
import { TextController } from '@/widgets/TextController';
import { dispatchTask, fetchTaskPagesAhead } from '@/pages/todo_task/task_route_table';
import './todo_task_page.css';
import { SearchBox } from '@/widgets/SearchBox';
import { whenIdleAfterPaint } from '@/utils/idle';

export const PAGE_SIZE = 20;
export const TAB_NAMES = ['待办任务', '已办任务', '已提交任务'] as const;

/** The to-do tab's item types: value sent as `itemTypeDict`, label shown. */
export const ITEM_TYPES: readonly (readonly [value: string, label: string])[] = [
  ['ALL', '全部'],
  ['APPLICATION', '立项申请'],
  ['COMPLAINTS', '异议投诉'],
  ['DEPOSIT', '保证金'],
  ['ESS_RET', '采购结果'],
  ['FILE', '文件公告'],
  ['OPENING', '开标'],
  ['OTHER', '其他'],
  ['PLATFORM_SERVICE_FEE', '平台服务费'],
  ['PROJECT', '采购项目'],
  ['REGISTER_EXPERT', '专家'],
  ['REVIEW', '评标'],
  ['SHOP', '商城审批'],
  ['SUPPLIER', '供应商'],
  ['TENDER_FEE', '订单管理'],
];

/**
 * The approval pages' widgets drawn once out of sight while the list is idle, so the first card
 * opened does not run them for the first time. Only where the browser reports idle time.
 */
function warmApprovalPagesWhenIdle(): void {
  if (typeof requestIdleCallback !== 'function') return;
  whenIdleAfterPaint(() => {
    import('@/widgets/ApprovalWarmUp').then(
      (m) => m.warmApprovalPages(),
      () => undefined,
    );
  });
}

export class _TodoTaskPageState extends PageState {
  readonly searchController = new TextController();
  pageTitle: string = TAB_NAMES[0];
  tabIndex = 0;
  searchText = '';
  /** The card list's scrolling element. */
  readonly scrollController: { element: HTMLElement | null } = { element: null };
  itemTypeDict = 'ALL';
  /** The cards of the selected tab, paged from the server. */
  readonly list = new PagedList<TaskCardModel>(this, PAGE_SIZE, this.sourceOf(0));

  /** The clock the age tags read; tests set it. */
  now: () => number = () => Date.now();

  /** Tells the code fetched ahead which task kinds the cards show. */
  private noteShownKind: (serviceType: unknown) => void = () => undefined;

  override initState(): void {
    void this.list.loadMore(() => this.pageApplied(0));
    this.noteShownKind = fetchTaskPagesAhead();
    warmApprovalPagesWhenIdle();
  }

  get taskCards(): TaskCardModel[] {
    return this.list.items;
  }

  /** Each tab's request (its keys differ) and card. */
  sourceOf(tab: number): PagedSource<TaskCardModel> {
    if (tab === 0)
      return {
        request: (current, size) =>
          HttpRequest.queryUnhandledPage({ itemTypeDict: this.itemTypeDict, current, size, search: this.searchText }),
        item: (r, key) => this.todoCard(r, key),
      };
    if (tab === 1)
      return {
        request: (current, size) => HttpRequest.queryHandledPage({ current, size, search: this.searchText }),
        item: (r, key) => this.doneCard(r, key),
      };
    return {
      request: (current, size) => HttpRequest.querySubmitPage({ current, size, keywords: this.searchText }),
      item: (r, key) => this.submittedCard(r, key),
    };
  }

  /** Inside the update that shows a page of `tab`: the header follows the list shown, a new list starts at its top. */
  private pageApplied(tab: number): PageApplied {
    return (replaced) => {
      this.pageTitle = TAB_NAMES[tab];
      if (replaced && this.scrollController.element) this.scrollController.element.scrollTop = 0;
    };
  }

  /** Page 1 of the selected tab anew; the cards shown stay until it arrives. */
  private restart(): Promise<void> {
    return this.list.restart(this.sourceOf(this.tabIndex), this.pageApplied(this.tabIndex));
  }

  private todoCard(record: JsonValue, key: string): TaskCardModel {
    if (isJsonMap(record)) this.noteShownKind(record.serviceTypeDict);
    return todoCardOf(record, key, this.now(), () => dispatchTask(record, false));
  }

  private doneCard(record: JsonValue, key: string): TaskCardModel {
    const r = isJsonMap(record) ? record : {};
    this.noteShownKind(r.serviceTypeDict);
    if (serviceTypeMap.get(r.serviceTypeDict) === undefined) console.debug(`未知的业务类型：${displayText(r.serviceTypeDict)}`);
    return {
      key,
      kind: 'done',
      title: taskTitleText(r),
      user: displayText(r.createUserName),
      dept: displayText(r.createUserDeptName),
      time: cardTimeText(r.handleTime),
      onTap: () => dispatchTask(record, true),
    };
  }

  private submittedCard(record: JsonValue, key: string): TaskCardModel {
    const r = isJsonMap(record) ? record : {};
    return {
      key,
      kind: 'submitted',
      title: `【${displayText(r.serviceName)}】${displayText(r.businessName)}`,
      user: '',
      dept: '',
      time: cardTimeText(r.createTime),
      tag: { text: resultMap.get(r.result) ?? '', color: r.result === '2' ? 'red' : 'green' },
      onTap: () => this._openSubmittedInstance(record),
    };
  }

  _openSubmittedInstance(record: JsonValue): void {
    const r = isJsonMap(record) ? record : {};
    pushRoute(ALREADY_SUBMIT_TASK_ROUTE, { instanceId: r.id ?? null, serviceId: r.serviceId ?? null, serviceKey: r.serviceKey ?? null });
  }

  /** A tap on another tab loads it; a tap on the selected one reloads it. */
  _onTabTap(index: number): void {
    this.setState(() => {
      this.tabIndex = index;
    });
    void this.restart();
  }

  _onSearch(): void {
    this.setState(() => {
      this.searchText = this.searchController.text;
    });
    void this.restart();
  }

  _onItemTypeChanged(value: string): void {
    this.setState(() => {
      this.itemTypeDict = value;
    });
    void this.restart();
  }

  _onSearchTextChanged(text: string): void {
    this.setState(() => {
      this.searchController.text = text;
    });
  }

  _onListScroll(): void {
    const el = this.scrollController.element;
    if (el && elementNearEnd(el, 400)) this.list.loadMoreSoon(this.pageApplied(this.tabIndex));
  }

  /** Back to the home screen below, never a second one stacked over the inbox. */
  _goHome(): void {
    backToRoute(HOME_ROUTE);
  }
}

export default function TodoTaskPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskPageState(), args);
  return (
    <>
      <div className="todo-task-header">
        <PageHeaderBar title={state.pageTitle} onBack={() => state._goHome()} />
        <Tabs className="todo-task-tabs" activeKey={String(state.tabIndex)} onChange={(key) => state._onTabTap(Number(key))}>
          {TAB_NAMES.map((name, i) => (
            // the bar reports only a change; a tap on the selected tab reloads it
            <Tabs.Tab key={String(i)} title={<span onClick={() => i === state.tabIndex && state._onTabTap(i)}>{name}</span>} />
          ))}
        </Tabs>
        <div className="todo-task-search-row">
          <SearchBox
            classPrefix="todo-task"
            placeholder="任务名称"
            value={state.searchController.text}
            onChange={(v) => state._onSearchTextChanged(v)}
            onSearch={() => state._onSearch()}
          />
          {state.tabIndex === 0 && (
            <select
              className="todo-task-item-type"
              aria-label="任务类型"
              value={state.itemTypeDict}
              onChange={(e) => state._onItemTypeChanged(e.target.value)}
            >
              {ITEM_TYPES.map(([value, label]) => (
                <option key={value} value={value}>
                  {label}
                </option>
              ))}
            </select>
          )}
        </div>
      </div>
      <div
        className="screen-body todo-task-list"
        ref={(el) => {
          state.scrollController.element = el;
        }}
        onScroll={() => state._onListScroll()}
      >
        <TaskCardList cards={state.taskCards} awaitingFirstReply={state.list.awaitingFirstReply} />
      </div>
    </>
  );
}
