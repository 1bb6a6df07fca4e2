import type { ReactNode } from 'react';
import { HttpRequest } from '@/api/http_request';
import type { JsonMap } from '@/utils/json';
import type { FileIdList } from '@/widgets/FileIdNames';
import { ContentSections, ContentTable, EndRow, Gap, SplitRow } from '@/widgets/ContentRows';
import { stepData, type StepRow, type StepRun } from '@/widgets/Workbench';
import { quotationRows } from '../item_json';
import { Attachments, storeWithFiles, text, type SupplierBench } from './step_parts';

/** 响应开启: the supplier's own quotation and its response file. */
export interface QuoteMembers {
  quoteInfo: JsonMap | null;
  responseFile: FileIdList;
}

type S = SupplierBench & QuoteMembers;

/** 响应开启 ①: the supplier's own quotation with its response file. */
export async function loadQuote(s: S, run: StepRun): Promise<void> {
  const data = stepData(await HttpRequest.queryBidderQuotation({ packageId: s.packageId }), 'record');
  storeWithFiles(
    run,
    () => {
      s.quoteInfo = data;
    },
    data.responseFileId,
    (f) => {
      s.responseFile = f;
    },
  );
}

export function QuoteView(s: S): ReactNode {
  const q = s.quoteInfo;
  return (
    <ContentSections
      sections={[
        {
          title: '项目信息查看',
          body: (
            <>
              <EndRow label="报价截止时间">{text(q, 'quoteEndTime')}</EndRow>
              <SplitRow label="报价说明" last>
                {text(q, 'explain')}
              </SplitRow>
              <Gap px={10} />
            </>
          ),
        },
        {
          title: '报价单信息',
          body: (
            <ContentTable
              scroll
              className="supplier-table"
              columns={[
                { title: '序号', width: 160 },
                { title: '含税总价', width: 200 },
              ]}
              rows={quotationRows(q)}
            />
          ),
        },
        {
          title: '递交响应文件',
          body: (
            <>
              <EndRow label="报价联系人">{text(q, 'linkName')}</EndRow>
              <EndRow label="联系方式">{text(q, 'linkMobile')}</EndRow>
              <EndRow label="响应文件" last>
                <Attachments s={s} files={s.responseFile} />
              </EndRow>
              <Gap px={20} />
            </>
          ),
        },
      ]}
    />
  );
}

/** 响应开启: the one step. */
export const RESPONSE_ROWS: readonly StepRow<S>[] = [
  {
    key: 'quote',
    title: '查看报价',
    opCodes: ['NOP_SUPPLIER_OPENING_CG_VIEW'],
    guard: (s) => s.quoteInfo !== null,
    load: loadQuote,
    view: QuoteView,
  },
];
