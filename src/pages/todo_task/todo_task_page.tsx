import { Input, Tabs } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, type JsonValue } from '@/api/json';
import type { ResultData } from '@/api/result_data';
import { navigator, type ScreenProps } from '@/router/navigator';
import { PageState, usePageState } from '@/router/page_state';
import { HOME_ROUTE } from '@/router/routes';
import { resultMap, serviceTypeMap } from '@/translate/translate';
import { PageHeaderBar } from '@/widgets/PageHeaderBar/PageHeaderBar';
import { elementNearEnd, mayLoadPage, readPage, type PagingMembers } from '@/widgets/PagedList/scrollPaging';
import { TaskCardList, type TaskCardModel } from '@/widgets/PagedList/TaskCard';
import { cardTimeText, taskTitleText, todoCardOf } from '@/widgets/PagedList/taskCardText';
import { TextController } from '@/widgets/TextController/TextController';
import { dispatchTask } from '@/pages/todo_task/task_route_table';
import './todo_task_page.css';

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

const EIGHT_HOURS = 8;

export class _TodoTaskPageState extends PageState implements PagingMembers {
  readonly searchController = new TextController();
  total = 0;
  pageTitle: string = TAB_NAMES[0];
  awaitingFirstReply = true;
  tabIndex = 0;
  searchText = '';
  busy = false;
  current = 1;
  /** The card list's scrolling element. */
  readonly scrollController: { element: HTMLElement | null } = { element: null };
  taskCards: TaskCardModel[] = [];
  loadedCards: TaskCardModel[] = [];
  itemTypeDict = 'ALL';
  /** Counts list resets: a reply for an earlier list is dropped. */
  private listGeneration = 0;

  /** The clock the age tags read; tests set it. */
  now: () => number = () => Date.now();

  override initState(): void {
    void this.getMoreDataTab1({ itemTypeDict: this.itemTypeDict, current: this.current, size: PAGE_SIZE, search: this.searchText });
  }

  getMoreDataTab1(request: Record<string, unknown>): Promise<void> {
    return this.loadPage(0, () => HttpRequest.queryUnhandledPage(request), (r, key) => this.todoCard(r, key));
  }

  getMoreDataTab2(request: Record<string, unknown>): Promise<void> {
    return this.loadPage(1, () => HttpRequest.queryHandledPage(request), (r, key) => this.doneCard(r, key));
  }

  getMoreDataTab3(request: Record<string, unknown>): Promise<void> {
    return this.loadPage(2, () => HttpRequest.querySubmitPage(request), (r, key) => this.submittedCard(r, key));
  }

  /** The request of the selected tab for the page `current`. */
  requestOf(tab: number): Record<string, unknown> {
    if (tab === 0) return { itemTypeDict: this.itemTypeDict, current: this.current, size: PAGE_SIZE, search: this.searchText };
    if (tab === 1) return { current: this.current, size: PAGE_SIZE, search: this.searchText };
    return { current: this.current, size: PAGE_SIZE, keywords: this.searchText };
  }

  private loadTab(tab: number): Promise<void> {
    const request = this.requestOf(tab);
    if (tab === 0) return this.getMoreDataTab1(request);
    if (tab === 1) return this.getMoreDataTab2(request);
    return this.getMoreDataTab3(request);
  }

  /** One paging step: refused while busy or when the server holds no further page. */
  private async loadPage(tab: number, request: () => Promise<ResultData>, build: (r: JsonValue, key: string) => TaskCardModel): Promise<void> {
    if (!mayLoadPage(this, PAGE_SIZE)) return;
    const generation = this.listGeneration;
    this.busy = true;
    let reply: ResultData;
    try {
      reply = await request();
    } catch {
      // a failed request frees the list for the next scroll or change
      if (generation === this.listGeneration) this.busy = false;
      return;
    }
    // the list was reset while this page was on its way: it belongs to nothing shown
    if (generation !== this.listGeneration) return;
    this.busy = false;
    this.awaitingFirstReply = false;
    const page = readPage(reply.data);
    const first = (this.current - 1) * PAGE_SIZE;
    this.current += 1;
    if (page.total !== undefined) this.total = page.total;
    const cards = page.records.map((r, i) => build(r, `${generation}-${first + i}`));
    this.setState(() => {
      this.loadedCards.push(...cards);
      this.taskCards = [...this.loadedCards];
      this.pageTitle = TAB_NAMES[tab];
    });
  }

  private todoCard(record: JsonValue, key: string): TaskCardModel {
    return todoCardOf(record, key, this.now(), EIGHT_HOURS, () => dispatchTask(record, false));
  }

  private doneCard(record: JsonValue, key: string): TaskCardModel {
    const r = isJsonMap(record) ? record : {};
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
    navigator().push('/already_submit_task', { instanceId: r.id ?? null, serviceId: r.serviceId ?? null, serviceKey: r.serviceKey ?? null });
  }

  /** Empties the list and starts over at page 1; a page still on its way is dropped. */
  private startOver(): void {
    this.listGeneration++;
    this.busy = false;
    this.loadedCards = [];
    this.taskCards = [];
    this.current = 1;
    if (this.scrollController.element) this.scrollController.element.scrollTop = 0;
  }

  _onTabTap(index: number): void {
    if (index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
      this.startOver();
    });
    void this.loadTab(index);
  }

  _onSearch(): void {
    this.setState(() => {
      this.searchText = this.searchController.text;
      this.startOver();
    });
    void this.loadTab(this.tabIndex);
  }

  _onItemTypeChanged(value: string): void {
    this.setState(() => {
      this.itemTypeDict = value;
      this.startOver();
    });
    const request = this.requestOf(0);
    console.debug(request);
    void this.getMoreDataTab1(request);
  }

  _onSearchTextChanged(text: string): void {
    this.setState(() => {
      this.searchController.text = text;
    });
  }

  _onListScroll(): void {
    const el = this.scrollController.element;
    if (el && elementNearEnd(el, 400)) void this.loadTab(this.tabIndex);
  }

  /** Back to the home screen below, never a second one stacked over the inbox. */
  _goHome(): void {
    navigator().backTo(HOME_ROUTE);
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
            <Tabs.Tab key={String(i)} title={name} />
          ))}
        </Tabs>
        <div className="todo-task-search-row">
          <div className="todo-task-search">
            <SearchOutline className="todo-task-search-icon" />
            <Input
              className="todo-task-search-input"
              placeholder="任务名称"
              value={state.searchController.text}
              onChange={(v) => state._onSearchTextChanged(v)}
            />
            <button type="button" className="todo-task-search-button" onClick={() => state._onSearch()}>
              搜 索
            </button>
          </div>
          {state.tabIndex === 0 && (
            <select className="todo-task-item-type" aria-label="任务类型" value={state.itemTypeDict} onChange={(e) => state._onItemTypeChanged(e.target.value)}>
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
        <TaskCardList cards={state.taskCards} awaitingFirstReply={state.awaitingFirstReply} />
      </div>
    </>
  );
}
