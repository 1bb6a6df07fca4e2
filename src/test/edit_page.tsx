import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import { HttpRequest } from '@/api/http_request';
import type { NavigatorStore, ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { openScreens, screenSaying } from '@/test/screens';
import { NoticeEditFrame, type NoticeEditPageState } from '@/widgets/NoticeEditTemplate';

const keep = (t: string) => t;

interface HarnessOptions<S> {
  route: string;
  /** where "查看" goes */
  previewRoute: string;
  /** the route arguments a test opens the page with unless it names others */
  args: Record<string, unknown>;
  create: () => S;
  /** receives the page's state on every render */
  onState: (state: S) => void;
}

/**
 * The screen-test setup both edit pages share: the page on the app's navigator
 * above the home screen, with the inbox and the preview route to push, and
 * finders inside the page.
 */
export function editPageHarness<S extends NoticeEditPageState>({
  route,
  previewRoute,
  args: defaultArgs,
  create,
  onState,
}: HarnessOptions<S>) {
  function Page({ args }: ScreenProps) {
    const state = usePageState(create, args);
    onState(state);
    return <NoticeEditFrame state={state} />;
  }

  /** Pushes the page with its arguments; the loader may still be running. */
  function mount(args: Record<string, unknown> = defaultArgs): NavigatorStore {
    const { nav } = openScreens({
      '/home': screenSaying('home screen'),
      [route]: Page,
      '/todo_task': screenSaying('inbox screen'),
      [previewRoute]: screenSaying('preview'),
    });
    act(() => nav.push(route, args));
    return nav;
  }

  /** Pushes the page and waits until the loader's last step has stored the submit configuration. */
  async function open(args: Record<string, unknown> = defaultArgs): Promise<NavigatorStore> {
    const nav = mount(args);
    await waitFor(() => expect(HttpRequest.querySubmitConfig).toHaveBeenCalled());
    await act(async () => undefined);
    return nav;
  }

  const page = () => within(document.querySelector(`[data-route="${route}"]`) as HTMLElement);
  /** "提交审批", then "确 定" of its dialog. */
  async function submitAndConfirm() {
    await userEvent.click(page().getByText('提交审批'));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
  }
  /** Sets the period as a pick in the calendar would. */
  function setPeriod(state: NoticeEditPageState, start: string, end: string) {
    act(() => {
      state.periodStart = start;
      state.periodEnd = end;
    });
  }
  return {
    submitAndConfirm,
    setPeriod,
    mount,
    open,
    page,
    keep,
    fieldOf: (label: string) => page().getByLabelText(label) as HTMLTextAreaElement,
    saveButton: () => page().getByRole('button', { name: '保存' }),
  };
}
