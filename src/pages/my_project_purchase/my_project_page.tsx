import { Button, Tag } from 'antd-mobile';
import { FilterOutline, FolderOutline } from 'antd-mobile-icons';
import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, listOf, type JsonValue } from '@/utils/json';
import { navigator, type ScreenProps } from '@/router/navigator';
import { PageState, usePageState } from '@/router/page_state';
import { pushRoute } from '@/router/routes';
import { packageStatusText } from '@/translate/packageStatus';
import { EmptyState } from '@/widgets/EmptyState';
import { LoadingState } from '@/widgets/LoadingState';
import { PageHeaderBar } from '@/widgets/PageHeaderBar';
import { elementNearEnd, PagedList, showPcOnlyHint, type PagedSource } from '@/widgets/PagedList';
import { TextController } from '@/widgets/TextController';
import { openProjectFilterDrawer } from './project_filter_drawer';
import { FIRST_QUERY, NO_FILTERS, PAGE_SIZE, projectPageRequest, type ProjectQuery } from './project_query';
import { WORKBENCH_ROUTES, workbenchKindOf } from './workbench_rules';
import './my_project.css';
import { SearchBox } from '@/widgets/SearchBox';

export interface PackageBlock {
  key: string;
  title: string;
  modeTag: string;
  statusTag: string;
  onOpen: () => void;
}

export interface ProjectCard {
  key: string;
  title: string;
  packages: PackageBlock[];
}

/** The tag of a purchase mode's name; the pilot mode's long name is shortened. */
export function purchaseModeTag(name: unknown): string {
  const text = displayText(name);
  return text === '招标采购试点' ? '招采试点' : text;
}

const idText = (v: JsonValue | undefined) => (typeof v === 'bigint' || typeof v === 'number' ? String(v) : displayText(v));

export class _MyProjectPageState extends PageState {
  readonly searchController = new TextController();
  searchKey = '';
  readonly scrollController: { element: HTMLElement | null } = { element: null };
  /** The drawer's choices: one flag per box, and the period. */
  filterTicks: boolean[] = [...NO_FILTERS];
  openTime = '';
  /** What the list shows; every page and every search sends it. */
  activeQuery: ProjectQuery = FIRST_QUERY;
  /** The cards shown, page after page; a restart drops a page still on its way. */
  readonly list: PagedList<ProjectCard> = new PagedList(this, PAGE_SIZE, this.sourceOf(this.activeQuery));
  private drawerId: number | undefined;

  get projectCards(): ProjectCard[] {
    return this.list.items;
  }

  override initState(): void {
    void this.getMoreData();
  }

  /** The next page of the active query; refused while one is on its way or when the server holds no further page. */
  getMoreData(): Promise<void> {
    return this.list.loadMore(this.pageApplied);
  }

  /** Pages of `query`; cards are built once, when their page arrives. */
  private sourceOf(query: ProjectQuery): PagedSource<ProjectCard> {
    return {
      request: (current) => HttpRequest.queryProjectPagePurchase(projectPageRequest(query, current)),
      item: (r, key) => this.projectCard(r, key),
    };
  }

  /** Inside the update that shows a page: a new list starts at its top. */
  private readonly pageApplied = (replaced: boolean): void => {
    if (replaced && this.scrollController.element) this.scrollController.element.scrollTop = 0;
  };

  projectCard(record: JsonValue, key: string): ProjectCard {
    const r = isJsonMap(record) ? record : {};
    return {
      key,
      title: `${displayText(r.mainCode)}${displayText(r.mainName)}`,
      packages: listOf(r.packageList).map((p, i) => {
        const k = isJsonMap(p) ? p : {};
        return {
          key: `${key}-${i}`,
          title: `${displayText(k.packageSeq)}${displayText(k.packageName)}`,
          modeTag: purchaseModeTag(k.purchaseModeName),
          statusTag: packageStatusText(k.purchaseMode, r.exeModel, k.status),
          onOpen: () => this._openWorkbench(k),
        };
      }),
    };
  }

