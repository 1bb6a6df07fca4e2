import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchOutOfSightLayouts } from '@/test/out_of_sight';
import { warmUp as bulletinWarmUp } from '@/pages/todo_task/todo_task_bulletin_approval_page';

afterEach(() => vi.restoreAllMocks());

describe("the approval pages' own warm-ups", () => {
  it.each([['bulletin', bulletinWarmUp, ['公告审批', '办公设备集中采购项目公告', '标段01', '样例文件.pdf']]])(
    '%s: draws the page with its sample out of sight, leaves nothing behind and asks for nothing',
    (_name, warmUp, texts) => {
      const fetched = vi.spyOn(globalThis, 'fetch');
      const before = document.body.innerHTML;
      // what the layout found in the box: the page was drawn, hidden, before it was laid out
      const laidOut = watchOutOfSightLayouts();
      act(() => warmUp());
      expect(document.body.innerHTML).toBe(before);
      expect(laidOut).toHaveLength(1);
      for (const text of texts) expect(laidOut[0]).toContain(text);
      expect(fetched).not.toHaveBeenCalled();
    },
  );
});
