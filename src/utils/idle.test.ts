import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, whenIdleAfterPaint } from '@/utils/idle';

/** Frame, timer and idle callbacks held until the test runs them, one stage at a time. */
function browserStages() {
  const frames = new Map<number, () => void>();
  const timers = new Map<number, () => void>();
  const idles = new Map<number, { run: () => void; timeout: number | undefined }>();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => (frames.set(next, cb), next++));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.stubGlobal('setTimeout', (cb: () => void) => (timers.set(next, cb), next++));
  vi.stubGlobal('clearTimeout', (id: number) => timers.delete(id));
  vi.stubGlobal(
    'requestIdleCallback',
    (run: () => void, opts?: { timeout?: number }) => (idles.set(next, { run, timeout: opts?.timeout }), next++),
  );
  vi.stubGlobal('cancelIdleCallback', (id: number) => idles.delete(id));
  const drain = <T>(m: Map<number, T>, call: (v: T) => void) => {
    const held = [...m.values()];
    m.clear();
    held.forEach(call);
  };
  return {
    idles,
    frame: () => drain(frames, (cb) => cb()),
    timer: () => drain(timers, (cb) => cb()),
    idle: () => drain(idles, ({ run }) => run()),
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('work put off until after the frame and idle time', () => {
  it('runs once the frame was drawn, its timer ran and the browser is idle, in that order', () => {
    const stages = browserStages();
    const task = vi.fn();
    whenIdleAfterPaint(task, 300);
    stages.timer();
    stages.idle();
    expect(task).not.toHaveBeenCalled();
    stages.frame();
    stages.idle();
    expect(task).not.toHaveBeenCalled();
    stages.timer();
    expect([...stages.idles.values()].map((i) => i.timeout)).toEqual([300]);
    stages.idle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', whenIdleAfterPaint, 0],
    ['after the frame', whenIdleAfterPaint, 1],
    ['after the timer', whenIdleAfterPaint, 2],
    ['before the frame, of a task put off until the frame only', afterPaint, 0],
    ['after the frame, of a task put off until the frame only', afterPaint, 1],
  ])('a cancel %s keeps the task from running', (_name, putOff, reached) => {
    const stages = browserStages();
    const task = vi.fn();
    const cancel = putOff(task);
    [stages.frame, stages.timer].slice(0, reached).forEach((run) => run());
    cancel();
    stages.frame();
    stages.timer();
    stages.idle();
    expect(task).not.toHaveBeenCalled();
  });
});

describe('work put off until the frame was drawn', () => {
  it('runs once the frame was drawn and its timer ran, without waiting for idle time', () => {
    const stages = browserStages();
    const task = vi.fn();
    afterPaint(task);
    stages.timer();
    expect(task).not.toHaveBeenCalled();
    stages.frame();
    expect(task).not.toHaveBeenCalled();
    stages.timer();
    expect(task).toHaveBeenCalledTimes(1);
    expect(stages.idles.size).toBe(0);
  });
});