  /**
   * 项目工作台: the workbench of the package's purchase mode; a mode the phone has no workbench for
   * (the pilot 1090, 2010) says so, as the inbox does.
   */
  _openWorkbench(pkg: Record<string, JsonValue>): void {
    const kind = workbenchKindOf(pkg.purchaseMode);
    if (!kind) {
      showPcOnlyHint();
      return;
    }
    pushRoute(WORKBENCH_ROUTES[kind], {
      projectId: idText(pkg.projectId),
      packageId: idText(pkg.id),
      packageName: displayText(pkg.packageName),
      purchaseMode: displayText(pkg.purchaseMode),
    });
  }

  /** Page 1 of `query`; the cards shown stay until it arrives, a page still on its way is dropped. */
  private startOver(query: ProjectQuery): void {
    this.setState(() => (this.activeQuery = query));
    void this.list.restart(this.sourceOf(query), this.pageApplied);
  }

  /** 搜 索: the field's text with the filters in force. */
  _onSearch(): void {
    this.searchKey = this.searchController.text;
    this.startOver({ ...this.activeQuery, searchKey: this.searchKey, byDrawer: false });
  }

  _onSearchTextChanged(text: string): void {
    this.setState(() => (this.searchController.text = text));
  }

  /** 确  定 in the drawer: the ticks and the period with the text last searched, from page 1; the drawer closes. */
  _applyFilters(): void {
    const query: ProjectQuery = { searchKey: this.searchKey, ticks: [...this.filterTicks], openTime: this.openTime, byDrawer: true };
    console.debug(projectPageRequest(query, 1));
    this.startOver(query);
    this._closeFilterDrawer();
  }

  _setTick(index: number, ticked: boolean): void {
    this.setState(() => (this.filterTicks[index] = ticked));
  }

  _setOpenTime(value: string): void {
    this.setState(() => (this.openTime = value));
  }

  _openFilterDrawer(): void {
    if (this.drawerId !== undefined && navigator().hasLayer(this.drawerId)) return;
    this.drawerId = openProjectFilterDrawer(this);
  }

  _closeFilterDrawer(): void {
    if (this.drawerId !== undefined) navigator().closeLayer(this.drawerId);
    this.drawerId = undefined;
  }

  _onListScroll(): void {
    const el = this.scrollController.element;
    if (el && elementNearEnd(el, 400)) this.list.loadMoreSoon(this.pageApplied);
  }

  _goBack(): void {
    navigator().pop();
  }
}

function ProjectCardView({ card }: { card: ProjectCard }) {
  return (
    <div className="project-card">
      <div className="project-card-title">
        <FolderOutline className="project-card-icon" />
        <span className="project-card-name">{card.title}</span>
      </div>
      {card.packages.map((p) => (
        <div key={p.key} className="project-package">
          <div className="project-package-line">
            <span className="project-package-name">{p.title}</span>
            <Button size="small" fill="outline" color="primary" className="project-package-open" onClick={p.onOpen}>
              项目工作台
            </Button>
          </div>
          <div className="project-package-tags">
            <Tag className="project-tag project-tag-mode" fill="outline">
              {p.modeTag}
            </Tag>
            <Tag className="project-tag project-tag-status" fill="outline">
              {p.statusTag}
            </Tag>
          </div>
        </div>
      ))}
    </div>
  );
}

function ListArea({ state }: { state: _MyProjectPageState }) {
  const cards = state.projectCards;
  if (cards.length > 0)
    return (
      <>
        {cards.map((c) => (
          <ProjectCardView key={c.key} card={c} />
        ))}
      </>
    );
  if (state.list.awaitingFirstReply) return <LoadingState variant="skeleton" label="项目加载中" />;
  return <EmptyState />;
}

export default function MyProjectPage({ args }: ScreenProps) {
  const state = usePageState(() => new _MyProjectPageState(), args);
  return (
    <>
      <div className="my-project-header">
        <PageHeaderBar title="我的项目" onBack={() => state._goBack()} />
        <div className="my-project-search-row">
          <SearchBox
            classPrefix="my-project"
            placeholder="请输入项目名称、编号"
            value={state.searchController.text}
            onChange={(v) => state._onSearchTextChanged(v)}
            onSearch={() => state._onSearch()}
          />
          <button type="button" className="my-project-filter" aria-label="筛选" onClick={() => state._openFilterDrawer()}>
            <FilterOutline />
          </button>
        </div>
      </div>
      <div
        className="screen-body my-project-list"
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
