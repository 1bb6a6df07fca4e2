import { HttpRequest } from '@/api/http_request';
import { listOf, readPath } from '@/api/json';
import { navigator, type ScreenProps } from '@/router/navigator';
import { PageState, usePageState } from '@/router/page_state';
import { PageHeaderBar } from '@/widgets/PageHeaderBar/PageHeaderBar';
import { showPcOnlyHint, TaskCardList, type TaskCardModel } from '@/widgets/PagedList/TaskCard';
import { todoCardOf } from '@/widgets/PagedList/taskCardText';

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
    // counted to the local time itself, without the inbox's 8 hours
    const cards = records.map((r, i) => todoCardOf(r, String(i), this.now(), 0, showPcOnlyHint));
    this.setState(() => {
      this.loadedCards.push(...cards);
      this.taskCards = [...this.loadedCards];
    });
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
        <TaskCardList cards={state.taskCards} awaitingFirstReply={state.awaitingFirstReply} />
      </div>
    </>
  );
}
