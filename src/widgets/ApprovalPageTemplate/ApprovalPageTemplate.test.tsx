/*
 * Drives the approval page template the way a user does: a test page is opened over an inbox, then
 * tapped, typed into and left, while dialogs, toasts, requests and the remaining routes are
 * checked. `setup` stores a test's options in module state before it pushes the page, because the
 * page state reads them as it is built and again while it loads. Server calls are replaced by
 * spies on `HttpRequest`, and deferred promises hold a reply back so that the moment before it can
 * be checked. Draw counters and the latest page state are also kept at module level, for what the
 * DOM alone does not tell.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, HttpRequest } from '@/api/http_request';
import type { JsonMap, JsonValue } from '@/utils/json';
import type { ResultData } from '@/api/result_data';
import type { NavigatorStore, ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import type { ReactNode } from 'react';
import {
  APPROVAL_TEXTS,
  ApprovalPageState,
  ApprovalPageTemplate,
  type ApprovalTexts,
  type RejectVariant,
} from '@/widgets/ApprovalPageTemplate';
import { AttachmentLinks } from '@/widgets/ContentRows';
import { fileIdsOf, type FileIdList } from '@/widgets/FileIdNames';
import { deferred } from '@/test/deferred';
import { openScreens, screenSaying } from '@/test/screens';

/**
 * The package id is left out because `rejectVariant` adds it from the loaded content. What a tick
 * stores is the `code`, not the label.
 */
const REASONS: Omit<RejectVariant, 'packageId'> = {
  reasons: [
    { code: '10', label: '系统时间和文件时间不一致' },
    { code: '30', label: '格式不符合要求' },
    { code: '250', label: '其他问题' },
  ],
  serviceKey: 'TEST_KEY',
  serviceName: '测试审批',
};

interface TestContent {
  packageId: string;
  files?: FileIdList;
}

/** Page options a test sets before it opens the page. */
interface PageOptions {
  /**
   * Null or left out means a page without the reason dialog.
   */
  variant?: Omit<RejectVariant, 'packageId'> | null;
  /** what the loader gives; a promise to hold it back */
  content?: TestContent | undefined | Promise<TestContent | undefined>;
  texts?: Partial<ApprovalTexts>;
  showHistoryButton?: boolean;
  decisionAreaInContent?: boolean;
  opinionExtra?: boolean;
  /** a part the page shows after its content; held back until the test settles it */
  later?: Promise<string>;
  /** an attachment id text the content carries, its names looked up after it */
  fileIds?: string;
}

/**
 * Replaced as a whole by each `setup`, so an option does not carry over into the next page opened
 * that way.
 */
let options: PageOptions = {};

/**
 * The overriding fields take their options once, when the state is built; `loadContent`,
 * `getTaskInfo` and `_getOpinionExtra` read them when they are called.
 */
class TestPageState extends ApprovalPageState<TestContent> {
  readonly pdfFileName = '公告内容.pdf';
  /**
   * The test's texts are spread last, so a given key wins and the remaining ones keep the
   * template's wording.
   */
  override readonly texts = { ...APPROVAL_TEXTS, ...options.texts };
  /**
   * `??` rather than `||`, so that an explicit `false` is kept and only a missing option falls
   * back to `true`.
   */
  override readonly showHistoryButton = options.showHistoryButton ?? true;
  override readonly decisionAreaInContent = options.decisionAreaInContent ?? false;
  /**
   * The parameter property is assigned only after `super()` returns, so the base constructor
   * cannot count on `variant`.
   */
  constructor(private readonly variant: Omit<RejectVariant, 'packageId'> | null) {
    super();
  }
  /**
   * A null variant is handed on as null. Otherwise the package id comes from the content, so
   * content with an empty id yields a variant with an empty id, which one of the reason tests
   * relies on.
   */
  override rejectVariant(content: TestContent): RejectVariant | null {
    return this.variant && { ...this.variant, packageId: content.packageId };
  }
  side = '';
  /**
   * `fileIds` takes precedence over `content`. The `in` check separates `content: undefined`, a
   * load that gives nothing, from no `content` key at all, which gives PKG-1. A held promise is
   * returned as it is, so the load stays open until the test settles it.
   */
  protected override async loadContent(): Promise<TestContent | undefined> {
    if (options.fileIds !== undefined) return { packageId: 'PKG-1', files: fileIdsOf(options.fileIds) };
    return 'content' in options ? options.content : { packageId: 'PKG-1' };
  }
  /**
   * The extra part is registered only after the normal load has finished. Its promise is copied to
   * a local first, so the callback keeps this test's promise even if `options` is replaced later.
   */
  override async getTaskInfo(): Promise<void> {
    await super.getTaskInfo();
    const later = options.later;
    if (later)
      this.later(
        'side',
        () => later,
        (v) => (this.side = v),
      );
  }
  override _getOpinionExtra() {
    return options.opinionExtra ? <p>extra opinion row</p> : null;
  }
  /**
   * Counts its own calls, so a test can tell a redraw of the content from a redraw of something
   * inside it. `decisionArea` is drawn only when the template passes one, and its wrapper class
   * lets a test find it there.
   */
  _getContent(content: TestContent, decisionArea: ReactNode) {
    contentDraws++;
    return (
      <>
        <p>page content {content.packageId}</p>
        {content.files && <AttachmentLinks files={content.files} onTap={() => undefined} />}
        {this.partLoading('side') ? <p>side loading</p> : <p>side {this.side}</p>}
        {decisionArea && <div className="inside-content">{decisionArea}</div>}
      </>
    );
  }
}

