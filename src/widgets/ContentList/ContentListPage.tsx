import { Tag } from 'antd-mobile';
import { HttpRequest } from '@/api/http_request';
import { listOf, mapOf, readPath, textOf, type JsonMap, type JsonValue } from '@/utils/json';
import type { ResultListData } from '@/api/result_list_data';
import { navigator } from '@/router/navigator';
import type { NoArguments } from '@/router/routes';
import { PageState, useStateVersion } from '@/router/page_state';
import { bidTypeMap } from '@/translate/generalTables';
import { FileDownload } from '@/services/file_download';
import { EmptyState } from '@/widgets/EmptyState';
import { FirstLoad, LoadingState } from '@/widgets/LoadingState';
import { PageHeaderBar } from '@/widgets/PageHeaderBar';
import './ContentListPage.css';

/** The tab whose category is chosen in its zone field. */
export const ZONE = 'zone';

export interface ContentListConfig {
  title: string;
  /** Space between the back arrow and the title. */
  titleGap: number;
  tabs: readonly { label: string; categoryId: string }[];
  /** Text part to tag part of a card. */
  cardFlex: readonly [number, number];
  pdfFileName: string;
}

export type ListRequest = {
  pageNo: number;
  pageSize: number;
  dto: { bidType: string; categoryId: string; isIndex: number; limitNum: number; publishDays: string; siteId: string };
};

export const ZONE_OPTIONS = [
  { value: '228', label: 'Solvik专区' },
  { value: '229', label: 'Hedra专区' },
] as const;

export const BID_TYPE_OPTIONS = [
  { value: '', label: '类别' },
  { value: '10', label: '货物' },
  { value: '20', label: '工程' },
  { value: '30', label: '服务' },
] as const;

export const PUBLISH_DAYS_OPTIONS = [
  { value: '', label: '时间' },
  { value: '1', label: '今天' },
  { value: '3', label: '近三天' },
  { value: '5', label: '近五天' },
  { value: '7', label: '近一周' },
  { value: '15', label: '近半月' },
  { value: '30', label: '近一月' },
  { value: '183', label: '近半年' },
  { value: '365', label: '近一年' },
  { value: '730', label: '近两年' },
] as const;

export interface ContentCard {
  row: JsonMap;
}

export function listRequest(categoryId: string, bidType: string, publishDays: string): ListRequest {
  return {
    pageNo: 1,
    pageSize: 20,
    dto: { bidType, categoryId, isIndex: 1, limitNum: 20, publishDays, siteId: '725' },
  };
}

/** The rows of a reply, whatever `hasNext` says: the lists show one page only. */
function rowsOf(reply: ResultListData): JsonValue[] {
  return listOf(readPath(reply.res, 'rows'));
}

/** One state design, configured by each of the three list pages. */
export abstract class ContentListPageState extends PageState<NoArguments> {
  tabIndex = 0;
  selectedBidType = '';
  selectedPublishDays = '';
  zoneCategoryId = '228';
  isBusy = false;
  isLoading = true;
  cards: ContentCard[] = [];
  readonly firstLoad = new FirstLoad(this);
  /** Bumped by every tab, filter or zone change; a reply to an older query is dropped. */
  private queryGeneration = 0;
  /** The newest query asked for while a request was in flight; sent when it ends. */
  private waiting: ListRequest | undefined;

  constructor(readonly config: ContentListConfig) {
    super();
  }

  override initState(_args: NoArguments): void {
    void this.firstLoad.follow(this.getMoreData(listRequest(this.categoryIdOf(0), '', '')));
  }

  categoryIdOf(index: number): string {
    const id = this.config.tabs[index].categoryId;
    return id === ZONE ? this.zoneCategoryId : id;
  }

  get isZoneTab(): boolean {
    return this.config.tabs[this.tabIndex].categoryId === ZONE;
  }

  async getMoreData(request: ListRequest): Promise<void> {
    if (this.isBusy) {
      this.waiting = request;
      return;
    }
    this.isBusy = true;
    const generation = this.queryGeneration;
    let reply: ResultListData | undefined;
    try {
      reply = await HttpRequest.queryList(request);
    } catch {
      // no message; the screen stays as it was
    } finally {
      this.isBusy = false;
    }
    if (reply && generation === this.queryGeneration) {
      const rows = rowsOf(reply);
      this.setState(() => {
        this.isLoading = false;
        for (const row of rows) this.cards.push({ row: mapOf(row) });
      });
    }
    const next = this.waiting;
    this.waiting = undefined;
    if (next) await this.getMoreData(next);
  }

