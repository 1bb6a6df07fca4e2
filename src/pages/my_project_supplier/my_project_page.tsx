import { Button, Tabs } from 'antd-mobile';
import { FilterOutline, FolderOutline } from 'antd-mobile-icons';
import { HttpRequest, type RequestOf } from '@/api/http_request';
import { displayText } from '@/utils/json';
import { navigator, type ScreenProps } from '@/router/navigator';
import { PageState, usePageState } from '@/router/page_state';
import { pushRoute } from '@/router/routes';
import { EmptyState } from '@/widgets/EmptyState';
import { LoadingState } from '@/widgets/LoadingState';
import { PageHeaderBar } from '@/widgets/PageHeaderBar';
import { elementNearEnd, PagedList, type PagedSource } from '@/widgets/PagedList';
import { TextController } from '@/widgets/TextController';
import { STAGE_BOXES, type StageCode } from './project_filters';
import { openProjectFilterDrawer } from './project_filter_drawer';
import { joinCardOf, myProjectCardOf, type SupplierCardModel } from './supplier_cards';
import './my_project_page.css';
import { SearchBox } from '@/widgets/SearchBox';

export const PAGE_SIZE = 60;
export const TAB_NAMES = ['我的项目', '我要参与'] as const;

type StageMember = `stage${StageCode}Ticked`;
type ListRequest = RequestOf<'queryProjectPageSupplier'> | RequestOf<'queryJoinPageSupplier'>;

/** The joinable list filters by these stages whatever the drawer shows. */
const JOIN_STAGES = [1, 2, 3];

export class _MyProjectPageState extends PageState {
  tabIndex = 0;
  readonly searchController = new TextController();
  keyword = '';
  joinStatus = '';
  bidOpenTime = '';
  stage1Ticked = false;
  stage2Ticked = false;
  stage3Ticked = false;
  stage4Ticked = false;
  stage5Ticked = false;
  stage8Ticked = false;
  stage9Ticked = false;
  /** The list's scrolling element; its scroll asks for the next page. */
  readonly scrollController: { element: HTMLElement | null } = { element: null };
  /** The cards shown, page after page; a restart drops a page still on its way. */
  readonly list: PagedList<SupplierCardModel> = new PagedList(
    this,
    PAGE_SIZE,
    this.source(0, { current: 1, size: PAGE_SIZE, keyword: '' }),
  );

  /** The clock the validity lines read; tests set it. */
  now: () => number = () => Date.now();

  override initState(): void {
    void this.list.loadMore();
  }

  /**
   * A tab's list for the request that loads its first page; later pages send
   * the same keys with their own number.
   */
  private source(tab: number, params: ListRequest): PagedSource<SupplierCardModel> {
    return tab === 0 ? this.getMoreDataTab1(params) : this.getMoreDataTab2(params);
  }

  getMoreDataTab1(params: ListRequest): PagedSource<SupplierCardModel> {
    return {
      request: (current, size) => HttpRequest.queryProjectPageSupplier({ ...params, current, size }),
      item: (r, key) => myProjectCardOf(r, key),
    };
  }

  getMoreDataTab2(params: ListRequest): PagedSource<SupplierCardModel> {
    return {
      request: (current, size) => HttpRequest.queryJoinPageSupplier({ ...params, current, size }),
      item: (r, key) => joinCardOf(r, key, this.now()),
    };
  }

  /** Page 1 of the selected tab with `request`; the cards shown stay until it arrives. */
  private startOver(request: ListRequest): void {
    if (this.scrollController.element) this.scrollController.element.scrollTop = 0;
    void this.list.restart(this.source(this.tabIndex, request));
  }

  /** A tap on another tab loads it; a tap on the selected one reloads it. */
  _onTabTap(index: number): void {
    if (index < 0 || index >= TAB_NAMES.length) return;
    this.setState(() => {
      this.tabIndex = index;
    });
    this.startOver({ current: 1, size: PAGE_SIZE, keyword: this.keyword });
  }

  _onSearchTextChanged(text: string): void {
    this.setState(() => {
      this.searchController.text = text;
    });
  }

  /** "搜 索": the field's text as typed becomes the keyword; the drawer's choices are not sent. */
  _onSearch(): void {
    this.keyword = this.searchController.text;
    this.startOver({ current: 1, size: PAGE_SIZE, keyword: this.keyword });
  }

  _openFilterDrawer(): void {
    openProjectFilterDrawer(this);
  }

  _storeJoinStatus(value: string): void {
    this.setState(() => {
      this.joinStatus = value;
    });
  }

  _storeBidOpenTime(value: string): void {
    this.setState(() => {
      this.bidOpenTime = value;
    });
  }

  _storeCheckValue(code: StageCode, ticked: boolean): void {
    this.setState(() => {
      this[`stage${code}Ticked` as StageMember] = ticked;
    });
  }

