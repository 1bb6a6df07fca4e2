import type { Locator, Page } from '@playwright/test';
import { drawn, expect, openInboxTask, screenOf, sent, test, SCREENSHOTS } from './fixtures';
import { TODO_TASKS } from '../server/areas/tasks.ts';
import type { FaultKind } from '../server/app.ts';

// Every button of the decision flows tapped twice with a finger, 90 ms apart: the second tap lands
// on whatever the first one opened, and must choose nothing there.

const APPROVE = '/rozevida/api/base/wf/apvl/approve';
const SAVE_REASON = '/rozevida/api/base/reject/reason/save';
const CLARIFY = TODO_TASKS.find((t) => t.serviceTypeDict === 'CLARIFY_APPROVAL')!;
const NOTICE = TODO_TASKS.find((t) => t.serviceTypeDict === 'WIN_NOTICE')!;
const SKIP_TITLE = '再次提交时，跳过已审批环节';

const dialogTitles = (page: Page) => page.locator('.adm-dialog-title');

/** Signs in, finds the task in the inbox and opens it with a click; the page once it is drawn. */
async function openTask(page: Page, title: string, route: string): Promise<Locator> {
  const screen = await openInboxTask(page, title, route);
  await expect(screen.locator('.approval-section-title, .approval-row-label').first()).toBeVisible();
  await drawn(screen);
  return screen;
}

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * After the screen had time to be read, two finger taps on the middle of `target`, the second 90 ms after the first began;
 * then what they set off settles.
 */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  await page.waitForTimeout(400);
  const { x, y } = await centreOf(target);
  const start = Date.now();
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(Math.max(0, 90 - (Date.now() - start)));
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(500);
}

/** One deliberate finger tap, after the screen had time to be read. */
async function tap(page: Page, target: Locator): Promise<void> {
  await page.waitForTimeout(400);
  const { x, y } = await centreOf(target);
  await page.touchscreen.tap(x, y);
}

/** A dialog's button by its drawn text (blanks included). */
/** A dialog's button by its drawn text (blanks included). */
const button = (page: Page, text: string) => page.locator('.adm-dialog-button').filter({ hasText: new RegExp(`^${text}$`) });
const topRoute = (page: Page) => page.locator('.screen-top').getAttribute('data-route');

const disagree = (page: Page) => page.locator('.screen-top .approval-disagree');
const agree = (page: Page) => page.locator('.screen-top .approval-agree');
const confirm = (page: Page) => button(page, '确 定');
const tick = (page: Page) => page.locator('.reject-reason-dialog').getByText('未上传交费凭证', { exact: true });
const reasonsDone = (page: Page) => button(page, '确认');
const skip = (page: Page) => button(page, '跳过');
const noSkip = (page: Page) => button(page, '不跳过');

type Target = (page: Page) => Locator;
interface Flow {
  readonly task: (typeof TODO_TASKS)[number];
  readonly route: string;
  /** Tapped once each, deliberately, before the double tap. */
  readonly before: readonly Target[];
  readonly doubleTapped: Target;
}

const clarifyPage = { task: CLARIFY, route: '/todo_task_clarify_approval' };
const reasonPage = { task: NOTICE, route: '/todo_task_transaction_notice_approval' };
const OPINION = '请修改后重新提交';

async function openFlow(page: Page, flow: Flow): Promise<void> {
  const screen = await openTask(page, flow.task.title!, flow.route);
  await screen.getByPlaceholder('请输入您的宝贵意见').fill(OPINION);
  for (const target of flow.before) await tap(page, target(page));
  await doubleTap(page, flow.doubleTapped(page));
}

// the second tap lands on what the first opened: it must leave it open and choose nothing there
const OPENING: readonly (Flow & { name: string; dialogs: string[]; rest: readonly Target[] })[] = [
  {
    name: '"不 同 意" (on the confirmation\'s mask)',
    ...clarifyPage,
    before: [],
    doubleTapped: disagree,
    dialogs: ['不同意'],
    rest: [confirm, skip],
  },
  {
    name: 'its "确 定" (on the skip question\'s "跳过")',
    ...clarifyPage,
    before: [disagree],
    doubleTapped: confirm,
    dialogs: ['不同意', SKIP_TITLE],
    rest: [skip],
  },
  {
    name: 'its "确 定" on a reason page',
    ...reasonPage,
    before: [disagree],
    doubleTapped: confirm,
    dialogs: ['不同意', SKIP_TITLE, '驳回原因选择'],
    rest: [tick, reasonsDone, skip],
  },
  {
    name: 'the reasons\' "确认" (on the skip question)',
    ...reasonPage,
    before: [disagree, confirm, tick],
    doubleTapped: reasonsDone,
    dialogs: ['不同意', SKIP_TITLE],
    rest: [skip],
  },
  {
    name: '"同      意" (on the confirmation\'s mask)',
    ...clarifyPage,
    before: [],
    doubleTapped: agree,
    dialogs: ['提 示'],
    rest: [confirm],
  },
];

