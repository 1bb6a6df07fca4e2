import { memo, type ReactNode } from 'react';
import { PageHeaderBar } from '@/widgets/PageHeaderBar';

/** Class names of the two kinds of task page, whose spacing differs slightly. */
const FRAME_CLASSES = {
  approval: { page: 'approval-page', title: 'approval-title', content: 'approval-content' },
  edit: { page: 'notice-edit-page', title: 'notice-edit-title', content: 'notice-edit-form' },
} as const;

/** "任务详情" with the back arrow: drawn again only for another back action. */
const TaskHeader = memo(function TaskHeader({ onBack }: { onBack: () => void }) {
  return <PageHeaderBar title="任务详情" onBack={onBack} />;
});

/**
 * The frame every task page stands in: header "任务详情", the title line,
 * the content, and the page's action area (absent on a finished task).
 */
export function TaskFrame({
  kind,
  title,
  onBack,
  content,
  actions,
}: {
  kind: keyof typeof FRAME_CLASSES;
  title: string;
  onBack: () => void;
  content: ReactNode;
  actions: ReactNode;
}) {
  const c = FRAME_CLASSES[kind];
  return (
    <>
      <TaskHeader onBack={onBack} />
      <div className={`screen-body ${c.page}`}>
        <div className={c.title}>标题：{title}</div>
        <div className={c.content}>{content}</div>
        {actions}
      </div>
    </>
  );
}
