import { Button, TextArea } from 'antd-mobile';
import { PageHeaderBar } from '@/widgets/PageHeaderBar/PageHeaderBar';
import type { ApprovalPageState } from '@/widgets/ApprovalPageTemplate/ApprovalPageState';
import './ApprovalPageTemplate.css';

/**
 * The frame of every approval page: header, title line, the page's content,
 * and, unless the task is finished, the opinion box and the three buttons.
 * The page component renders it with its state: `<ApprovalPageTemplate state={state} />`.
 */
export function ApprovalPageTemplate({ state }: { state: ApprovalPageState }) {
  return (
    <>
      <PageHeaderBar title="任务详情" onBack={() => state._goBack()} />
      <div className="screen-body approval-page">
        <div className="approval-title">标题：{state.title}</div>
        <div className="approval-content">{state._getContent()}</div>
        {!state.finished && (
          <div className="approval-opinion">
            <div className="approval-opinion-label">意见：</div>
            <TextArea
              className="approval-opinion-box"
              placeholder="请输入您的宝贵意见"
              rows={4}
              value={state.commentController.text}
              onChange={(v) => state._onCommentChanged(v)}
            />
            <div className="approval-buttons">
              <Button className="approval-agree" onClick={() => state._clickAgree()}>
                同      意
              </Button>
              <Button className="approval-disagree" onClick={() => state._clickDisagree()}>
                不 同 意
              </Button>
              <Button className="approval-history" onClick={() => void state._clickAuditRecord()}>
                审批记录
              </Button>
            </div>
          </div>
        )}
      </div>
    </>
  );
}
