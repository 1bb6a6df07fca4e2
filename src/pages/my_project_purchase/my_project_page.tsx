import { Button, Input, Tag } from 'antd-mobile';
import { FilterOutline, FolderOutline, SearchOutline } from 'antd-mobile-icons';
import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, listOf, readPath, type JsonValue } from '@/api/json';
import { navigator, type ScreenProps } from '@/router/navigator';
import { PageState, usePageState } from '@/router/page_state';
import { packageStatusText } from '@/translate/packageStatus';
import { EmptyState } from '@/widgets/EmptyState/EmptyState';
import { LoadingState } from '@/widgets/LoadingState';
import { PageHeaderBar } from '@/widgets/PageHeaderBar/PageHeaderBar';
import { elementNearEnd, mayLoadPage, readPage, type PagingMembers } from '@/widgets/PagedList/scrollPaging';
import { TextController } from '@/widgets/TextController/TextController';
import type { WorkbenchArgs } from '@/widgets/Workbench';
import { openProjectFilterDrawer } from './project_filter_drawer';
import { NO_FILTERS, PAGE_SIZE, projectPageRequest, type ProjectQuery } from './project_query';
import { WORKBENCH_ROUTES, workbenchKindOf } from './workbench_rules';
import './my_project.css';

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

export class _MyProjectPageState extends PageState implements PagingMembers {
  readonly searchController = new TextController();
  searchKey = '';
  current = 1;
  total = 0;
  busy = false;
  awaitingFirstReply = true;
  projectCards: ProjectCard[] = [];
  readonly scrollController: { element: HTMLElement | null } = { element: null };
  /** The drawer's choices: one flag per box, and the period. */
  filterTicks: boolean[] = [...NO_FILTERS];
  openTime = '';
  /** What the list shows; every page and every search sends it. */
  activeQuery: ProjectQuery = { searchKey: '', ticks: NO_FILTERS, openTime: '' };
  /** Counts list resets: a page of an earlier list is dropped. */
  private listGeneration = 0;
  private drawerId: number | undefined;

  override initState(): void {
    void this.getMoreData(projectPageRequest(this.activeQuery, 1));
  }

  /** One page: refused while busy or when the server holds no further page; cards are built once, here. */
  async getMoreData(query: Record<string, unknown>): Promise<void> {
    if (!mayLoadPage(this, PAGE_SIZE)) return;
    const generation = this.listGeneration;
    this.setState(() => (this.busy = true));
    let data: JsonValue;
    try {
      const reply = await HttpRequest.queryProjectPagePurchase(query);
      data = reply.success ? reply.data : null;
    } catch {
      data = null;
    }
    if (generation !== this.listGeneration) return;
    this.busy = false;
    const page = readPage(data);
    const records = readPath(data, 'records');
    if (page.total === undefined || !Array.isArray(records)) {
      this.setState(() => (this.awaitingFirstReply = false));
      return;
    }
    const first = (this.current - 1) * PAGE_SIZE;
    const cards = page.records.map((r, i) => this.projectCard(r, `${generation}-${first + i}`));
    this.setState(() => {
      this.awaitingFirstReply = false;
      this.total = page.total!;
      this.projectCards = [...this.projectCards, ...cards];
      this.current += 1;
    });
  }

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

  /** 项目工作台: the workbench of the package's purchase mode; any other mode opens nothing. */
  _openWorkbench(pkg: Record<string, JsonValue>): void {
    const kind = workbenchKindOf(pkg.purchaseMode);
    if (!kind) return;
    const args: WorkbenchArgs = { projectId: idText(pkg.projectId), packageId: idText(pkg.id), packageName: displayText(pkg.packageName), purchaseMode: displayText(pkg.purchaseMode) };
    navigator().push(WORKBENCH_ROUTES[kind], { ...args });
  }

  /** Empties the list and starts again at page 1 with the query; a page still on its way is dropped. */
  private startOver(query: ProjectQuery): void {
    this.setState(() => {
      this.listGeneration++;
      this.busy = false;
      this.activeQuery = query;
      this.projectCards = [];
      this.current = 1;
      if (this.scrollController.element) this.scrollController.element.scrollTop = 0;
    });
    void this.getMoreData(projectPageRequest(query, 1));
  }

  /** 搜 索: the field's text with the filters in force. */
  _onSearch(): void {
    this.searchKey = this.searchController.text;
    this.startOver({ ...this.activeQuery, searchKey: this.searchKey });
  }

  _onSearchTextChanged(text: string): void {
    this.setState(() => (this.searchController.text = text));
  }

  /** 确  定 in the drawer: the ticks and the period with the text last searched, from page 1; the drawer closes. */
  _applyFilters(): void {
    const query: ProjectQuery = { searchKey: this.searchKey, ticks: [...this.filterTicks], openTime: this.openTime };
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
    if (el && elementNearEnd(el, 400)) void this.getMoreData(projectPageRequest(this.activeQuery, this.current));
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

export default function MyProjectPage({ args }: ScreenProps) {
  const state = usePageState(() => new _MyProjectPageState(), args);
  const empty = state.projectCards.length === 0;
  // a list emptied by a search or the filters shows its loading state until the new first page comes
  const loading = empty && (state.awaitingFirstReply || state.busy);
  return (
    <>
      <div className="my-project-header">
        <PageHeaderBar title="我的项目" onBack={() => state._goBack()} />
        <div className="my-project-search-row">
          <div className="my-project-search">
            <SearchOutline className="my-project-search-icon" />
            <Input
              className="my-project-search-input"
              placeholder="请输入项目名称、编号"
              value={state.searchController.text}
              onChange={(v) => state._onSearchTextChanged(v)}
            />
            <button type="button" className="my-project-search-button" onClick={() => state._onSearch()}>
              搜 索
            </button>
          </div>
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
        {loading ? <LoadingState variant="skeleton" /> : empty ? <EmptyState /> : state.projectCards.map((c) => <ProjectCardView key={c.key} card={c} />)}
      </div>
    </>
  );
}
