import { Fragment, type ReactNode } from 'react';
import { HttpRequest } from '@/api/http_request';
import { displayText, isJsonMap, listOf, mapOf, readPath, type JsonMap, type JsonValue } from '@/utils/json';
import type { ScreenProps } from '@/router/navigator';
import { usePageState } from '@/router/page_state';
import { calcMainMap, currencyUnitMap, stdCurrencyMap } from '@/translate/generalTables';
import { calculationTypeMap, reviewScoreNumberMap, sheepScopeMap, sheetTypeMap } from '@/translate/workbenchTables';
import {
  APPROVAL_TEXTS,
  ApprovalPageState,
  ApprovalPageTemplate,
  type ApprovalTexts,
  type RejectVariant,
  type SideLookup,
} from '@/widgets/ApprovalPageTemplate';
import { BulletinFieldView, formAttachments, formGroupsOf } from '@/widgets/BulletinFieldView';
import { AttachmentLinks, ContentSections, ContentTable, SplitRow } from '@/widgets/ContentRows';
import { openBottomSheet } from '@/widgets/EndDrawer';
import { LoadingState } from '@/widgets/LoadingState';
import { showToast } from '@/services/toast';
import { noFiles, resolveFileIds, resolveFileRows, type FileIdList } from '@/widgets/FileIdNames';
import { BULLETIN_REJECT_REASONS } from '@/pages/todo_task/todo_task_bulletin_approval_reasons';
import {
  itemLineText,
  nodeTitle,
  rankMethodText,
  runningTotalLine,
  scorePrincipleText,
  sheetColumnWidths,
  sheetTableContent,
} from '@/pages/todo_task/todo_task_file_approval_sheets';
import './todo_task_file_approval_page.css';

/** The document files of a task: one download id and one package-code text per entry of `fileList`. */
export function documentFilesOf(fileList: unknown): { ids: string[]; packageCodes: string[] } {
  const files = listOf(fileList).map(mapOf);
  return {
    ids: files.map((f) => displayText(f.fileWord === undefined || f.fileWord === null ? f.fileWordEn : f.fileWord)),
    packageCodes: files.map((f) =>
      listOf(f.fileItemMode)
        .map((p) => `${displayText(mapOf(p).packageCode)} `)
        .join(''),
    ),
  };
}

const present = (v: unknown) => v !== undefined && v !== null;
const label = (table: { get(code: unknown): string | undefined }, code: unknown) => table.get(code) ?? '';

export class _TodoTaskFileApprovalPageState extends ApprovalPageState {
  readonly pdfFileName = '公告内容.pdf';
  // this page's skip question has no comma
  override readonly texts: ApprovalTexts = { ...APPROVAL_TEXTS, skipTitle: '再次提交时跳过已审批环节' };

  evaMethodName = '';
  scoreNumber = '';
  resultScoreNumber = '';
  methodPrinciple: JsonMap = {};
  methodStages: JsonValue[] = [];
  docVersion: JsonMap = {};
  docWordFiles: FileIdList = noFiles();
  docAttachFiles: FileIdList = noFiles();
  docInnerFiles: FileIdList = noFiles();
  specSheet: JsonMap = {};
  packageId = '';
  /** one list per document file, in the task's order */
  purchaseFiles: FileIdList[] = [];
  purchaseFilePackageCodes: string[] = [];
  bulletinId = '';
  formType = '';
  formGroupTitles: string[] = [];
  formGroupFields = new Map<string, JsonValue[]>();
  formFieldMap: JsonMap | null = null;
  formMain: JsonValue | null = null;
  projectAttachments: FileIdList = noFiles();
  internalAttachments: FileIdList = noFiles();

  override rejectVariant(content: JsonMap): RejectVariant {
    // whichever of the three document kinds: one reason record kind
    return {
      reasons: BULLETIN_REJECT_REASONS,
      serviceKey: 'CG_FILE_APPROVAL',
      serviceName: '公告/文件审批',
      packageId: displayText(content.packageId),
    };
  }

