import { Tag, Toast } from 'antd-mobile';
import { ClockCircleOutline, TeamOutline, UserOutline } from 'antd-mobile-icons';
import { memo, type ReactNode } from 'react';
import { EmptyState } from '@/widgets/EmptyState/EmptyState';
import { LoadingState } from '@/widgets/LoadingState';
import './TaskCard.css';

/** A card as built once when its page arrived. */
export interface TaskCardModel {
  key: string;
  kind: 'todo' | 'done' | 'submitted';
  title: string;
  user: string;
  dept: string;
  time: string;
  tag?: { text: string; color: 'red' | 'green' };
  onTap: () => void;
}

const TAG_COLOURS = { red: '#d32f2f', green: '#2e7d32' } as const;

function IconText({ icon, text, className }: { icon: ReactNode; text: string; className?: string }) {
  return (
    <span className={`task-card-field ${className ?? ''}`}>
      <span className="task-card-icon">{icon}</span>
      <span className="task-card-text">{text}</span>
    </span>
  );
}

function CardTag({ tag }: { tag: TaskCardModel['tag'] }) {
  if (!tag || tag.text === '') return <span className="task-card-tag-slot" />;
  return (
    <span className="task-card-tag-slot">
      <Tag className="task-card-tag" color={TAG_COLOURS[tag.color]}>
        {tag.text}
      </Tag>
    </span>
  );
}

/** One card of the inbox and the evaluation list; a card built once is drawn once, however long the list grows. */
export const TaskCard = memo(function TaskCard({ card }: { card: TaskCardModel }) {
  return (
    <div className={`task-card task-card-${card.kind}`} role="button" tabIndex={0} onClick={card.onTap}>
      <div className="task-card-title">{card.title}</div>
      {card.kind === 'todo' && (
        <>
          <div className="task-card-row task-card-halves" style={{ marginTop: 10 }}>
            <IconText icon={<UserOutline />} text={card.user} />
            <IconText icon={<TeamOutline />} text={card.dept} className="task-card-ellipsis" />
          </div>
          <div className="task-card-row task-card-halves" style={{ marginTop: 5 }}>
            <IconText icon={<ClockCircleOutline />} text={card.time} />
            <CardTag tag={card.tag} />
          </div>
        </>
      )}
      {card.kind === 'done' && (
        <div className="task-card-row task-card-thirds" style={{ marginTop: 24 }}>
          <IconText icon={<UserOutline />} text={card.user} />
          <IconText icon={<TeamOutline />} text={card.dept} className="task-card-ellipsis" />
          <IconText icon={<ClockCircleOutline />} text={card.time} />
        </div>
      )}
      {card.kind === 'submitted' && (
        <div className="task-card-row task-card-halves" style={{ marginTop: 20 }}>
          <IconText icon={<ClockCircleOutline />} text={card.time} />
          <CardTag tag={card.tag} />
        </div>
      )}
    </div>
  );
});

/** The cards with a gap under the last; a skeleton until the first reply, then `EmptyState` when there are none. */
export function TaskCardList({ cards, awaitingFirstReply }: { cards: readonly TaskCardModel[]; awaitingFirstReply: boolean }) {
  if (cards.length === 0) return awaitingFirstReply ? <LoadingState variant="skeleton" label="任务加载中" /> : <EmptyState />;
  return (
    <>
      {cards.map((card) => (
        <TaskCard key={card.key} card={card} />
      ))}
      <div className="task-list-end" />
    </>
  );
}

/** "请前往PC端办理" with the small picture in front, for a task the phone has no page for. */
export function showPcOnlyHint(): void {
  Toast.show({
    content: (
      <span className="pc-only-hint">
        <img src="images/fav.png" alt="" width={24} height={24} />
        <span>请前往PC端办理</span>
      </span>
    ),
    duration: 1000,
  });
}