/**
 * Set on each draw of the test page and not cleared when the page goes, so it may point to a state
 * whose page has already been popped.
 */
let lastState: TestPageState | undefined;
/**
 * Runs on across tests: a test must either set it to 0 before opening the page or compare it with
 * a value read earlier.
 */
let contentDraws = 0;

/**
 * Does not override `loadContent`, so its content comes through the template's own loader and
 * `HttpRequest.queryTaskInfo`.
 */
class TaskInfoPageState extends ApprovalPageState {
  readonly pdfFileName = null;
  _getContent() {
    return <p>page content</p>;
  }
}

function TaskInfoPage({ args }: ScreenProps) {
  const state = usePageState(() => new TaskInfoPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}

/**
 * The spy on `queryTaskInfo` has to be in place before this is called, since opening the page
 * starts the load. It uses the route `/page` as well, so `pageScreen` works for both kinds of
 * page.
 */
async function setupWithTaskInfo() {
  const { nav } = openScreens({ '/home': Inbox, '/page': TaskInfoPage });
  act(() => nav.push('/page', { ...ARGS, finished: false }));
  // An empty async `act` lets promises that are already settled run their callbacks and React
  // apply the updates.
  await act(async () => undefined);
  return nav;
}

/**
 * Counts draws of the whole page component, beside `contentDraws` for its content alone.
 */
let pageRenders = 0;

function TestPage({ args }: ScreenProps) {
  const state = usePageState(() => new TestPageState(options.variant ?? null), args);
  lastState = state;
  pageRenders++;
  return <ApprovalPageTemplate state={state} />;
}

function Inbox() {
  return <p>inbox screen</p>;
}

/**
 * `params` is a JSON text that the page state has to unpack into its own fields. The task id stays
 * a string: 1722300000020000001 is above 2^53, so as a JavaScript number its last digits would be
 * rounded.
 */
const ARGS = {
  params: JSON.stringify({ instanceId: 'I-1', taskId: '1722300000020000001', serviceKey: 'CLARIFY_APPROVAL', serviceId: 'S-1' }),
  title: '某项目澄清审批',
  serviceTypeDict: 'CLARIFY_APPROVAL',
  finished: false,
};

/** home → inbox → the page, as the app opens it; waits for the loader unless its content is held back. */
async function setup(opts: PageOptions & { finished?: boolean } = {}) {
  // Must come before the push, which builds the page state from these options.
  options = opts;
  const { nav } = openScreens({ '/home': screenSaying('home screen'), '/page': TestPage, '/todo_task': Inbox });
  act(() => nav.push('/todo_task'));
  // Read while the inbox is still on top; after the next push `nav.top` is the page.
  openedInboxId = nav.top.id;
  act(() => nav.push('/page', { ...ARGS, finished: opts.finished ?? false }));
  if (!(opts.content instanceof Promise)) await act(async () => undefined);
  return nav;
}

let openedInboxId = 0;

/** The stack after a decision: the decided page gone, a fresh inbox over home. */
function expectDecidedStack(nav: NavigatorStore) {
  expect(nav.routeNames).toEqual(['/home', '/todo_task']);
  // The route names would look the same if the page had merely been popped. Only a different entry
  // id shows that a new inbox replaced the old one.
  expect(nav.top.id).not.toBe(openedInboxId);
  expect(document.querySelector('[data-route="/page"]')).toBeNull();
}

/**
 * The default message follows `success`: `reply(true)` says 操作成功, `reply(false)` gives the refusal
 * text, and a second argument replaces either.
 */
const reply = (success: boolean, msg = success ? '操作成功' : '该任务已处理或不存在'): ResultData => ({ success, msg, data: null });

/**
 * Testing Library trims and collapses blanks in the page's text by default. This normalizer leaves
 * them, which a search for a text with two blanks in a row needs.
 */
const keep = (t: string) => t;
/** A button by its name: a spaced-out text is named as the word ("同      意" is 同意). */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Limits a search to the page's own element, leaving out the screens below it. The element is
 * looked up at each call, so a fresh call sees the present DOM.
 */
const pageScreen = () => within(document.querySelector('[data-route="/page"]') as HTMLElement);
/**
 * Titles come in document order, which the tests read as bottom dialog first, top dialog last.
 */
const dialogTitles = () => Array.from(document.querySelectorAll('.adm-dialog-title')).map((e) => e.textContent);

async function typeOpinion(text: string) {
  await userEvent.type(screen.getByPlaceholderText('请输入您的宝贵意见'), text);
}

// The spies sit on shared objects such as `HttpRequest` and `performance`, so one left in place
// would answer in the next test too.
beforeEach(() => {
  vi.restoreAllMocks();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('approval page frame', () => {
  it('copies the arguments and shows title, content, opinion box and the three buttons', async () => {
    await setup();
    expect(pageScreen().getByText('任务详情')).toBeInTheDocument();
    expect(pageScreen().getByText('标题：某项目澄清审批')).toBeInTheDocument();
    expect(pageScreen().getByText('page content PKG-1')).toBeInTheDocument();
    expect(pageScreen().getByText('意见：')).toBeInTheDocument();
    // the button texts carry their own blanks
    const names = pageScreen()
      .getAllByRole('button')
      .map((b) => b.textContent);
    // `arrayContaining` ignores order and further buttons, so the back arrow or a new button does
    // not break this check.
    expect(names).toEqual(expect.arrayContaining(['同      意', '不 同 意', '审批记录']));
    expect(lastState).toMatchObject({
      instanceId: 'I-1',
      taskId: '1722300000020000001',
      serviceKey: 'CLARIFY_APPROVAL',
      serviceId: 'S-1',
      finished: false,
    });
  });

  it('is drawn once as it opens, with its title and decisions, while the content is on its way', async () => {
    const held = deferred<TestContent | undefined>();
    // Has to be reset before `setup`, as the draw to be counted happens inside it.
    pageRenders = 0;
    await setup({ content: held.promise });
    expect(pageRenders).toBe(1);
    expect(pageScreen().getByText('标题：某项目澄清审批')).toBeInTheDocument();
    expect(pageScreen().getByPlaceholderText('请输入您的宝贵意见')).toBeInTheDocument();
    expect(pageScreen().getByRole('status')).toBeInTheDocument();
    await act(async () => held.resolve({ packageId: 'PKG-2' }));
    expect(pageScreen().getByText('page content PKG-2')).toBeInTheDocument();
  });

  it('a keystroke in the opinion box draws the box alone, not the page or its content', async () => {
    await setup();
    // Both counters are noted after the load has settled, so what is compared is the typing alone:
    // four characters must add nothing to either.
    const [pages, contents] = [pageRenders, contentDraws];
    await typeOpinion('同意上报');
    expect(screen.getByPlaceholderText('请输入您的宝贵意见')).toHaveValue('同意上报');
    expect(lastState!.commentController.text).toBe('同意上报');
    expect([pageRenders, contentDraws]).toEqual([pages, contents]);
  });

  it('a finished task shows no opinion box and no buttons', async () => {
    await setup({ finished: true });
    expect(pageScreen().getByText('page content PKG-1')).toBeInTheDocument();
    expect(pageScreen().queryByText('意见：')).toBeNull();
    expect(pageScreen().queryByPlaceholderText('请输入您的宝贵意见')).toBeNull();
    expect(pageScreen().queryByRole('button', { name: '同意' })).toBeNull();
    expect(pageScreen().queryByText('审批记录')).toBeNull();
  });

  it('the back arrow pops the page', async () => {
    const nav = await setup();
    await userEvent.click(pageScreen().getByLabelText('返回'));
    expect(nav.routeNames).toEqual(['/home', '/todo_task']);
  });
});

describe('agree', () => {
  it('sends the pass request once, closes the dialog, toasts and pushes the inbox', async () => {
    const nav = await setup();
    const approve = vi.spyOn(HttpRequest, 'approve').mockResolvedValue(reply(true));
    await userEvent.click(button('同意'));
    expect(dialogTitles()).toEqual(['提 示']);
    expect(screen.getByText('是否确认该操作？')).toBeInTheDocument();
    await userEvent.click(button('确定'));
    await screen.findByText('审批成功');
    expect(approve).toHaveBeenCalledTimes(1);
    const body = approve.mock.calls[0][0];
    // `toEqual` on the object ignores key order and keys set to `undefined`; comparing the key
    // list pins down both.
    expect(Object.keys(body)).toEqual(['apvlType', 'taskId', 'submitToMe', 'comment', 'returnActivity']);
    expect(body).toEqual({ apvlType: 'pass', taskId: '1722300000020000001', submitToMe: false, comment: '', returnActivity: null });
    // nothing left under the inbox that could approve again
    expectDecidedStack(nav);
    // Layers are what dialogs add to a stack entry; none may be left on any entry once the inbox
    // is pushed.
    expect(nav.getSnapshot().flatMap((e) => e.layers)).toHaveLength(0);
  });

  // The answers are functions, so the rejected promise is made only when `approve` is called. Made
  // in the table, it would reject before anything handles it.
  it.each([
    ['a refusal shows the server message', () => Promise.resolve(reply(false, '该任务已处理或不存在')), '该任务已处理或不存在'],
    ['no reply shows an error', () => Promise.reject(new HttpFailure('timeout', 'no reply')), '网络异常，请稍后重试'],
  ])('%s and the page stays', async (_name, answer, toast) => {
    const nav = await setup();
    vi.spyOn(HttpRequest, 'approve').mockImplementation(answer);
    await userEvent.click(button('同意'));
    await userEvent.click(button('确定'));
    await screen.findByText(toast);
    expect(screen.queryByText('审批成功')).toBeNull();
    expect(nav.routeNames).toEqual(['/home', '/todo_task', '/page']);
    // the dialog stays for another try or a cancel
    expect(dialogTitles()).toEqual(['提 示']);
  });

  it('a second tap while the request is on its way sends nothing', async () => {
    await setup();
    const pending = deferred<ResultData>();
    const approve = vi.spyOn(HttpRequest, 'approve').mockReturnValue(pending.promise);
    await userEvent.click(button('同意'));
    await userEvent.click(button('确定'));
    // The dialog stays open while the request runs, so the button can still be found and tapped;
    // the template itself has to drop these taps.
    await userEvent.click(button('确定'));
    await userEvent.click(button('确定'));
    expect(approve).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(reply(true)));
    await screen.findByText('审批成功');
    // Counted again after the reply, in case an earlier tap had been queued instead of dropped.
    expect(approve).toHaveBeenCalledTimes(1);
  });

  it('"取 消" closes the dialog and sends nothing', async () => {
    await setup();
    const approve = vi.spyOn(HttpRequest, 'approve');
    await userEvent.click(button('同意'));
    await userEvent.click(button('取消'));
    expect(dialogTitles()).toEqual([]);
    expect(approve).not.toHaveBeenCalled();
  });
});

describe('disagree', () => {
  it('asks for an opinion first; blanks count as one', async () => {
    await setup();
    await userEvent.click(button('不同意'));
    await screen.findByText('请填写审批意见');
    expect(dialogTitles()).toEqual([]);
    // Three blanks are enough to pass, so the opinion must not be trimmed before it is tested for
    // emptiness.
    await typeOpinion('   ');
    await userEvent.click(button('不同意'));
    expect(dialogTitles()).toEqual(['不同意']);
  });

  it.each([
    ['跳过', true],
    ['不跳过', false],
  ])('"%s" closes both dialogs and rejects with submitToMe %s', async (choice, submitToMe) => {
    const nav = await setup();
    // Held back so that the dialogs can be checked before the reply. Unlike agreeing, where the
    // dialog waits for the answer, this choice closes both dialogs at once.
    const pending = deferred<ResultData>();
    const approve = vi.spyOn(HttpRequest, 'approve').mockReturnValue(pending.promise);
    await typeOpinion('材料不全');
    await userEvent.click(button('不同意'));
    await userEvent.click(button('确定'));
    expect(dialogTitles()).toEqual(['不同意', '再次提交时，跳过已审批环节']);
    await userEvent.click(screen.getByText(choice));
    // the page shows again while the reply is awaited
    expect(dialogTitles()).toEqual([]);
    expect(approve).toHaveBeenCalledWith({
      apvlType: 'reject',
      taskId: '1722300000020000001',
      submitToMe,
      comment: '材料不全',
      returnActivity: null,
    });
    await act(async () => pending.resolve(reply(true)));
    await screen.findByText('审批成功');
    expectDecidedStack(nav);
  });

  it('back on the skip dialog closes only that dialog and sends nothing', async () => {
    const nav = await setup();
    const approve = vi.spyOn(HttpRequest, 'approve');
    await typeOpinion('x');
    await userEvent.click(button('不同意'));
    await userEvent.click(button('确定'));
    // `back` takes off the topmost layer of the page before it touches the page itself, so one
    // call here removes the skip dialog alone.
    act(() => nav.back());
    expect(dialogTitles()).toEqual(['不同意']);
    expect(approve).not.toHaveBeenCalled();
    // the "不同意" dialog still leads on
    await userEvent.click(button('确定'));
    expect(dialogTitles()).toEqual(['不同意', '再次提交时，跳过已审批环节']);
  });

  it('a refused reject shows the message and leaves the page without dialogs', async () => {
    const nav = await setup();
    vi.spyOn(HttpRequest, 'approve').mockResolvedValue(reply(false, '流程已结束'));
    await typeOpinion('x');
    await userEvent.click(button('不同意'));
    await userEvent.click(button('确定'));
    await userEvent.click(screen.getByText('跳过'));
    await screen.findByText('流程已结束');
    expect(nav.routeNames).toEqual(['/home', '/todo_task', '/page']);
    expect(dialogTitles()).toEqual([]);
    // The typed opinion must outlive the refusal, so the user can try again without writing it
    // anew.
    expect(lastState!.commentController.text).toBe('x');
  });
});

describe('disagree with reasons', () => {
  // Types the opinion first, because without one the disagree button opens no dialog. With a
  // variant set, it ends with three dialogs open and the reasons on top.
  async function openReasons() {
    await typeOpinion('格式问题');
    await userEvent.click(button('不同意'));
    await userEvent.click(button('确定'));
  }
  const reasonDialog = () => within(document.querySelector('.reject-reason-dialog') as HTMLElement);

  it('opens the reasons above the skip dialog; "确认" needs a reason', async () => {
    await setup({ variant: REASONS });
    await openReasons();
    expect(dialogTitles()).toEqual(['不同意', '再次提交时，跳过已审批环节', '驳回原因选择']);
    await userEvent.click(reasonDialog().getByText('确认'));
    await screen.findByText('请选择驳回原因');
    expect(dialogTitles()).toHaveLength(3);
  });

  it('follows ticks in order, saves the reasons after a successful reject', async () => {
    const nav = await setup({ variant: REASONS });
    // One list shared by both spies records the order between them, which separate call counts
    // could not show.
    const calls: string[] = [];
    vi.spyOn(HttpRequest, 'approve').mockImplementation(async () => (calls.push('approve'), reply(true)));
    const save = vi.spyOn(HttpRequest, 'saveReason').mockImplementation(async () => (calls.push('saveReason'), reply(true)));
    await openReasons();
    await userEvent.click(reasonDialog().getByText('格式不符合要求'));
    await userEvent.click(reasonDialog().getByText('其他问题'));
    await userEvent.click(reasonDialog().getByText('系统时间和文件时间不一致'));
    await userEvent.click(reasonDialog().getByText('格式不符合要求'));
    // The ticks run 30, 250, 10 and then 30 again, which removes it: [30], [30, 250], [30, 250,
    // 10], [250, 10]. The list keeps the order of ticking, not the order in which the reasons are
    // shown.
    expect(lastState!.rejectVals).toEqual(['250', '10']);
    await userEvent.click(reasonDialog().getByText('确认'));
    // Confirming the reasons closes only their dialog and sends nothing; the choice in the skip
    // dialog sends the reject.
    expect(dialogTitles()).toEqual(['不同意', '再次提交时，跳过已审批环节']);
    await userEvent.click(screen.getByText('不跳过'));
    await screen.findByText('审批成功');
    expect(calls).toEqual(['approve', 'saveReason']);
    const body = save.mock.calls[0][0];
    expect(Object.keys(body)).toEqual(['packageId', 'serviceKey', 'serviceName', 'rejectVals']);
    expect(body).toEqual({ packageId: 'PKG-1', serviceKey: 'TEST_KEY', serviceName: '测试审批', rejectVals: ['250', '10'] });
    expectDecidedStack(nav);
  });

  it('sends no reasons when the reject was refused', async () => {
    await setup({ variant: REASONS });
    vi.spyOn(HttpRequest, 'approve').mockResolvedValue(reply(false, '驳回失败'));
    const save = vi.spyOn(HttpRequest, 'saveReason');
    await openReasons();
    await userEvent.click(reasonDialog().getByText('其他问题'));
    await userEvent.click(reasonDialog().getByText('确认'));
    await userEvent.click(screen.getByText('跳过'));
    await screen.findByText('驳回失败');
    expect(save).not.toHaveBeenCalled();
  });

  it.each(['a tap beside it', 'the back action'])('closing the reason dialog by %s ends the whole disagree flow', async (how) => {
    const nav = await setup({ variant: REASONS });
    const approve = vi.spyOn(HttpRequest, 'approve');
    await openReasons();
    await userEvent.click(reasonDialog().getByText('其他问题'));
    // The other way taps the third mask, index 2: 0 belongs to the disagree dialog, 1 to the skip
    // dialog and 2 to the reasons.
    if (how === 'the back action') act(() => nav.back());
    else await userEvent.click(document.querySelectorAll('.adm-dialog .adm-mask')[2] as HTMLElement);
    // All three dialogs must go, whereas backing out of the skip dialog without reasons leaves the
    // first one open. The lower ones may close a moment later, hence the wait.
    await waitFor(() => expect(dialogTitles()).toEqual([]));
    expect(approve).not.toHaveBeenCalled();
  });

  it('each new reason dialog starts with nothing chosen', async () => {
    const nav = await setup({ variant: REASONS });
    await openReasons();
    await userEvent.click(reasonDialog().getByText('其他问题'));
    act(() => nav.back());
    await waitFor(() => expect(dialogTitles()).toEqual([]));
    // Does not call `openReasons` again: the opinion is still in the box, and that helper would
    // type a second one after it.
    await userEvent.click(button('不同意'));
    await userEvent.click(button('确定'));
    // The stored list and the visible boxes are checked separately, since one could be cleared
    // without the other.
    expect(lastState!.rejectVals).toEqual([]);
    expect(
      reasonDialog()
        .getAllByRole('checkbox')
        .every((c) => !(c as HTMLInputElement).checked),
    ).toBe(true);
    await userEvent.click(reasonDialog().getByText('确认'));
    await screen.findByText('请选择驳回原因');
  });

  // The reject has succeeded in each row, so the page is left whatever becomes of the reasons;
  // only the toast differs. In the last row the save would succeed if it were sent, so the warning
  // toast and the count of 0 show that an empty package id stops it beforehand.
  it.each([
    ['kept', { packageId: 'PKG-1' }, () => Promise.resolve(reply(true)), '审批成功'],
    ['refused', { packageId: 'PKG-1' }, () => Promise.resolve(reply(false, '原因保存失败')), '审批成功，驳回原因未保存'],
    ['not answered', { packageId: 'PKG-1' }, () => Promise.reject(new HttpFailure('network', 'down')), '审批成功，驳回原因未保存'],
    ['never sent without a package', { packageId: '' }, () => Promise.resolve(reply(true)), '审批成功，驳回原因未保存'],
  ])('reasons %s: the toast says so and the inbox follows', async (_name, content, answer, toast) => {
    const nav = await setup({ variant: REASONS, content });
    vi.spyOn(HttpRequest, 'approve').mockResolvedValue(reply(true));
    const save = vi.spyOn(HttpRequest, 'saveReason').mockImplementation(answer);
    await openReasons();
    await userEvent.click(reasonDialog().getByText('其他问题'));
    await userEvent.click(reasonDialog().getByText('确认'));
    await userEvent.click(screen.getByText('跳过'));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expectDecidedStack(nav);
    expect(save).toHaveBeenCalledTimes(content.packageId === '' ? 0 : 1);
    // the reasons' own refusal is not shown
    expect(screen.queryByText('原因保存失败')).toBeNull();
  });
});

describe('deciding only on what was shown', () => {
  it('shows the loading state until the content is there; a tap meanwhile sends nothing and opens no dialog', async () => {
    const held = deferred<TestContent | undefined>();
    await setup({ content: held.promise });
    const approve = vi.spyOn(HttpRequest, 'approve');
    expect(pageScreen().getByRole('status')).toBeInTheDocument();
    await userEvent.click(button('同意'));
    await screen.findByText('任务详情加载中');
    // An opinion is given so that a missing one cannot be what keeps the dialog away; only the
    // unfinished load is left as the cause.
    await typeOpinion('不行');
    await userEvent.click(button('不同意'));
    expect(dialogTitles()).toEqual([]);
    await act(async () => held.resolve({ packageId: 'PKG-7' }));
    expect(pageScreen().queryByRole('status')).toBeNull();
    expect(pageScreen().getByText('page content PKG-7')).toBeInTheDocument();
    await userEvent.click(button('同意'));
    expect(dialogTitles()).toEqual(['提 示']);
    expect(approve).not.toHaveBeenCalled();
  });

  // A reply marked as successful whose content is null counts as a failed load too, and gets the
  // same message as no reply at all.
  it.each([
    ['the server refused', () => Promise.resolve({ success: false, msg: '任务不存在', data: null }), '任务不存在'],
    ['no reply came', () => Promise.reject(new HttpFailure('network', 'down')), '网络异常，请稍后重试'],
    ['the reply held no content', () => Promise.resolve({ success: true, msg: '', data: { content: null } }), '网络异常，请稍后重试'],
  ])('after a failed load (%s) both buttons answer with the failure and send nothing', async (_name, answer, toast) => {
    // Comes before the page is opened, since the load starts with it.
    vi.spyOn(HttpRequest, 'queryTaskInfo').mockImplementation(answer);
    const approve = vi.spyOn(HttpRequest, 'approve');
    // the real loader of the template, not the test page's
    await setupWithTaskInfo();
    // A failed load must end the loading state, although no content will follow.
    expect(pageScreen().queryByRole('status')).toBeNull();
    expect(pageScreen().queryByText(/page content/)).toBeNull();
    await userEvent.click(button('同意'));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(dialogTitles()).toEqual([]);
    await typeOpinion('x');
    await userEvent.click(button('不同意'));
    expect(dialogTitles()).toEqual([]);
    expect(approve).not.toHaveBeenCalled();
  });
});

describe('attachment names that come after the content', () => {
  it('fill in the links and open the decisions without drawing the content again', async () => {
    const names = deferred<ResultData>();
    // Placed before `setup`, because the names are asked for while the page opens.
    vi.spyOn(HttpRequest, 'queryFileList').mockReturnValue(names.promise);
    contentDraws = 0;
    await setup({ fileIds: 'F-1' });
    // The content is already drawn once while the names are missing; only the decisions wait for
    // them.
    expect(contentDraws).toBe(1);
    expect(pageScreen().getByRole('status', { name: '任务详情加载中' })).toBeInTheDocument();
    await userEvent.click(button('同意'));
    expect(dialogTitles()).toEqual([]);
    await act(async () => names.resolve({ success: true, msg: '', data: [{ id: 'F-1', fileName: '评审报告.pdf' }] }));
    expect(pageScreen().getByRole('button', { name: '评审报告.pdf' })).toBeInTheDocument();
    expect(pageScreen().queryByRole('status')).toBeNull();
    // Still one draw: the arriving name updates the link inside the content, not the content
    // around it.
    expect(contentDraws).toBe(1);
    await userEvent.click(button('同意'));
    expect(dialogTitles()).toEqual(['提 示']);
  });
});

describe('a part that comes after the content', () => {
  it('shows the content with the part loading; the decisions wait for the part, then open', async () => {
    const later = deferred<string>();
    await setup({ later: later.promise });
    const approve = vi.spyOn(HttpRequest, 'approve');
    expect(pageScreen().getByText('page content PKG-1')).toBeInTheDocument();
    expect(pageScreen().getByText('side loading')).toBeInTheDocument();
    expect(pageScreen().getByRole('status', { name: '任务详情加载中' })).toBeInTheDocument();
    await userEvent.click(button('同意'));
    // The loading state on the page bears the same words, so the selector narrows the search to
    // the toast.
    await screen.findByText('任务详情加载中', { selector: '.adm-toast-main *' });
    await typeOpinion('不行');
    await userEvent.click(button('不同意'));
    expect(dialogTitles()).toEqual([]);
    await act(async () => later.resolve('资质'));
    expect(pageScreen().getByText('side 资质')).toBeInTheDocument();
    expect(pageScreen().queryByRole('status')).toBeNull();
    await userEvent.click(button('同意'));
    expect(dialogTitles()).toEqual(['提 示']);
    expect(approve).not.toHaveBeenCalled();
  });

  it('a part that failed shows its empty area and lets the decisions open', async () => {
    const later = deferred<string>();
    await setup({ later: later.promise });
    await act(async () => later.reject(new HttpFailure('timeout', 'no reply')));
    // The paragraph is "side " with an empty value, trimmed to "side" for the match. As the whole
    // text must match, "side loading" would not pass.
    expect(pageScreen().getByText('side')).toBeInTheDocument();
    await userEvent.click(button('同意'));
    expect(dialogTitles()).toEqual(['提 示']);
  });

  it('a part that comes after the page was left stores nothing', async () => {
    const later = deferred<string>();
    const nav = await setup({ later: later.promise });
    // The reference is kept from before the pop, so the late value can be looked for on the state
    // of the page that was left.
    const state = lastState!;
    act(() => nav.pop());
    await act(async () => later.resolve('迟到'));
    expect(state.side).toBe('');
  });
});

/** A finger's tap on `target`, as the browser delivers it; `clock` stands for the time. */
function fingerTap(target: Element, at: { now: number }) {
  const where = { pointerType: 'touch', clientX: 50, clientY: 50, bubbles: true };
  target.dispatchEvent(new PointerEvent('pointerdown', where));
  // Moves the caller's mocked time on, so press and release lie 20 ms apart.
  at.now += 20;
  target.dispatchEvent(new PointerEvent('pointerup', where));
  // `detail: 1` marks a click made by a pointer; one made by keyboard or script carries 0.
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
}

describe('a double tap on "确 定"', () => {
  it.each([
    ['a refusal', () => Promise.resolve(reply(false, '流程已结束'))],
    ['an HTML error page', () => Promise.reject(new HttpFailure('envelope', 'reply is not an envelope (HTTP 500)'))],
    ['a reply that is not JSON', () => Promise.reject(new HttpFailure('network', 'reply labelled JSON is not JSON'))],
    ['an envelope without success', () => Promise.reject(new HttpFailure('envelope', 'envelope success is not a boolean'))],
  ])('after %s that came at once, 90 ms apart, sends one approve; a deliberate tap later sends again', async (_name, answer) => {
    await setup();
    const approve = vi.spyOn(HttpRequest, 'approve').mockImplementation(answer);
    // Starts ten seconds ahead of the real time, so anything timed before the mock took over lies
    // well in the past.
    const clock = { now: performance.now() + 10_000 };
    vi.spyOn(performance, 'now').mockImplementation(() => clock.now);
    await userEvent.click(button('同意'));
    clock.now += 1000;
    const ok = button('确定');
    // The async `act` lets the failed reply come back before the second tap. The request is then
    // no longer under way, so it cannot be what blocks that tap.
    await act(async () => fingerTap(ok, clock));
    await act(async () => undefined);
    // With the 20 ms inside the first tap this makes 90 ms from click to click. The later step of
    // 400 makes 420 ms, which must count as a new tap.
    clock.now += 70;
    await act(async () => fingerTap(button('确定'), clock));
    await act(async () => undefined);
    expect(approve).toHaveBeenCalledTimes(1);
    clock.now += 400;
    await act(async () => fingerTap(button('确定'), clock));
    expect(approve).toHaveBeenCalledTimes(2);
  });
});

describe('what a page may change', () => {
  it('a page overrides single texts; the others stay', async () => {
    await setup({ texts: { skipTitle: '再次提交时跳过已审批环节' } });
    await typeOpinion('x');
    await userEvent.click(button('不同意'));
    await userEvent.click(button('确定'));
    expect(dialogTitles()).toEqual(['不同意', '再次提交时跳过已审批环节']);
  });

  it('a page without history has no "审批记录"', async () => {
    await setup({ showHistoryButton: false });
    // The agree button shows that the decision area was drawn, so the missing history button is
    // due to the option and not to a finished task.
    expect(pageScreen().getByRole('button', { name: '同意' })).toBeInTheDocument();
    expect(pageScreen().queryByText('审批记录')).toBeNull();
  });

  it('a page places the decision area inside its content and adds a row to the opinion block', async () => {
    await setup({ decisionAreaInContent: true, opinionExtra: true });
    const inside = within(pageScreen().getByText('page content PKG-1').parentElement!.querySelector('.inside-content') as HTMLElement);
    expect(inside.getByText('意见：')).toBeInTheDocument();
    expect(inside.getByText('extra opinion row')).toBeInTheDocument();
    // Exactly one opinion label means the area was moved into the content, not drawn a second time
    // in its usual place.
    expect(pageScreen().getAllByText('意见：')).toHaveLength(1);
  });
});

describe('history drawer', () => {
  // Wraps records the way both history replies carry them: a list of groups, each with its own
  // `records`.
  const group = (...records: JsonMap[]): JsonValue => ({ records });
  it('loads both histories, opens the drawer newest first, and back closes it before the page', async () => {
    const nav = await setup();
    const records = vi.spyOn(HttpRequest, 'queryAuditRecord').mockResolvedValue({
      success: true,
      msg: '',
      data: [
        group({ opType: '2', aprvUserName: 'A', deptName: 'D', apvlTime: '2026-03-02 10:00:00', isAssignedUser: true }),
        group({ opType: '8', aprvUserName: 'B', apvlTime: '2026-03-03 10:00:00' }),
      ],
    });
    // Marked as unsuccessful on purpose: its `data` is still a list of groups, so its records are
    // shown all the same.
    const out = vi.spyOn(HttpRequest, 'queryAuditOutRecord').mockResolvedValue({
      success: false,
      msg: '',
      data: [
        group({ opType: '2', aprvUserName: 'C', apvlTime: '2026-03-01 10:00:00' }, { opType: '100', aprvUserName: 'E', deptName: 'F' }),
      ],
    });
    await userEvent.click(screen.getByText('审批记录'));
    // The matcher looks at the element's class instead of its text, so the wait is for the drawer
    // itself.
    const drawer = await screen.findByText((_, el) => el?.classList.contains('audit-record-drawer') ?? false);
    expect(records).toHaveBeenCalledWith({ instanceId: 'I-1', serviceKey: 'CLARIFY_APPROVAL', serviceId: 'S-1' });
    expect(out).toHaveBeenCalledWith({ serviceKey: 'CLARIFY_APPROVAL', serviceId: 'S-1' });
    expect(within(drawer).getByText('审批记录')).toBeInTheDocument();
    const lines = Array.from(drawer.querySelectorAll('.audit-record-step')).map((e) => e.textContent);
    // Records of both replies are merged. E has no time and comes first, then 03-03, 03-02 and
    // 03-01. B's record, type 8, appears as a summary line without its name.
    expect(lines).toEqual(['E ,F (待审批)', '汇总结果(不同意)', 'A ,D (同意，指定由A审批)', 'C  (同意)']);
    const times = Array.from(drawer.querySelectorAll('.audit-record-time')).map((e) => e.textContent);
    expect(times).toEqual(['', '2026-03-03 10:00:00', '2026-03-02 10:00:00', '2026-03-01 10:00:00']);
    expect(drawer.querySelectorAll('.audit-record-newest')).toHaveLength(1);
    act(() => nav.back());
    expect(document.querySelector('.audit-record-drawer')).toBeNull();
    expect(nav.routeNames).toEqual(['/home', '/todo_task', '/page']);
  });

  it('a reply that is no list of groups opens nothing', async () => {
    await setup();
    vi.spyOn(HttpRequest, 'queryAuditRecord').mockResolvedValue({ success: false, msg: '无权限', data: null });
    const out = vi.spyOn(HttpRequest, 'queryAuditOutRecord');
    await userEvent.click(screen.getByText('审批记录'));
    await act(async () => undefined);
    // The second history is asked for only after the first reply proved to be a list.
    expect(out).not.toHaveBeenCalled();
    expect(document.querySelector('.audit-record-drawer')).toBeNull();
  });

  it('of two quick taps only the later load is shown, in one drawer', async () => {
    await setup();
    const first = deferred<ResultData>();
    const answers: Promise<ResultData>[] = [
      first.promise,
      Promise.resolve({ success: true, msg: '', data: [group({ opType: '2', aprvUserName: '新', apvlTime: '2' })] }),
    ];
    // Answers are handed out in call order: the first tap gets the held reply, the second one the
    // reply that is ready.
    vi.spyOn(HttpRequest, 'queryAuditRecord').mockImplementation(() => answers.shift()!);
    vi.spyOn(HttpRequest, 'queryAuditOutRecord').mockResolvedValue({ success: true, msg: '', data: [] });
    await userEvent.click(screen.getByText('审批记录'));
    await userEvent.click(pageScreen().getByText('审批记录'));
    await screen.findByText('新  (同意)', { normalizer: keep });
    // The older load answers last and has to be dropped; shown, it would replace the newer records
    // or open a second drawer.
    await act(async () => first.resolve({ success: true, msg: '', data: [group({ opType: '2', aprvUserName: '旧', apvlTime: '1' })] }));
    expect(screen.queryByText('旧  (同意)', { normalizer: keep })).toBeNull();
    expect(document.querySelectorAll('.audit-record-drawer')).toHaveLength(1);
  });
});