  isTicked(code: StageCode): boolean {
    return this[`stage${code}Ticked` as StageMember];
  }

  /** The drawer's "确  定": the list again with the drawer's choices (on 我要参与 its stages are fixed). */
  _onFilterConfirm(): void {
    const request: ListRequest =
      this.tabIndex === 0
        ? {
            current: 1,
            size: PAGE_SIZE,
            keyword: this.keyword,
            packageStage: STAGE_BOXES.filter(([code]) => this.isTicked(code)).map(([code]) => code),
            bidOpenTime: this.bidOpenTime,
            joinStatus: this.joinStatus,
          }
        : { current: 1, size: PAGE_SIZE, packageStage: JOIN_STAGES, keyword: this.keyword, bidOpenTime: this.bidOpenTime };
    this.startOver(request);
  }

  _onListScroll(): void {
    const el = this.scrollController.element;
    if (el && elementNearEnd(el, 400)) this.list.loadMoreSoon();
  }

  _openWorkbench(card: SupplierCardModel): void {
    const r = card.row;
    pushRoute('/my_project_workbench_supplier', {
      projectId: displayText(r.projectId),
      packageId: displayText(r.packageId),
      packageName: displayText(r.packageName),
    });
  }

  _openNotice(card: SupplierCardModel): void {
    pushRoute('/my_project_notice_supplier', { packageId: displayText(card.row.packageId) });
  }

  _goBack(): void {
    navigator().pop();
  }
}

function Tag({ text }: { text: string }) {
  return <span className="supplier-card-tag">{text}</span>;
}

function PackageCard({ state, card }: { state: _MyProjectPageState; card: SupplierCardModel }) {
  const mine = card.statusTag !== undefined;
  return (
    <article className="supplier-card">
      <div className="supplier-card-title">
        <FolderOutline className="supplier-card-icon" aria-hidden="true" />
        <span className="supplier-card-title-text">{card.title}</span>
      </div>
      <div className="supplier-card-line">
        <span className="supplier-card-tenderee">业主单位：{card.tenderee}</span>
        {mine && (
          <Button size="small" fill="outline" color="primary" className="supplier-card-button" onClick={() => state._openWorkbench(card)}>
            项目工作台
          </Button>
        )}
      </div>
      <div className="supplier-card-line">
        <span className="supplier-card-tags">
          {card.modeTag !== '' && <Tag text={card.modeTag} />}
          {mine && <Tag text={card.statusTag ?? ''} />}
          {!mine && <span className="supplier-card-countdown">{card.countdown}</span>}
        </span>
        {!mine && (
          <Button
            size="small"
            fill="outline"
            color="primary"
            className="supplier-card-button supplier-card-button-notice"
            onClick={() => state._openNotice(card)}
          >
            查看公告
          </Button>
        )}
      </div>
    </article>
  );
}

function ListArea({ state }: { state: _MyProjectPageState }) {
  const { items, awaitingFirstReply } = state.list;
  if (items.length > 0)
    return (
      <>
        {items.map((card) => (
          <PackageCard key={card.key} state={state} card={card} />
        ))}
      </>
    );
  if (awaitingFirstReply) return <LoadingState variant="skeleton" label="项目加载中" />;
  return <EmptyState />;
}

export default function MyProjectPage({ args }: ScreenProps) {
  const state = usePageState(() => new _MyProjectPageState(), args);
  return (
    <>
      <div className="supplier-list-header">
        <PageHeaderBar title="采购项目" onBack={() => state._goBack()} />
        <Tabs className="supplier-list-tabs" activeKey={String(state.tabIndex)} onChange={(key) => state._onTabTap(Number(key))}>
          {TAB_NAMES.map((name, i) => (
            // the bar reports only a change; a tap on the selected tab reloads it
            <Tabs.Tab key={String(i)} title={<span onClick={() => i === state.tabIndex && state._onTabTap(i)}>{name}</span>} />
          ))}
        </Tabs>
        <div className="supplier-search-row">
          <SearchBox
            classPrefix="supplier"
            placeholder="请输入项目名称、编号"
            ariaLabel="搜索项目"
            value={state.searchController.text}
            onChange={(v) => state._onSearchTextChanged(v)}
            onSearch={() => state._onSearch()}
            searchOnEnter
          />
          <button type="button" className="supplier-filter-button" aria-label="筛选" onClick={() => state._openFilterDrawer()}>
            <FilterOutline fontSize={24} />
          </button>
        </div>
      </div>
      <div
        className="screen-body supplier-list"
        ref={(el) => {
          state.scrollController.element = el;
        }}
        onScroll={() => state._onListScroll()}
      >
        <ListArea state={state} />
      </div>
    </>
  );
}
