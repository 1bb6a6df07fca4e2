import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { displayText, readPath, type JsonValue } from '@/utils/json';
import { clarifyIssueTypeMap, clarifyScoptMap, clarifyStatusMap, questionStatusMap, receiptStatusMap } from '@/translate/workbenchTables';
import { yuanOr } from '@/utils/money';
import { AttachmentLinks, ContentSections, ContentTable, EndRow, SplitRow } from '@/widgets/ContentRows';
import type { FileIdList } from '@/widgets/FileIdNames';
import { VersionTabs } from '@/widgets/Workbench';
import { awardDetailRow, quotationRows } from './item_json';
import type { _MyProjectWorkbenchSupplierPageState as S } from './my_project_workbench_supplier_page';
import './my_project_workbench_supplier_page.css';

function DetailButton({ onClick }: { onClick: () => void }) {
  return (
    <Button color="primary" className="supplier-detail-button" onClick={onClick}>
      查看详情
    </Button>
  );
}

function Attachments({ s, files }: { s: S; files: FileIdList }) {
  return <AttachmentLinks files={files} onTap={(id, name) => s._downloadFile(id, name)} />;
}

const Gap = ({ px }: { px: 10 | 20 }) => <div style={{ height: px }} />;

const text = (record: JsonValue | null, key: string) => displayText(readPath(record, key));

/** The notice or invitation of the procurement stage with its public attachment. */
function noticeView(s: S): ReactNode {
  return (
    <>
      <Gap px={10} />
      <div className="supplier-notice-rows">
        <EndRow label="对外公开附件">
          <Attachments s={s} files={s.noticeAttachment} />
        </EndRow>
        <EndRow label="内容" last>
          <DetailButton onClick={() => s._getPdf(readPath(s.noticeInfo, 'content'), '对外公开附件内容.pdf')} />
        </EndRow>
      </div>
    </>
  );
}

function receiptView(s: S): ReactNode {
  const r = s.receiptDetail;
  return (
    <ContentSections
      sections={[
        {
          title: '邀请函',
          body: (
            <>
              <EndRow label="内容" last>
                <DetailButton onClick={() => s._getPdf(readPath(r, 'content'), '邀请函.pdf')} />
              </EndRow>
              <Gap px={10} />
            </>
          ),
        },
        {
          title: '确认函',
          body: (
            <>
              <EndRow label="确认结果">{receiptStatusMap.get(readPath(r, 'status')) ?? ''}</EndRow>
              <EndRow label="回执电话">{text(r, 'receiptMobile')}</EndRow>
              <EndRow label="回执时间">{text(r, 'receiptTime')}</EndRow>
              <EndRow label="附件">
                <Attachments s={s} files={s.receiptFile} />
              </EndRow>
              <SplitRow label="备注" last>
                {text(r, 'remark')}
              </SplitRow>
              <Gap px={20} />
            </>
          ),
        },
      ]}
    />
  );
}

const QUESTION_COLUMNS = [
  { title: '序号', width: 40 },
  { title: '澄清问题标题', width: 160 },
  { title: '提出时间', width: 120 },
  { title: '状态', width: 100 },
];
const REPLY_COLUMNS = [
  { title: '序号', width: 40 },
  { title: '澄清问题标题', width: 160 },
  { title: '澄清对象', width: 120 },
  { title: '澄清回复/修改版本', width: 140 },
  { title: '提出时间', width: 100 },
  { title: '澄清类型', width: 90 },
  { title: '状态', width: 90 },
  { title: '澄清问题回复人', width: 140 },
];

/** "第N次" in green; empty when the version is missing. */
function versionCell(v: JsonValue | undefined): ReactNode {
  const n = displayText(v);
  return n === '' ? '' : <span className="supplier-version-cell">第{n}次</span>;
}

