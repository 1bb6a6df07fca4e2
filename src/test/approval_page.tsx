import { act, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { expect, vi } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import type { JsonMap, JsonValue } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import type { ScreenProps } from '@/router/navigator';
import type { TodoTaskArguments } from '@/router/routes';
import { openScreens, screenSaying, settle } from '@/test/screens';

export { settle };

/** What a task page is opened with. */
export interface ApprovalFixture {
  /** `data.content` of the task; null for a reply without one */
  content: JsonMap | null;
  /** keys of `data` beside `content` (the package's `businessCode` and `businessName`) */
  beside?: JsonMap;
  /** the task reply itself, in place of one built from `content` (a refused reply) */
  taskReply?: ResultData;
  /** false for a page whose loader asks another operation than `queryTaskInfo` (mock it before opening) */
  loadsTask?: boolean;
  /** the names `queryFileList` knows, by id; the reply's records as they are; or the reply itself per id text */
  files?: Record<string, string> | { records: JsonValue[] } | ((ids: string) => Promise<ResultData>);
  /** the task's four keys and the card's texts */
  serviceKey?: string;
  title?: string;
  finished?: boolean;
  /** more route arguments (the transaction notice page's `serviceTypeDict`) */
  args?: Partial<TodoTaskArguments>;
}

/** The task keys every fixture's page gets, so a test can check what was asked. */
export const TASK_KEYS = { instanceId: 'I-1', taskId: 'T-1', serviceId: 'S-1' } as const;

/** The reply of `queryFileList` for `ids` from the names of `files`. */
export function fileReply(files: Record<string, string> | { records: JsonValue[] } | undefined, ids: string): ResultData {
  if (files && 'records' in files) return { success: true, msg: '', data: files.records };
  const names = (files ?? {}) as Record<string, string>;
  return {
    success: true,
    msg: '',
    data: ids
      .split(',')
      .filter((id) => id in names)
      .map((id) => ({ id, fileName: names[id] })),
  };
}

const PAGE_ROUTE = '/todo_task_page_under_test';

/**
 * Opens a task page as the inbox does (home → inbox → page) with the task's
 * content and its file records served, and waits until its loader settled.
 */
export async function openApprovalPage(Page: ComponentType<ScreenProps>, fixture: ApprovalFixture) {
  const info = vi.spyOn(HttpRequest, 'queryTaskInfo').mockResolvedValue(
    fixture.taskReply ?? {
      success: true,
      msg: '',
      data: fixture.content === null ? null : { ...fixture.beside, content: fixture.content },
    },
  );
  const files = fixture.files;
  const fileList = vi
    .spyOn(HttpRequest, 'queryFileList')
    .mockImplementation(async (req) => (typeof files === 'function' ? files(String(req.ids)) : fileReply(files, String(req.ids))));
  const { nav } = openScreens({ '/home': screenSaying('home screen'), '/todo_task': screenSaying('inbox screen'), [PAGE_ROUTE]: Page });
  const serviceKey = fixture.serviceKey ?? 'TEST_SERVICE';
  const args: TodoTaskArguments = {
    params: JSON.stringify({ ...TASK_KEYS, serviceKey }),
    title: fixture.title ?? '审批任务',
    serviceTypeDict: serviceKey,
    finished: fixture.finished ?? false,
    ...fixture.args,
  };
  act(() => nav.push('/todo_task'));
  act(() => nav.push(PAGE_ROUTE, { ...args }));
  if (fixture.loadsTask !== false) await waitFor(() => expect(info).toHaveBeenCalled());
  await settle();
  return { nav, info, fileList };
}

const keep = (t: string) => t;

/** The text of a row's value, found by its label (exact text, blanks kept). */
export function rowValue(label: string): string {
  const el = screen.getByText(label, { selector: '.approval-row-label', normalizer: keep });
  return el.closest('.approval-row')!.querySelector('.approval-row-value')!.textContent ?? '';
}

/** The rows of `within` (the page when not given) as label/value pairs, in order. */
export function rowPairs(within: ParentNode = document): [string, string][] {
  return [...within.querySelectorAll('.approval-row')].map((row) => [
    row.querySelector('.approval-row-label')?.textContent ?? '',
    row.querySelector('.approval-row-value')?.textContent ?? '',
  ]);
}

/** The row labels in order. */
export function rowLabels(within: ParentNode = document): string[] {
  return rowPairs(within).map(([label]) => label);
}

/** The titles of the content's sections, in order. */
export function sectionTitles(): string[] {
  return [...document.querySelectorAll('.approval-section-title')].map((t) => t.textContent ?? '');
}
