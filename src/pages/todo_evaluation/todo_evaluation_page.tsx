import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, listOf, readPath, type JsonValue } from '@/api/json';
import { navigator, type ScreenProps } from '@/router/navigator';
import { PageState, usePageState } from '@/router/page_state';
import { serviceTypeMap } from '@/translate/translate';
import { EmptyState } from '@/widgets/EmptyState/EmptyState';
import { PageHeaderBar } from '@/widgets/PageHeaderBar/PageHeaderBar';
import { showPcOnlyHint, TaskCard, type TaskCardModel } from '@/widgets/PagedList/TaskCard';
import { ageTagText, cardTimeText } from '@/widgets/PagedList/taskCardText';

export class _TodoEvaluationPageState extends PageState {
  awaitingFirstReply = true;
  taskCards: TaskCardModel[] = [];
  loadedCards: TaskCardModel[] = [];
  /** The clock the age tags read; tests set it. */
  now: () => number = () => Date.now();

  override initState(): void {
    void this.getMoreData({ itemTypeDict: 'REVIEW' }).catch(() => undefined);
  }

  async getMoreData(query: Record<string, unknown>): Promise<void> {
    const reply = await HttpRequest.queryUnhandledPage(query);
    this.awaitingFirstReply = false;
    const records = listOf(readPath(reply.data, 'records'));
    const cards = records.map((r, i) => this.card(r, i));
    this.setState(() => {
      this.loadedCards.push(...cards);
      this.taskCards = [...this.loadedCards];
    });
  }

  private card(record: JsonValue, i: number): TaskCardModel {
    const r = isJsonMap(record) ? record : {};
    return {
      key: String(i),
      kind: 'todo',
      // a type the table lacks shows an empty label, as on the inbox
      title: `【${serviceTypeMap.get(r.serviceTypeDict) ?? ''}】${displayText(r.title)}`,
      user: displayText(r.createUserName),
      dept: displayText(r.createUserDeptName),
      time: cardTimeText(r.createTime),
      // counted to the local time itself, without the inbox's 8 hours
      tag: { text: ageTagText(r.createTime, this.now(), 0), color: 'red' },
      onTap: () => showPcOnlyHint(),
    };
  }

  _goBack(): void {
    navigator().pop();
  }
}

export default function TodoEvaluationPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoEvaluationPageState(), args);
  return (
    <>
      <PageHeaderBar title="待评标" onBack={() => state._goBack()} />
      <div className="screen-body">
        {state.taskCards.length > 0 || state.awaitingFirstReply ? (
          <>
            {state.taskCards.map((card) => (
              <TaskCard key={card.key} card={card} />
            ))}
            <div className="task-list-end" />
          </>
        ) : (
          <EmptyState />
        )}
      </div>
    </>
  );
}