  private restart(change: () => void): void {
    this.queryGeneration++;
    this.setState(() => {
      change();
      this.cards = [];
    });
    void this.getMoreData(listRequest(this.categoryIdOf(this.tabIndex), this.selectedBidType, this.selectedPublishDays));
  }

  _clickTab(index: number): void {
    this.restart(() => {
      this.tabIndex = index;
      this.selectedBidType = '';
      this.selectedPublishDays = '';
      if (this.config.tabs[index].categoryId === ZONE) this.zoneCategoryId = '228';
    });
  }

  _changeBidType(value: string): void {
    this.restart(() => {
      this.selectedBidType = value;
    });
  }

  _changePublishDays(value: string): void {
    this.restart(() => {
      this.selectedPublishDays = value;
    });
  }

  _changeZone(value: string): void {
    this.restart(() => {
      this.zoneCategoryId = value;
    });
  }

  _clickCard(card: ContentCard): void {
    const text = card.row.text;
    if (typeof text !== 'string') return;
    void this._getPdf(text);
  }

  /** The list's own entry into the PDF preview, under its fixed name. */
  async _getPdf(content: string): Promise<void> {
    await FileDownload._getPdf(content, this.config.pdfFileName).catch(() => undefined);
  }

  async _downloadFile(fileId: string): Promise<void> {
    await FileDownload._downloadFile(fileId, this.config.pdfFileName).catch(() => undefined);
  }

  _goBack(): void {
    navigator().pop();
  }
}

function Select({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly { value: string; label: string }[];
  onChange: (v: string) => void;
}) {
  return (
    <div className="content-filter">
      <select
        aria-label={label}
        className={value === '' ? 'content-filter-select content-filter-placeholder' : 'content-filter-select'}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      >
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
      <span className="content-filter-arrow" aria-hidden />
    </div>
  );
}

function Card({ card, flex, onTap }: { card: ContentCard; flex: readonly [number, number]; onTap: () => void }) {
  const { row } = card;
  const label = bidTypeMap.get(row.bidType) ?? '';
  return (
    <div className="content-card" role="button" tabIndex={0} onClick={onTap}>
      <div className="content-card-text" style={{ flex: flex[0] }}>
        <div className="content-card-title">{textOf(row.title)}</div>
        <div className="content-card-line">时间： {textOf(row.publishDate).slice(0, 10)}</div>
        <div className="content-card-line">招标人： {textOf(row.agentCompanyName)}</div>
      </div>
      <div className="content-card-tag" style={{ flex: flex[1] }}>
        <Tag className="content-tag" fill="outline" color={label ? '#ff9800' : '#ffffff'}>
          {label}
        </Tag>
      </div>
    </div>
  );
}

export function ContentListView({ state }: { state: ContentListPageState }) {
  useStateVersion(state);
  const { config } = state;
  const showList = state.cards.length > 0 || state.isLoading;
  return (
    <>
      <PageHeaderBar title={<span style={{ marginLeft: config.titleGap - 12 }}>{config.title}</span>} onBack={() => state._goBack()} />
      <div className="content-tabs" role="tablist">
        {config.tabs.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={i === state.tabIndex}
            className={i === state.tabIndex ? 'content-tab content-tab-active' : 'content-tab'}
            onClick={() => state._clickTab(i)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className="content-filters">
        {state.isZoneTab && (
          <Select label="专区" value={state.zoneCategoryId} options={ZONE_OPTIONS} onChange={(v) => state._changeZone(v)} />
        )}
        <Select label="类别" value={state.selectedBidType} options={BID_TYPE_OPTIONS} onChange={(v) => state._changeBidType(v)} />
        <Select
          label="时间"
          value={state.selectedPublishDays}
          options={PUBLISH_DAYS_OPTIONS}
          onChange={(v) => state._changePublishDays(v)}
        />
      </div>
      <div className="screen-body content-list">
        {state.cards.length === 0 && state.isLoading && state.firstLoad.pending ? (
          <LoadingState variant="skeleton" />
        ) : showList ? (
          state.cards.map((card, i) => <Card key={i} card={card} flex={config.cardFlex} onTap={() => state._clickCard(card)} />)
        ) : (
          <EmptyState />
        )}
      </div>
    </>
  );
}
