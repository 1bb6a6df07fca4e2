import { Popup, Steps } from 'antd-mobile';
import { navigator } from '@/router/navigator';
import { useStateVersion, type PageState } from '@/router/page_state';
import { auditStepText, auditTimeText, type AuditRecord } from '@/widgets/AuditRecordDrawer/auditRecords';
import './AuditRecordDrawer.css';

/** The entries of a history, newest first: entry i is record n − 1 − i of the ascending list. */
export function AuditRecordList({ records }: { records: readonly AuditRecord[] }) {
  if (records.length === 0) return null;
  const newestFirst = [...records].reverse();
  return (
    <Steps direction="vertical" current={0} className="audit-record-list">
      {newestFirst.map((r, i) => (
        <Steps.Step
          key={i}
          status={i === 0 ? 'process' : 'wait'}
          className={i === 0 ? 'audit-record-entry audit-record-newest' : 'audit-record-entry'}
          title={<div className="audit-record-step">{auditStepText(r)}</div>}
          description={<div className="audit-record-time">{auditTimeText(r)}</div>}
        />
      ))}
    </Steps>
  );
}

/** The end drawer: a white panel from the right with the heading and the entries. */
export function AuditRecordDrawer({ records, onClose }: { records: readonly AuditRecord[]; onClose: () => void }) {
  return (
    <Popup visible position="right" getContainer={null} onMaskClick={onClose} bodyClassName="audit-record-drawer" destroyOnClose>
      <div className="audit-record-heading">审批记录</div>
      <AuditRecordList records={records} />
    </Popup>
  );
}

/** A page whose history the drawer shows. */
export interface AuditRecordHost extends PageState {
  auditRecords: AuditRecord[];
}

function DrawerLayer({ host, layerId }: { host: AuditRecordHost; layerId: () => number }) {
  useStateVersion(host);
  return <AuditRecordDrawer records={host.auditRecords} onClose={() => navigator().closeLayer(layerId())} />;
}

/**
 * Opens the drawer as a layer of the top screen, so back closes it before the
 * page; it redraws with the host's `auditRecords`. Returns the layer id.
 */
export function openAuditRecordDrawer(host: AuditRecordHost): number {
  let id = 0;
  id = navigator().showLayer(() => <DrawerLayer host={host} layerId={() => id} />);
  return id;
}

/**
 * Opens one page's history drawer: the newest tap's load wins, a page closed
 * meanwhile opens nothing, and an open drawer is reused. A failed load shows nothing.
 */
export class AuditRecordDrawerOpener {
  private load = 0;
  private drawerId: number | undefined;

  constructor(private readonly host: AuditRecordHost) {}

  async open(loadRecords: () => Promise<AuditRecord[]>): Promise<void> {
    const load = ++this.load;
    let list: AuditRecord[];
    try {
      list = await loadRecords();
    } catch {
      return;
    }
    if (load !== this.load || !this.host.mounted) return;
    if (this.drawerId === undefined || !navigator().hasLayer(this.drawerId)) this.drawerId = openAuditRecordDrawer(this.host);
    this.host.setState(() => {
      this.host.auditRecords = list;
    });
  }
}
