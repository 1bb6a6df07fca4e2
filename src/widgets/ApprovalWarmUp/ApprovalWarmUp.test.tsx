import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmApprovalPages } from '@/widgets/ApprovalWarmUp';

afterEach(() => vi.restoreAllMocks());

describe('drawing the approval widgets ahead', () => {
  it('draws one sample per idle task out of sight, leaves nothing behind, asks for nothing, and only once', () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    const before = document.body.innerHTML;
    // what each layout found in the box: the sample was drawn, hidden, before it was laid out
    const laidOut: string[] = [];
    const layout = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.parentElement === document.body && this.getAttribute('aria-hidden') === 'true') {
        expect(this.style.visibility).toBe('hidden');
        laidOut.push(this.textContent ?? '');
      }
      return layout.call(this);
    });
    const idle: (() => void)[] = [];
    warmApprovalPages((task) => idle.push(task));
    warmApprovalPages((task) => idle.push(task));
    let tasks = 0;
    while (idle.length > 0) {
      act(() => idle.shift()!());
      tasks++;
      // gone again within the task that drew it
      expect(document.body.innerHTML).toBe(before);
    }
    expect(tasks).toBe(3);
    expect(laidOut).toHaveLength(3);
    // the frame while loading, the frame with its sections, the tables
    expect(laidOut[0]).toContain('任务详情');
    expect(laidOut[0]).toContain('审批记录');
    expect(laidOut[1]).toContain('基本信息');
    expect(laidOut[1]).toContain('样例文件.pdf');
    expect(laidOut[2]).toContain('变更前信息');
    expect(fetched).not.toHaveBeenCalled();
  });
});