  /**
   * The task with its file table in one update, then side by side the
   * evaluation method, the document version, the special form and the
   * bulletin form, each stored when it comes.
   */
  override async getTaskInfo(): Promise<void> {
    const content = await this.loadTaskContent();
    if (!content) return;
    const packageId = displayText(content.packageId);
    const files = documentFilesOf(content.fileList);
    const fileLinks = await resolveFileRows(files.ids);
    const firstPackage = mapOf(readPath(content, 'fileList', 0, 'fileItemMode', 0));
    this.setState(() => {
      this.taskContent = content;
      // at once, so a reject's reasons never go out before their package is known
      this.packageId = packageId;
      this.purchaseFiles = fileLinks;
      this.purchaseFilePackageCodes = files.packageCodes;
      if (files.ids.length > 0) {
        this.bulletinId = displayText(firstPackage.bulletinId);
        this.formType = displayText(firstPackage.formType);
      }
    });
    const assign = (values: Partial<_TodoTaskFileApprovalPageState>) => Object.assign(this, values);
    this.later('method', (side) => this.loadEvaluationMethod(content, side), assign);
    if (present(content.docVersionId)) this.later('version', (side) => this.loadDocVersion(content.docVersionId, side), assign);
    if (present(content.type))
      this.later(
        'specSheet',
        (side) => this.loadSpecSheet(content, side),
        (specSheet) => assign({ specSheet }),
      );
    if (packageId !== '')
      this.later(
        'form',
        (side) => this.loadBulletinForm(packageId, side),
        (form) => form && assign(form),
      );
  }

  /** Steps of the evaluation method: its id, then name, principle and stages (sent also for an empty id). */
  private async loadEvaluationMethod(content: JsonMap, side: SideLookup) {
    const mainDetail = readPath(content, 'reviewMethodData', 'mainDetail');
    const result = {
      evaMethodName: '',
      scoreNumber: displayText(readPath(mainDetail, 'scoreNumber')),
      resultScoreNumber: displayText(readPath(mainDetail, 'resultScoreNumber')),
      methodPrinciple: {} as JsonMap,
      methodStages: [] as JsonValue[],
    };
    const id = await side(() => HttpRequest.queryMethodFetchId({ packageId: content.packageId, qualType: '20', enterType: '2' }));
    // a failed id lookup has nothing to ask about
    if (id === undefined) return result;
    const mainId = displayText(id);
    const method = await side(() => HttpRequest.queryEvaMethod({ mainId, viewType: '' }));
    result.evaMethodName = displayText(listOf(readPath(method, 'evaMethodNames'))[0]);
    result.methodPrinciple = mapOf(await side(() => HttpRequest.queryPrinciple({ mainId })));
    result.methodStages = listOf(readPath(await side(() => HttpRequest.queryDetail({ mainId, viewType: '' })), 'stageList'));
    return result;
  }

  /** The document version and the names of its Word file, attachments and non-public files. */
  private async loadDocVersion(docVersionId: JsonValue | undefined, side: SideLookup) {
    const version = mapOf(await side(() => HttpRequest.queryByDocVersionId({ id: docVersionId })));
    return {
      docVersion: version,
      docWordFiles: await resolveFileIds(version.fileWord),
      docAttachFiles: await resolveFileIds(version.attachFile),
      docInnerFiles: await resolveFileIds(version.innerFile),
    };
  }

  /** The package's special price form: the first of its list. */
  private async loadSpecSheet(content: JsonMap, side: SideLookup): Promise<JsonMap> {
    const data = await side(() => HttpRequest.querySheetList({ packageId: content.packageId, type: content.type }));
    return mapOf(listOf(readPath(data, 'sheetList'))[0]);
  }

  /** The bulletin form with its attachment fields, in one update; undefined without both its parts. */
  private async loadBulletinForm(packageId: string, side: SideLookup) {
    const keys = { packageId, formType: this.formType, bulletinId: this.bulletinId };
    const page = await side(() => HttpRequest.queryBulletinPageInit(keys));
    const data = await side(() => HttpRequest.queryBulletinDataInit(keys));
    const fieldMap = readPath(data, 'fieldMap');
    const main = readPath(data, 'main');
    // without both there is no form to show
    if (!isJsonMap(fieldMap) || !present(main)) return undefined;
    const { formGroupTitles, formGroupFields } = formGroupsOf(readPath(page, 'groupModel'));
    return {
      formFieldMap: fieldMap,
      formMain: main ?? null,
      formGroupTitles,
      formGroupFields,
      ...formAttachments(formGroupFields, fieldMap),
    };
  }

