import { listOf, mapOf, textOf, type JsonValue } from '@/utils/json';
import { HttpRequest } from '@/api/http_request';
import { navigator, type ScreenProps } from '@/router/navigator';
import { PageState, usePageState } from '@/router/page_state';
import { pushRoute } from '@/router/routes';
import { EmptyState } from '@/widgets/EmptyState';
import { FirstLoad, LoadingState } from '@/widgets/LoadingState';
import { PageHeaderBar } from '@/widgets/PageHeaderBar';
import './bulletin.css';

interface NoticeCard {
  id: JsonValue | undefined;
  title: string;
  date: string;
}

/** One card per notice; a notice of unexpected shape shows with empty fields. */
function cardOf(notice: JsonValue): NoticeCard {
  const map = mapOf(notice);
  const title = textOf(map.noticeTitle);
  const time = textOf(map.publishTime);
  return { id: map.id, title, date: time.slice(0, 10) };
}

class _BulletinPageState extends PageState {
  isLoading = true;
  cards: NoticeCard[] = [];
  readonly firstLoad = new FirstLoad(this);

  override initState(): void {
    this.firstLoad.follow(this.getMoreData({ receiveObject: null, tenantIds: null })).catch(() => undefined);
  }

  async getMoreData(request: { receiveObject: null; tenantIds: null }): Promise<void> {
    const reply = await HttpRequest.queryListForPlatform(request);
    this.isLoading = false;
    console.debug(reply.data);
    const cards = listOf(reply.data).map(cardOf);
    this.setState(() => {
      this.cards = cards;
    });
  }

  _openDetail(card: NoticeCard): void {
    pushRoute('/bulletin_detail', { id: card.id ?? null });
  }

  _goBack(): void {
    navigator().pop();
  }
}

export default function BulletinPage({ args }: ScreenProps) {
  const state = usePageState(() => new _BulletinPageState(), args);
  const showList = state.cards.length > 0 || state.isLoading;
  return (
    <>
      <PageHeaderBar title="通知公告" onBack={() => state._goBack()} />
      <div className="screen-body bulletin-list">
        {state.cards.length === 0 && state.isLoading && state.firstLoad.pending ? (
          <LoadingState variant="skeleton" />
        ) : showList ? (
          state.cards.map((card, i) => (
            <div key={i} className="bulletin-card" role="button" tabIndex={0} onClick={() => state._openDetail(card)}>
              <div className="bulletin-card-title">{card.title}</div>
              <div className="bulletin-card-date">时间： {card.date}</div>
            </div>
          ))
        ) : (
          <EmptyState />
        )}
      </div>
    </>
  );
}
