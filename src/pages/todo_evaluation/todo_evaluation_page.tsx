import { HttpRequest } from '@/api/http_request';
import { navigator, type ScreenProps } from '@/router/navigator';
import { PageState, usePageState } from '@/router/page_state';
import { PageHeaderBar } from '@/widgets/PageHeaderBar';
import { PagedList, showPcOnlyHint, TaskCardList, type TaskCardModel, todoCardOf } from '@/widgets/PagedList';

/** The list asks once; the size only bounds the paging rule. */
const PAGE_SIZE = 20;

export class _TodoEvaluationPageState extends PageState {
  /** The review items: one request, without paging keys. */
  readonly list = new PagedList<TaskCardModel>(this, PAGE_SIZE, {
    request: () => HttpRequest.queryUnhandledPage({ itemTypeDict: 'REVIEW' }),
    item: (r, key) => todoCardOf(r, key, this.now(), showPcOnlyHint),
  });
  /** The clock the age tags read; tests set it. */
  now: () => number = () => Date.now();

  override initState(): void {
    void this.list.loadMore();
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
        <TaskCardList cards={state.list.items} awaitingFirstReply={state.list.awaitingFirstReply} />
      </div>
    </>
  );
}