  // ---- content ----

  _getContent(): ReactNode {
    const formShown = this.formFieldMap !== null && this.formMain !== null;
    return (
      <>
        {this.partLoading('form') && <LoadingState variant="skeleton" rows={4} label="公告信息加载中" />}
        {formShown && (
          <ContentSections sections={this.formGroupTitles.map((title) => ({ title, body: this._getContentChildrenDetail(title) }))} />
        )}
        <div className="file-approval-heading">文件信息</div>
        <ContentTable
          scroll
          className="file-approval-table"
          columns={[
            { title: '文件信息', width: 180 },
            { title: '标段（包）编号', width: 180 },
          ]}
          rows={this._getFileTableContent()}
        />
        <div className="file-approval-gap" />
      </>
    );
  }

  _getContentChildrenDetail(title: string): ReactNode {
    return (
      <BulletinFieldView
        variant="fileApproval"
        title={title}
        form={this}
        onDownload={(id, name) => this._downloadFile(id, name)}
        onPdf={(content) => this._getPdf(content)}
      />
    );
  }

  /** One row per document file: its link and the three sheet links, then its package codes. */
  _getFileTableContent(): ReactNode[][] {
    return this.purchaseFiles.map((files, i) => [
      <div key="file" className="file-approval-file-cell">
        <AttachmentLinks files={files} onTap={(id, name) => this._downloadFile(id, name)} linkClassName="file-approval-link" />
        {(this.evaMethodName !== '' || this.partLoading('method')) &&
          this.sheetLink('评审条款', 'method', () => this._getEvaluationTermsContent())}
        {this.sheetLink('专用表单', 'specSheet', () => this._getSpecialFormContent())}
        {this.sheetLink('文件查看', 'version', () => this._getFileDetailContent())}
      </div>,
      <span key="codes" className="file-approval-codes">
        {this.purchaseFilePackageCodes[i] ?? ''}
      </span>,
    ]);
  }

  /** A link that opens a sheet; while the sheet's load is on its way it says so instead. */
  private sheetLink(text: string, part: string, content: () => ReactNode): ReactNode {
    const loading = this.partLoading(part);
    return (
      <button
        type="button"
        className="file-approval-sheet-link"
        aria-busy={loading}
        onClick={() => (loading ? showToast(this.texts.contentLoading, 1) : this._openSheet(content()))}
      >
        {text}
      </button>
    );
  }

  /** Opens a sheet with content built now: it stays as it is while open. */
  _openSheet(content: ReactNode): void {
    openBottomSheet(<div className="file-approval-sheet-body">{content}</div>, 'file-approval-sheet');
  }

  _getEvaluationTermsContent(): ReactNode {
    const total = runningTotalLine(this.methodStages);
    const stages = this.methodStages.map(mapOf);
    return (
      <>
        <ContentSections
          sections={[
            {
              title: '评审基本信息',
              body: (
                <div className="file-approval-section">
                  <SplitRow label="评审办法">{this.evaMethodName}</SplitRow>
                  <SplitRow label="计算过程保留位数">{label(reviewScoreNumberMap, this.scoreNumber)}</SplitRow>
                  <SplitRow label="计算结果保留位数" last>
                    {label(reviewScoreNumberMap, this.resultScoreNumber)}
                  </SplitRow>
                </div>
              ),
            },
            oneRowSection('评审原则', '评分原则', scorePrincipleText(this.methodPrinciple)),
            oneRowSection('推荐排名方式', '排名方式', rankMethodText(this.methodPrinciple)),
            ...stages.map((stage) => ({
              title: displayText(stage.stageName),
              body: (
                <div className="file-approval-nodes">
                  <ContentSections
                    sections={listOf(stage.nodeList).map((n) => ({ title: nodeTitle(n), body: <NodeBody node={mapOf(n)} /> }))}
                  />
                </div>
              ),
            })),
          ]}
        />
        {total !== null && <div className="file-approval-total">{total}</div>}
      </>
    );
  }

