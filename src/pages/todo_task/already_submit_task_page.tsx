import { navigator, type ScreenProps } from '@/router/navigator';
import type { RouteArguments } from '@/router/routes';
import { PageState, usePageState } from '@/router/page_state';
import { AuditRecordList } from '@/widgets/AuditRecordDrawer';
import { loadAuditRecords, type AuditRecord } from '@/widgets/AuditRecords';
import { LoadingState } from '@/widgets/LoadingState';
import { PageHeaderBar } from '@/widgets/PageHeaderBar';
import './already_submit_task_page.css';

export class _AlreadySubmitTaskPageState extends PageState<RouteArguments['/already_submit_task']> {
  // ids go back to the server as they came, digit for digit
  instanceId: unknown = '';
  serviceKey: unknown = '';
  serviceId: unknown = '';
  auditRecords: AuditRecord[] = [];
  /** Until the out-records have come (or failed): the list shows what came, with a loading state under it. */
  loading = true;

  override initState(args: RouteArguments['/already_submit_task']): void {
    this.setState(() => {
      this.instanceId = args.instanceId ?? '';
      this.serviceKey = args.serviceKey ?? '';
      this.serviceId = args.serviceId ?? '';
    });
    void this.queryAuditRecord();
  }

  /** The workflow's records as soon as they come, then all of them merged; a failure keeps what came (the request layer told it). */
  async queryAuditRecord(): Promise<void> {
    const keys = { instanceId: this.instanceId, serviceKey: this.serviceKey, serviceId: this.serviceId };
    const store = (list: AuditRecord[]) =>
      this.setState(() => {
        this.auditRecords = list;
      });
    try {
      store(await loadAuditRecords(keys, store));
    } catch {
      // what came stays
    }
    this.setState(() => {
      this.loading = false;
    });
  }

  _goBack(): void {
    navigator().pop();
  }
}

export default function AlreadySubmitTaskPage({ args }: ScreenProps) {
  const state = usePageState(() => new _AlreadySubmitTaskPageState(), args);
  return (
    <>
      <PageHeaderBar title="已提交任务" onBack={() => state._goBack()} />
      <div className="screen-body already-submit-task">
        <div className="already-submit-heading">审批记录</div>
        <AuditRecordList records={state.auditRecords} />
        {state.loading && <LoadingState label="审批记录加载中" />}
      </div>
    </>
  );
}
