import { Button } from 'antd-mobile';
import { TaskFrame } from '@/widgets/ApprovalPageTemplate';
import { spaced } from '@/widgets/SpacedText';
import type { NoticeEditPageState } from './NoticeEditPageState';
import './NoticeEditTemplate.css';

/** The frame of both pages: header, title line, the page's form and, unless read-only, the three buttons. */
export function NoticeEditFrame({ state }: { state: NoticeEditPageState }) {
  return (
    <TaskFrame
      kind="edit"
      title={state.pageTitle}
      onBack={() => state._goBack()}
      content={state._getContent()}
      actions={
        !state.isHandled && (
          <div className="notice-edit-buttons">
            <Button className="notice-edit-submit" disabled={state.sending} onClick={() => state._clickSubmit()}>
              提交审批
            </Button>
            <Button className="notice-edit-save" disabled={state.sending} onClick={() => void state._clickSave()}>
              {spaced('保      存')}
            </Button>
            <Button className="notice-edit-history" onClick={() => void state._clickAuditRecord()}>
              审批记录
            </Button>
          </div>
        )
      }
    />
  );
}