  _getSpecialFormContent(): ReactNode {
    const s = this.specSheet;
    const table = this._getSheetTableContent();
    const widths = this._getColumnWidths();
    return (
      <ContentSections
        sections={[
          {
            title: '表单信息',
            body: (
              <div className="file-approval-sheet-section">
                <SplitRow label="表单名称">{displayText(s.sheetName)}</SplitRow>
                <SplitRow label="表单类型">{label(sheetTypeMap, s.sheetType)}</SplitRow>
                <SplitRow label="适用范围">{label(sheepScopeMap, s.scopeType)}</SplitRow>
                <SplitRow label="币种">{label(stdCurrencyMap, s.currency)}</SplitRow>
                <SplitRow label="单位">{label(currencyUnitMap, s.currencyUnit)}</SplitRow>
                <div className="file-approval-spec-table">
                  <ContentTable scroll columns={table.headers.map((title, i) => ({ title, width: widths.get(i) }))} rows={table.rows} />
                </div>
              </div>
            ),
          },
        ]}
      />
    );
  }

  _getSheetTableContent() {
    return sheetTableContent(this.specSheet);
  }

  _getColumnWidths(): Map<number, number> {
    return sheetColumnWidths(this.specSheet);
  }

  _getFileDetailContent(): ReactNode {
    const v = this.docVersion;
    const download = (id: string, name: string) => this._downloadFile(id, name);
    return (
      <ContentSections
        sections={[
          {
            title: '文件信息',
            body: (
              <div className="file-approval-sheet-section">
                <SplitRow label="对外文件名称">{displayText(v.fileName)}</SplitRow>
                <SplitRow label="询价文件(Word)">
                  <AttachmentLinks files={this.docWordFiles} onTap={download} />
                </SplitRow>
                <SplitRow label="询价文件附件">
                  <AttachmentLinks files={this.docAttachFiles} onTap={download} />
                </SplitRow>
                <SplitRow label="其他文件(不对外发布)">
                  <AttachmentLinks files={this.docInnerFiles} onTap={download} />
                </SplitRow>
                <SplitRow label="关联标段">
                  <span className="file-approval-packages">
                    {listOf(v.packageIds).map((p, i) => (
                      <span key={i}>{displayText(mapOf(p).packageName)}</span>
                    ))}
                  </span>
                </SplitRow>
                <SplitRow label="备注">{displayText(v.remarks)}</SplitRow>
              </div>
            ),
          },
        ]}
      />
    );
  }
}

/** A fixed section of the evaluation sheet that holds one row. */
function oneRowSection(title: string, rowLabel: string, value: string) {
  return {
    title,
    body: (
      <div className="file-approval-section">
        <SplitRow label={rowLabel} last>
          {value}
        </SplitRow>
      </div>
    ),
  };
}

/** A node's items, or its calculation settings when it carries a remark. */
function NodeBody({ node }: { node: JsonMap }) {
  const params = mapOf(node.params);
  const mark = displayText(params.mark);
  if (mark !== '') {
    return (
      <div className="file-approval-node-body">
        <div className="terms-line">计算方式</div>
        <div className="terms-desc">{label(calculationTypeMap, params.calculationType)}</div>
        <div className="terms-divider" />
        <div className="terms-line">是否需要i值</div>
        <div className="terms-desc">{label(calcMainMap, params.calcMain)}</div>
        <div className="terms-divider" />
        <div className="terms-line">备注</div>
        <div className="terms-desc">{mark}</div>
      </div>
    );
  }
  const items = listOf(node.itemList).map(mapOf);
  return (
    <div className="file-approval-node-body">
      {items.map((item, i) => {
        const children = listOf(item.children).map(mapOf);
        return (
          <Fragment key={i}>
            <div className="terms-line">{itemLineText(item, false)}</div>
            {children.length === 0 ? (
              <div className="terms-desc">{displayText(item.itemDescription)}</div>
            ) : (
              children.map((child, c) => (
                <Fragment key={c}>
                  <div className="terms-sub-line">{itemLineText(child, true)}</div>
                  <div className="terms-sub-desc">{displayText(child.itemDescription)}</div>
                </Fragment>
              ))
            )}
            <div className={i === items.length - 1 ? 'terms-gap' : 'terms-divider'} />
          </Fragment>
        );
      })}
    </div>
  );
}

export default function TodoTaskFileApprovalPage({ args }: ScreenProps) {
  const state = usePageState(() => new _TodoTaskFileApprovalPageState(), args);
  return <ApprovalPageTemplate state={state} />;
}
