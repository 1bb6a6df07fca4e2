import { Tag, Toast } from 'antd-mobile';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { EmptyState } from '@/widgets/EmptyState';
import { LoadingState } from '@/widgets/LoadingState';
import './TaskCard.css';
import './TaskCardIcons.css';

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

type CardIcon = 'user' | 'team' | 'clock';

function IconText({ icon, text, className }: { icon: CardIcon; text: string; className?: string }) {
  return (
    <span className={`task-card-field ${className ?? ''}`}>
      <span className={`task-card-icon task-card-icon-${icon}`} aria-hidden="true" />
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
            <IconText icon="user" text={card.user} />
            <IconText icon="team" text={card.dept} className="task-card-ellipsis" />
          </div>
          <div className="task-card-row task-card-halves" style={{ marginTop: 5 }}>
            <IconText icon="clock" text={card.time} className="task-card-time" />
            <CardTag tag={card.tag} />
          </div>
        </>
      )}
      {card.kind === 'done' && (
        <div className="task-card-row task-card-thirds" style={{ marginTop: 24 }}>
          <IconText icon="user" text={card.user} />
          <IconText icon="team" text={card.dept} className="task-card-ellipsis" />
          <IconText icon="clock" text={card.time} className="task-card-time" />
        </div>
      )}
      {card.kind === 'submitted' && (
        <div className="task-card-row task-card-halves" style={{ marginTop: 20 }}>
          <IconText icon="clock" text={card.time} className="task-card-time" />
          <CardTag tag={card.tag} />
        </div>
      )}
    </div>
  );
});

/**
 * Cards drawn per frame when a page is appended: one. Such a frame also layerizes every card drawn, and a
 * second card made it about a third longer, past 50 ms on a busy slow phone.
 */
export const CARDS_PER_FRAME = 1;

/**
 * How many of `cards` to draw: a new list (another array) whole at once, so
 * a first page or a tab shows complete; cards appended to the same array a
 * slice per frame; a list that got shorter at once.
 */
function useCardsShown(cards: readonly TaskCardModel[]): number {
  const [drawn, setDrawn] = useState({ cards, shown: cards.length });
  const shown = drawn.cards !== cards ? cards.length : Math.min(drawn.shown, cards.length);
  if (drawn.cards !== cards || drawn.shown !== shown) setDrawn({ cards, shown });
  useEffect(() => {
    if (shown >= cards.length) return;
    // after the next frame, in a task of its own: the frame then only lays out and paints what the last slice drew
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // the same array, grown in place: its length is the one to reach
      timer = setTimeout(
        () => setDrawn((d) => (d.cards === cards ? { cards, shown: Math.min(d.shown + CARDS_PER_FRAME, cards.length) } : d)),
        0,
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  });
  return shown;
}

/** Card height plus the gap above it, by kind (the card's own CSS). */
const CARD_PITCH = { todo: 138, done: 138, submitted: 118 } as const;

/** Cards per group: a group out of view costs no style, layout or paint, and the browser watches groups, not cards. */
export const CARDS_PER_GROUP = 20;

interface GroupProps {
  /** The list's cards; a list only grows at its end or is replaced, so a range of it never changes in place. */
  cards: readonly TaskCardModel[];
  from: number;
  to: number;
}

const sameRange = (a: GroupProps, b: GroupProps) => a.cards === b.cards && a.from === b.from && a.to === b.to;

/** A run of cards drawn as one block; redrawn only when its own range changes. */
const CardGroup = memo(function CardGroup({ cards, from, to }: GroupProps) {
  const group = cards.slice(from, to);
  // the size a group keeps while out of view before it was first drawn: the heights of the cards it will hold,
  // so its style stays the same while it fills (a changed style would lay out and paint all its cards again)
  const height = cards.slice(from, from + CARDS_PER_GROUP).reduce((h, c) => h + CARD_PITCH[c.kind], 0);
  return (
    <div className="task-card-group" style={{ containIntrinsicSize: `auto ${height}px` }}>
      {group.map((card) => (
        <TaskCard key={card.key} card={card} />
      ))}
    </div>
  );
}, sameRange);

/** The cards with a gap under the last; a skeleton until the first reply, then `EmptyState` when there are none. */
export function TaskCardList({ cards, awaitingFirstReply }: { cards: readonly TaskCardModel[]; awaitingFirstReply: boolean }) {
  const shown = useCardsShown(cards);
  const end = useRef<HTMLDivElement>(null);
  // the new cards' style and layout in the task that added them, so the frame that draws them only paints
  useLayoutEffect(() => {
    end.current?.getBoundingClientRect();
  }, [shown]);
  if (cards.length === 0) return awaitingFirstReply ? <LoadingState variant="skeleton" label="任务加载中" /> : <EmptyState />;
  const groups: number[] = [];
  for (let at = 0; at < shown; at += CARDS_PER_GROUP) groups.push(at);
  return (
    <>
      {groups.map((from) => (
        <CardGroup key={cards[from].key} cards={cards} from={from} to={Math.min(from + CARDS_PER_GROUP, shown)} />
      ))}
      <div className="task-list-end" ref={end} />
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
