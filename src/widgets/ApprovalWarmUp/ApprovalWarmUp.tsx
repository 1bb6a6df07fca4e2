import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ApprovalPageState, ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate';
import { AttachmentLinks, ContentSections, ContentTable, EndRow, Gap, InfoCard, PreviewRow, SplitRow } from '@/widgets/ContentRows';
import { ownFile } from '@/widgets/FileIdNames';
import { LightTabs } from '@/widgets/LightTabs';
import { LoadingState } from '@/widgets/LoadingState';
import { whenIdleAfterPaint } from '@/utils/idle';

const SAMPLE_FILE = ownFile('0', '样例文件.pdf');
const nothing = () => undefined;

/** A page that is never pushed: its frame with the opinion area, loading or with `content`. */
class SampleState extends ApprovalPageState<ReactNode> {
  readonly pdfFileName = null;

  constructor(content: ReactNode | null) {
    super();
    this.title = '样例任务审批';
    this.finished = false;
    this.taskContent = content;
  }

  _getContent(content: ReactNode) {
    return content;
  }
}

const SECTIONS = (
  <ContentSections
    sections={[
      {
        title: '基本信息',
        body: (
          <>
            <EndRow label="公示周期">2024-01-01 至 2024-01-05</EndRow>
            <SplitRow label="项目名称">办公设备集中采购项目</SplitRow>
            <SplitRow label="附件">
              <AttachmentLinks files={SAMPLE_FILE} onTap={nothing} />
            </SplitRow>
            <LightTabs label="标段" titles={['标段01', '标段02']} activeIndex={0} onChange={nothing} />
            <InfoCard head lines={['第一成交候选人', '样例供应商有限公司']} />
            <PreviewRow onOpen={nothing} />
            <Gap px={10} />
          </>
        ),
      },
    ]}
  />
);

const TABLE = (
  <>
    <ContentTable
      scroll
      columns={[
        { title: '序号', width: 40 },
        { title: '字段名称', width: 200 },
        { title: '变更前信息', width: 200 },
      ]}
      rows={[['1', '联系电话', '13800000000']]}
    />
    <ContentTable columns={[{ title: '标段编号' }, { title: '成交金额' }]} rows={[['01', '1,000.00元']]} />
    <SplitRow label="预警检测结果" last>
      <LoadingState variant="skeleton" rows={1} label="加载中" />
    </SplitRow>
  </>
);

/** One idle task each: the frame as a page opens, then with content, then the tables and a part's loading state. */
const SAMPLES: readonly (() => ReactNode)[] = [
  () => <ApprovalPageTemplate state={new SampleState(null)} />,
  () => <ApprovalPageTemplate state={new SampleState(SECTIONS)} />,
  () => TABLE,
];

/**
 * Draws `node` out of sight, lays it out as a first frame would, and takes it away again, all
 * in one task: nothing of it is ever painted, reached or found by a query.
 */
export function drawOutOfSight(node: ReactNode): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  // the screen's size, out of sight and out of the page's flow: nothing around it is laid out again
  box.style.cssText =
    'position:fixed;left:0;top:0;width:100%;height:100%;overflow:hidden;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  document.body.append(box);
  const root = createRoot(box);
  try {
    flushSync(() => root.render(node));
    box.getBoundingClientRect();
  } finally {
    root.unmount();
    box.remove();
  }
}

let warmed = false;

/**
 * Draws the approval pages' frame and content widgets out of sight with samples that ask for
 * nothing: the first page a card opens then finds their code run, their styles matched and their
 * faces and words laid out before, instead of doing all of it for the first time between the tap
 * and its paint. One sample per idle task, so none holds up a scroll for long; once per app run.
 */
export function warmApprovalPages(whenIdle: (task: () => void) => void = whenIdleAfterPaint): void {
  if (warmed) return;
  warmed = true;
  const next = (k: number): void => {
    if (k >= SAMPLES.length) return;
    whenIdle(() => {
      drawOutOfSight(SAMPLES[k]());
      next(k + 1);
    });
  };
  next(0);
}