function clarifyView(s: S): ReactNode {
  const questions = s.clarifyQuestions.map((q, i) => [
    String(i + 1),
    text(q, 'clarifyTitleCn'),
    text(q, 'clarifySubmitTime'),
    questionStatusMap.get(readPath(q, 'status')) ?? '',
  ]);
  const replies = s.clarifyReplies.map((c, i) => [
    String(i + 1),
    text(c, 'clarifyTitleCn'),
    clarifyScoptMap.get(readPath(c, 'clarifyScopt')) ?? '',
    versionCell(readPath(c, 'publishVersion')),
    text(c, 'clarifySubmitTime'),
    clarifyIssueTypeMap.get(readPath(c, 'clarifyIssueType')) ?? '',
    clarifyStatusMap.get(readPath(c, 'status')) ?? '',
    text(c, 'userName'),
  ]);
  return (
    <ContentSections
      sections={[
        { title: '我提出的问题', body: <ContentTable scroll className="supplier-table" columns={QUESTION_COLUMNS} rows={questions} /> },
        { title: '回复/澄清', body: <ContentTable scroll className="supplier-table" columns={REPLY_COLUMNS} rows={replies} /> },
      ]}
    />
  );
}

function quoteView(s: S): ReactNode {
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

function regretLetter(s: S): ReactNode {
  return (
    <div className="supplier-regret-letter">
      <Gap px={10} />
      <div className="supplier-regret-to">{text(s.winnerInfo, 'bidName')}</div>
      <div className="supplier-regret-divider" />
      <p className="supplier-regret-text">{`\t\t\t\t\t\t\t\t我方已接受贵司所递交的“${text(s.winnerInfo, 'packageName')}”的投标文件，很遗憾您未能中标。感谢你单位对此项目的参与！`}</p>
      <div style={{ height: 5 }} />
    </div>
  );
}

function awardView(s: S): ReactNode {
  const a = s.awardDetail;
  if (a === null) return regretLetter(s);
  if (a === '') return null;
  const count = displayText(a.winItemCount);
  const row = awardDetailRow(a);
  return (
    <ContentSections
      sections={[
        {
          title: '项目信息',
          body: (
            <>
              <SplitRow label="项目名称">{text(a, 'projectName')}</SplitRow>
              <EndRow label="项目编号">{text(a, 'projectCode')}</EndRow>
              <EndRow label="成交条数">{count === '' ? '0' : count}</EndRow>
              <EndRow label="成交总金额" last>
                {yuanOr(a.winItemAmount, '0')}
              </EndRow>
              <Gap px={10} />
            </>
          ),
        },
        {
          title: '成交明细',
          body: (
            <>
              <div className="supplier-table-caption">报价单</div>
              <ContentTable
                scroll
                className="supplier-table"
                columns={[
                  { title: '序号', width: 160 },
                  { title: '含税总价（成交）', width: 200 },
                ]}
                rows={row ? [row] : []}
              />
            </>
          ),
        },
      ]}
    />
  );
}

function bulletinView(s: S): ReactNode {
  return (
    <>
      <VersionTabs labels={s.bulletinVersionTabs} index={s.bulletinVersionIndex} onTap={(i) => void s._onBulletinVersionTap(i)} />
      <ContentSections
        sections={[
          {
            title: '公告信息',
            body: (
              <>
                <EndRow label="附件">
                  <Attachments s={s} files={s.bulletinPdfFile} />
                </EndRow>
                <EndRow label="公告内容" last>
                  <DetailButton onClick={() => s._getPdf(s.awardBulletinContent, '公告内容.pdf')} />
                </EndRow>
                <Gap px={10} />
              </>
            ),
          },
        ]}
      />
    </>
  );
}

function awardNoticeView(s: S): ReactNode {
  const isWin = readPath(s.noticeWinBidderDetail, 'isWin');
  const title = isWin === '1' ? '查看成交通知书' : isWin === '2' ? '查看落标通知书' : undefined;
  if (!title) return null;
  return (
    <ContentSections
      sections={[
        {
          title,
          body: (
            <>
              <EndRow label="附件" last>
                <Attachments s={s} files={s.noticeSignFile} />
              </EndRow>
              <Gap px={20} />
            </>
          ),
        },
      ]}
    />
  );
}

/** The view of each step, by the step's key. */
export const SUPPLIER_VIEWS: Record<string, (s: S) => ReactNode> = {
  notice: noticeView,
  receipt: receiptView,
  clarify: clarifyView,
  quote: quoteView,
  award: awardView,
  bulletin: bulletinView,
  awardNotice: awardNoticeView,
};
