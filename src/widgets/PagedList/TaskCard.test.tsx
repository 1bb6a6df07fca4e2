import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CARDS_PER_FRAME, TaskCardList, type TaskCardModel } from '@/widgets/PagedList/TaskCard';

const card = (n: number): TaskCardModel => ({
  key: `k${n}`,
  kind: 'done',
  title: `任务${n}`,
  user: '张三',
  dept: '采购部',
  time: '2026-12-01',
  onTap: () => {},
});
const cardsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => card(from + i));

let frames: FrameRequestCallback[] = [];
const nextFrame = () =>
  act(async () => {
    const due = frames;
    frames = [];
    due.forEach((f) => f(0));
    await new Promise((r) => setTimeout(r, 0));
  });

beforeEach(() => {
  frames = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the card list', () => {
  it('draws a new list whole, and cards appended to it a slice per frame, in order', async () => {
    const list = cardsOf(1, 20);
    const titles = () => [...document.querySelectorAll('.task-card-title')].map((t) => t.textContent);
    const { rerender } = render(<TaskCardList cards={list} awaitingFirstReply={false} />);
    expect(titles()).toHaveLength(20);

    list.push(...cardsOf(21, 12));
    rerender(<TaskCardList cards={list} awaitingFirstReply={false} />);
    expect(titles()).toHaveLength(20);
    await nextFrame();
    expect(titles()).toHaveLength(20 + CARDS_PER_FRAME);
    // the frames the other slices of the twelve take
    for (let slice = 1; slice < Math.ceil(12 / CARDS_PER_FRAME); slice++) await nextFrame();
    expect(titles()).toEqual(list.map((c) => c.title));
    expect(frames).toHaveLength(0);

    // another tab or a search: its first page shows complete at once
    const other = cardsOf(100, 7);
    rerender(<TaskCardList cards={other} awaitingFirstReply={false} />);
    expect(titles()).toEqual(other.map((c) => c.title));
  });

  it('a list that got shorter shows what is left at once', () => {
    const list = cardsOf(1, 20);
    const { rerender } = render(<TaskCardList cards={list} awaitingFirstReply={false} />);
    list.splice(5);
    rerender(<TaskCardList cards={list} awaitingFirstReply={false} />);
    expect(document.querySelectorAll('.task-card')).toHaveLength(5);
  });
});
