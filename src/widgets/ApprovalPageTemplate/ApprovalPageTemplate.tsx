import { Button, TextArea } from 'antd-mobile';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { EmptyCentre } from '@/widgets/ContentRows';
import { useFileNames } from '@/widgets/FileIdNames';
import { LoadingState } from '@/widgets/LoadingState';
import { spaced } from '@/widgets/SpacedText';
import type { ApprovalPageState } from '@/widgets/ApprovalPageTemplate/ApprovalPageState';
import { TaskFrame } from '@/widgets/ApprovalPageTemplate/TaskFrame';
import './ApprovalPageTemplate.css';

/** While a part the page shows is still coming after the content: the decisions wait for it. */
function LaterLoading<C>({ state }: { state: ApprovalPageState<C> }) {
  // attachment names count as shown: their arrival may end it, and only it and the links redraw
  useFileNames();
  if (state.contentStatus !== 'loaded' || !state.laterLoading) return null;
  return (
    <div className="approval-later-loading">
      <LoadingState label={state.texts.contentLoading} />
    </div>
  );
}

/** The opinion box: drawn again as its own text changes, and nothing else of the page with it. */
const OpinionBox = memo(function OpinionBox({ state }: { state: ApprovalPageState<unknown> }) {
  const text = useSyncExternalStore(state.subscribeComment, state.commentText);
  return (
    <TextArea
      className="approval-opinion-box"
      placeholder="请输入您的宝贵意见"
      rows={4}
      value={text}
      onChange={(v) => state._onCommentChanged(v)}
    />
  );
});

/** The decision buttons: the same on every update of the page, so drawn once. */
const DecisionButtons = memo(function DecisionButtons({ state }: { state: ApprovalPageState<unknown> }) {
  return (
    <div className="approval-buttons" style={{ marginTop: state.decisionButtonsGap }}>
      <Button className="approval-agree" onClick={() => state._clickAgree()}>
        {spaced('同      意')}
      </Button>
      <Button className="approval-disagree" onClick={() => state._clickDisagree()}>
        {spaced('不 同 意')}
      </Button>
      {state.showHistoryButton && (
        <Button className="approval-history" onClick={() => void state._clickAuditRecord()}>
          审批记录
        </Button>
      )}
    </div>
  );
});

/** The opinion box, the page's extra opinion row and the decision buttons. */
function DecisionArea<C>({ state }: { state: ApprovalPageState<C> }) {
  return (
    <div className="approval-opinion">
      <LaterLoading state={state} />
      <div className="approval-opinion-label">意见：</div>
      <OpinionBox state={state} />
      {state._getOpinionExtra()}
      <DecisionButtons state={state} />
    </div>
  );
}

/**
 * The frame of every approval page: header, title line, the page's content
 * (the loading state until it is there, an empty centre when it failed) and,
 * unless the task is finished, the decision area.
 * The page component renders it with its state: `<ApprovalPageTemplate state={state} />`.
 */
export function ApprovalPageTemplate<C>({ state }: { state: ApprovalPageState<C> }) {
  // the same handler on every update: the header is not drawn again with the content
  const goBack = useCallback(() => state._goBack(), [state]);
  const decision = state.finished ? null : <DecisionArea state={state} />;
  const inContent = state.decisionAreaInContent;
  let content;
  switch (state.contentStatus) {
    case 'loading':
      content = <LoadingState />;
      break;
    case 'failed':
      content = <EmptyCentre />;
      break;
    default:
      content = state._getContent(state.taskContent as C, inContent ? decision : null);
      if (state.finished)
        content = (
          <>
            {content}
            <LaterLoading state={state} />
          </>
        );
  }
  return <TaskFrame kind="approval" title={state.title} onBack={goBack} content={content} actions={inContent ? null : decision} />;
}
