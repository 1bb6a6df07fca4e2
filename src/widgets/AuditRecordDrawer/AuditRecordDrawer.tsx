import { Steps } from 'antd-mobile';
import { navigator } from '@/router/navigator';
import type { PageState } from '@/router/page_state';
import { openEndDrawer } from '@/widgets/EndDrawer';
import { auditStepText, auditTimeText, type AuditRecord } from '@/widgets/AuditRecords';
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

/** The drawer's content: the heading and the entries. */
function AuditRecordPanel({ records }: { records: readonly AuditRecord[] }) {
  return (
    // the scrolling part, reachable and named for the keyboard
    <div className="audit-record-scroll" tabIndex={0} role="region" aria-label="审批记录">
      <div className="audit-record-heading">审批记录</div>
      <AuditRecordList records={records} />
    </div>
  );
}

/** A page whose history the drawer shows. */
export interface AuditRecordHost extends PageState {
  auditRecords: AuditRecord[];
}

/**
 * Opens the history as the end drawer of the top screen, so back closes it
 * before the page; it redraws with the host's `auditRecords`. Returns the layer id.
 */
export function openAuditRecordDrawer(host: AuditRecordHost): number {
  return openEndDrawer(host, () => <AuditRecordPanel records={host.auditRecords} />, 'audit-record-drawer');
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