for (const c of OPENING) {
  test(`a double tap on ${c.name} opens its dialog once and sends nothing; deliberate taps then decide`, async ({ page, server }) => {
    await openFlow(page, c);
    await expect(dialogTitles(page)).toHaveText(c.dialogs);
    expect(sent(server, APPROVE)).toHaveLength(0);
    if (c.doubleTapped === confirm && c.task === CLARIFY) await page.screenshot({ path: `${SCREENSHOTS}/double-tap-skip-dialog.png` });
    for (const target of c.rest) await tap(page, target(page));
    await expect(page.getByText('审批成功')).toBeVisible();
    expect(sent(server, APPROVE)).toHaveLength(1);
  });
}

// the second tap lands on the new inbox: it must open no task there
const DECIDING: readonly (Flow & { name: string; body: Record<string, unknown>; reasons: string[][] })[] = [
  {
    name: '"跳过"',
    ...clarifyPage,
    before: [disagree, confirm],
    doubleTapped: skip,
    body: { apvlType: 'reject', submitToMe: true, comment: OPINION },
    reasons: [],
  },
  {
    name: '"不跳过"',
    ...clarifyPage,
    before: [disagree, confirm],
    doubleTapped: noSkip,
    body: { apvlType: 'reject', submitToMe: false, comment: OPINION },
    reasons: [],
  },
  {
    name: '"跳过" on a reason page',
    ...reasonPage,
    before: [disagree, confirm, tick, reasonsDone],
    doubleTapped: skip,
    body: { apvlType: 'reject', submitToMe: true, comment: OPINION },
    reasons: [['WIN_NOTICE_CG_3']],
  },
  {
    name: 'the agree confirmation\'s "确 定"',
    ...clarifyPage,
    before: [agree],
    doubleTapped: confirm,
    body: { apvlType: 'pass', submitToMe: false, comment: OPINION },
    reasons: [],
  },
];

for (const c of DECIDING) {
  test(`a double tap on ${c.name} decides once, as tapped, and the new inbox opens no task`, async ({ page, server }) => {
    await openFlow(page, c);
    await expect(page.getByText('审批成功')).toBeVisible();
    const inbox = screenOf(page, '/todo_task');
    await expect(inbox.locator('.task-card').first()).toBeVisible();
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe('/todo_task');
    expect(sent(server, APPROVE).map((r) => r.body)).toEqual([{ ...c.body, taskId: c.task.taskId, returnActivity: null }]);
    expect(sent(server, SAVE_REASON).map((r) => (r.body as { rejectVals: string[] }).rejectVals)).toEqual(c.reasons);
    // a deliberate tap on the same inbox opens its task
    await tap(page, inbox.locator('.task-card').first());
    await expect(page.locator('.screen-top')).not.toHaveAttribute('data-route', '/todo_task');
  });
}

// a refusal that comes back at once changes no screen: the second tap lands on the same "确 定"
const FAST_FAILURES: readonly [string, FaultKind, string][] = [
  ['an HTML 500 page', 'html500', '网络异常，请稍后重试'],
  ['JSON that does not parse', 'badJson', '网络异常，请稍后重试'],
  ['success false', 'refuse', '服务器繁忙，请稍后再试'],
  ['an envelope without success', 'noSuccess', '网络异常，请稍后重试'],
];

for (const [name, fault, toast] of FAST_FAILURES) {
  test(`a double tap on "确 定" under ${name} sends one approve; a deliberate tap then sends again`, async ({ page, server }) => {
    await openTask(page, CLARIFY.title!, '/todo_task_clarify_approval');
    await tap(page, agree(page));
    server.setFault(APPROVE, fault);
    await doubleTap(page, confirm(page));
    expect(sent(server, APPROVE)).toHaveLength(1);
    await expect(page.locator('.adm-toast-main')).toHaveText(toast);
    await expect(dialogTitles(page)).toHaveText(['提 示']);
    if (fault === 'html500') await page.screenshot({ path: `${SCREENSHOTS}/double-tap-failed-confirm.png` });
    await tap(page, confirm(page));
    await expect(page.getByText('审批成功')).toBeVisible();
    expect(sent(server, APPROVE)).toHaveLength(2);
  });
}

test('a press that began before the inbox appeared opens nothing when it is lifted there', async ({ page, server }) => {
  await openTask(page, CLARIFY.title!, '/todo_task_clarify_approval');
  let answer = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route(`**${APPROVE}`, async (route) => {
    await answered;
    await route.continue();
  });
  await tap(page, agree(page));
  await expect(dialogTitles(page)).toHaveText(['提 示']);
  const at = await centreOf(button(page, '确 定'));
  await tap(page, button(page, '确 定'));
  expect(sent(server, APPROVE)).toHaveLength(0);

  // the finger goes down on the dialog while the reply is awaited and comes up on the inbox
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
  answer();
  const inbox = screenOf(page, '/todo_task');
  await expect(inbox.locator('.task-card').first()).toBeVisible();
  // the finger is on a card now
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.task-card') != null, at)).toBe(true);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(500);
  expect(await topRoute(page)).toBe('/todo_task');
  expect(sent(server, APPROVE)).toHaveLength(1);
});
