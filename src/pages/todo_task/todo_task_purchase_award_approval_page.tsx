import { decodeJson, displayText, isJsonMap, listOf, mapOf, type JsonMap } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { awardTypeMap } from '@/translate/workbenchTables';
import { yuanOrEmpty } from '@/utils/money';
import { ApprovalPageState, ApprovalPageTemplate } from '@/widgets/ApprovalPageTemplate';
import { AttachmentLinks, ContentSections, ContentTable, EndRow, Gap, InfoCard, SplitRow } from '@/widgets/ContentRows';
import { resolveFileIds, type FileIdList } from '@/widgets/FileIdNames';
import './todo_task_purchase_award_approval_page.css';

/** "授标方式": the method's label followed by "授标"; nothing for no code. */
export function awardTypeText(awardType: unknown): string {
  if (awardType === undefined || awardType === null) return '';
  return `${awardTypeMap.get(displayText(awardType)) ?? ''}授标`;
}

/** A bidder that gets a card: awarded ("1") and not hidden ("0"), both compared as texts. */
function isShownAward(bidder: JsonMap): boolean {
  return bidder.isSelect === '1' && bidder.isDisplay !== '0';
}

/** The awarded suppliers that are shown, in list order. */
export function awardedCards(bidderModel: unknown): JsonMap[] {
  return listOf(bidderModel).map(mapOf).filter(isShownAward);
}

/** The items of an `itemJson` text; anything but a JSON list counts as none. */
function quotationItems(itemJson: unknown): JsonMap[] {
  if (typeof itemJson !== 'string') return [];
  try {
    return listOf(decodeJson(itemJson)).filter(isJsonMap);
  } catch {
    return [];
  }
}

/**
 * The one quotation row: the first item of the first form of the last
 * awarded and shown bidder (a losing bidder's price is not the deal's).
 */
export function dealQuotationRow(bidderModel: unknown): [string, string] | null {
  const deal = awardedCards(bidderModel).at(-1);
  if (!deal) return null;
  const first = quotationItems(mapOf(listOf(deal.fromMode)[0]).itemJson)[0];
  if (!first) return null;
  return [displayText(first.itemSeq), yuanOrEmpty(first.totalPriceTaxed)];
}

/** The deal record and its attachment. */
export interface PurchaseAwardContent {
  record: JsonMap;
  contentFile: FileIdList;
}

export class _TodoTaskPurchaseAwardApprovalPageState extends ApprovalPageState<PurchaseAwardContent> {
  readonly pdfFileName = null;

  protected override async loadContent(): Promise<PurchaseAwardContent | undefined> {
    const record = await this.loadTaskContent();
    if (!record) return undefined;
    return { record, contentFile: await resolveFileIds(record.fileId) };
  }

  _getCardList(record: JsonMap) {
    return awardedCards(record.bidderModel).map((b, i) => (
      <InfoCard key={i} lines={[displayText(b.supOrgName), `成交总价：${yuanOrEmpty(b.totalPrice)}`]} />
    ));
  }

  _getTableContent(record: JsonMap) {
    const row = dealQuotationRow(record.bidderModel);
    return row === null ? [] : [row];
  }

  _getContent({ record: c, contentFile }: PurchaseAwardContent) {
    return (
      <>
        <ContentSections
          sections={[
            {
              title: '授标信息',
              body: (
                <>
                  <EndRow label="授标方式">{awardTypeText(c.awardType)}</EndRow>
                  <SplitRow label="说明">{displayText(c.remark)}</SplitRow>
                  <SplitRow label="附件" last>
                    <AttachmentLinks files={contentFile} onTap={(id, name) => this._downloadFile(id, name)} />
                  </SplitRow>
                  <Gap px={10} />
                </>
              ),
            },
            {
              title: '授标供应商',
              body: (
                <>
                  {this._getCardList(c)}
                  <Gap px={10} />
                </>
              ),
            },
          ]}
        />
        <div className="award-quotation-title">报价单</div>
        <ContentTable
          scroll
          columns={[
            { title: '序号', width: 160 },
            { title: '含税总价（成交）', width: 200 },
          ]}
          rows={this._getTableContent(c)}
        />
      </>
    );
  }
}

export default function TodoTaskPurchaseAwardApprovalPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskPurchaseAwardApprovalPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
