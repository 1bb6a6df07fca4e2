import { Fragment, type ReactNode } from 'react';
import { displayText, listOf, mapOf, type JsonMap, type JsonValue } from '@/utils/json';
import { yuanOrEmpty } from '@/utils/money';
import { newPublishMediaMap } from '@/translate/generalTables';
import {
  propertyLevelMap,
  qualConditionMap,
  qualificationType2Map,
  qualificationType3Map,
  qualificationTypeMap,
} from '@/translate/qualificationTables';
import { earnestMethodMap, filePriceTypeMap, inviteTypeMap, prefectureTypeMap, roomMap, tenderTypeMap } from '@/translate/workbenchTables';
import { AttachmentLinks, ContentTable, EndRow, PreviewRow, SplitRow } from '@/widgets/ContentRows';
import { fieldValueText, mediaCodesText, type FormAttachments } from '@/widgets/BulletinFieldView/bulletinForm';
import './BulletinFieldView.css';

/**
 * The three hosts of the renderer: the bulletin approval page, the purchaser
 * workbenches' form and change-record views, and the procurement-document
 * approval page. They differ only in a few field tests, one separator and one
 * divider (see `variantRules`).
 */
export type BulletinFieldVariant = 'approval' | 'workbench' | 'fileApproval';

/** The members a host keeps for its form; the renderer only reads them. */
export interface BulletinFormMembers extends FormAttachments {
  /** group title → field descriptors ({`name`, `fieldCode`}) in display order; a host that passes `fields` needs none */
  formGroupFields?: ReadonlyMap<string, readonly JsonValue[]>;
  formFieldMap: JsonMap | null;
  formMain: JsonValue | null | undefined;
}

export interface BulletinFieldViewProps {
  variant: BulletinFieldVariant;
  /** the group to render */
  title: string;
  /** the group's own descriptors, where two groups may share a title; else looked up by title */
  fields?: readonly JsonValue[];
  form: BulletinFormMembers;
  onDownload: (fileId: string, fileName: string) => void;
  /** previews `formMain.content` as a PDF */
  onPdf: (content: string) => void;
  /** the bidding workbench right-aligns the project attachment links; every other host centres them */
  projectLinkAlign?: 'center' | 'end';
}

interface VariantRules {
  /** FILE_PRICE_TYPE, UNION_SEND and TENDER_TYPE get rows of their own */
  codedFileFields: boolean;
  /** IS_PREFECTURE gets a row of its own, before all other tests */
  prefecture: boolean;
  controlPriceSeparator: string;
  dividerUnderProjectAttachments: boolean;
}

const variantRules: Record<BulletinFieldVariant, VariantRules> = {
  approval: { codedFileFields: false, prefecture: false, controlPriceSeparator: '', dividerUnderProjectAttachments: false },
  workbench: { codedFileFields: true, prefecture: false, controlPriceSeparator: ',', dividerUnderProjectAttachments: true },
  fileApproval: { codedFileFields: true, prefecture: true, controlPriceSeparator: '', dividerUnderProjectAttachments: true },
};

/** A code table's label, or empty text. */
function label(table: { get(code: unknown): string | undefined }, code: unknown): string {
  return table.get(code) ?? '';
}

/** "公告发布媒体": the label of every medium code in order, joined with "，"; codes outside the table are left out. */
export function mainMediaText(publishMedia: unknown): string {
  return listOf(publishMedia)
    .map((code) => newPublishMediaMap.get(displayText(code)))
    .filter((l): l is string => l !== undefined)
    .join('，');
}

/** One qualification requirement: level 1/2/3 labels, four blanks, the grade; "-" for each unknown part. */
export function qualificationLine(entry: JsonValue): string {
  const q = mapOf(entry);
  const part = (table: { get(code: unknown): string | undefined }, code: unknown) => table.get(code) ?? '-';
  const grade = listOf(q.QUAL_LEVEL_TYPE)[0];
  const levels = [
    part(qualificationTypeMap, q.QUAL_SEQ),
    part(qualificationType2Map, q.QUAL_SEQ_TWO),
    part(qualificationType3Map, q.QUAL_SEQ_THREE),
  ];
  return `${levels.join('/')}    ${part(propertyLevelMap, grade)}`;
}

/** "是否施工协作": "是", three blanks and the kind of collaboration; any other answer as received. */
export function prefectureText(isPrefecture: unknown, prefectureType: unknown): string {
  const answer = displayText(isPrefecture);
  if (answer === '是') return `是   ${label(prefectureTypeMap, prefectureType)}`;
  return answer;
}

/** "发布媒体" of a medium code text ("1,20"), its label in a third of the width. */
export function MediaCodesRow({ publishMedia }: { publishMedia: unknown }) {
  return (
    <div className="split-row-narrow-label">
      <SplitRow label="发布媒体">
        <span className="keep-blanks">{mediaCodesText(publishMedia)}</span>
      </SplitRow>
    </div>
  );
}

function AppointmentRows({ fieldMap }: { fieldMap: JsonMap }) {
  const info = fieldMap.APPOINTMENT_INFO;
  const present = info !== undefined && info !== null;
  const a = mapOf(info);
  const room = present ? (roomMap.get(a.roomNo) ?? '评标室一') : '';
  return (
    <>
      <EndRow label="评标室预约开始时间">{displayText(a.evaStartTime)}</EndRow>
      <EndRow label="评标室预约结束时间">{displayText(a.evaEndTime)}</EndRow>
      <EndRow label="评标室" last>
        {room}
      </EndRow>
    </>
  );
}

function BasicInfoRows({ main, onPdf }: { main: JsonMap; onPdf: (content: string) => void }) {
  return (
    <>
      <SplitRow label="公告标题">{displayText(main.bulletinTitle)}</SplitRow>
      <EndRow label="公告发布媒体">{mainMediaText(main.publishMedia)}</EndRow>
      <EndRow label="公告发布时间">{displayText(main.publishTime)}</EndRow>
      <PreviewRow onOpen={() => onPdf(displayText(main.content))} />
    </>
  );
}

function PackageRows({ fieldMap, separator }: { fieldMap: JsonMap; separator: string }) {
  const packages = listOf(fieldMap.PACKAGE_INFO).map(mapOf);
  return (
    <>
      <SplitRow label="标段（包）选择">{packages.map((p) => displayText(p.packageName)).join('，')}</SplitRow>
      <SplitRow label="招标控制价" last>
        {packages.map((p) => yuanOrEmpty(p.generalAmount)).join(separator)}
      </SplitRow>
    </>
  );
}

function DepositRows({ fieldMap }: { fieldMap: JsonMap }) {
  const earnest = mapOf(fieldMap.EARNEST_INFO);
  const packages = listOf(fieldMap.PACKAGE_INFO).map(mapOf);
  const amounts = listOf(earnest.earnestMoneyFixedList).map(mapOf);
  return (
    <>
      <EndRow label="保证金计费方式">{label(earnestMethodMap, earnest.earnestMethod)}</EndRow>
      <ContentTable
        scroll
        columns={[
          { title: '序号', width: 40 },
          { title: '标段信息', width: 180 },
          { title: '保证金金额', width: 180 },
        ]}
        rows={amounts.map((a, i) => [String(i + 1), displayText(packages[i]?.packageName), yuanOrEmpty(a.earnestMoneyFixed)])}
      />
    </>
  );
}

function InviteeRows({ fieldMap, main }: { fieldMap: JsonMap; main: JsonMap }) {
  const invitees = listOf(fieldMap.INVITE_LIST).map(mapOf);
  return (
    <>
      {/* the table follows directly, without a divider */}
      <EndRow label="邀请方式" last>
        {label(inviteTypeMap, main.inviteType)}
      </EndRow>
      <ContentTable
        columns={[{ title: '序号', width: 40 }, { title: '单位名称' }, { title: '联系人' }, { title: '联系电话', width: 90 }]}
        rows={invitees.map((p, i) => [String(i + 1), displayText(p.orgName), displayText(p.linkName), displayText(p.linkMobile)])}
      />
    </>
  );
}

function PriceTable({ fieldMap }: { fieldMap: JsonMap }) {
  const model = mapOf(listOf(fieldMap.PRICE_MODEL)[0]);
  const filePrice = yuanOrEmpty(model.filePrice);
  return (
    <ContentTable
      scroll
      className="bulletin-price-table"
      columns={[
        { title: '序号', width: 40 },
        { title: '标段信息', width: 180 },
        { title: '招标控制价', width: 100 },
        { title: '文件售价', width: 90 },
      ]}
      rows={listOf(model.packageList)
        .map(mapOf)
        .map((p) => [displayText(p.packageSeq), displayText(p.packageName), yuanOrEmpty(p.generalAmount), filePrice])}
    />
  );
}

/** A row of a field: the template's rows draw their divider unless marked `last`. */
type FieldRow = ReactNode;

function fieldRow(descriptor: JsonMap, isLast: boolean, props: BulletinFieldViewProps, fieldMap: JsonMap): FieldRow | null {
  const rules = variantRules[props.variant];
  const { form } = props;
  const code = displayText(descriptor.fieldCode);
  const name = displayText(descriptor.name);
  const value = fieldMap[code];

  if (rules.prefecture && code === 'IS_PREFECTURE') {
    return (
      <SplitRow label="是否施工协作">
        <span className="keep-blanks">{prefectureText(value, fieldMap.PREFECTURE_TYPE)}</span>
      </SplitRow>
    );
  }
  if (code === 'SALE_ONLIE') return null;
  if (code === 'PRICE_MODEL') return <PriceTable fieldMap={fieldMap} />;
  if (rules.codedFileFields && code === 'FILE_PRICE_TYPE')
    return <SplitRow label="采购文件出售方式">{label(filePriceTypeMap, value)}</SplitRow>;
  if (rules.codedFileFields && code === 'UNION_SEND') return <SplitRow label="接受联合体投标">{value === '1' ? '是' : '否'}</SplitRow>;
  if (rules.codedFileFields && code === 'TENDER_TYPE') return <SplitRow label="响应文件递交类型">{label(tenderTypeMap, value)}</SplitRow>;
  if (code === 'SUPPLIER_QUAL') {
    return (
      <SplitRow label="供应商资质要求">
        <span className="bulletin-qual-lines">
          {listOf(value).map((q, i) => (
            <span key={i} className="bulletin-qual-line">
              {qualificationLine(q)}
            </span>
          ))}
        </span>
      </SplitRow>
    );
  }
  if (code === 'QUAL_CONDITION') return <SplitRow label="供应商资质满足条件">{label(qualConditionMap, value)}</SplitRow>;
  if (name === '立项附件') {
    return (
      <SplitRow label="立项附件" last={!rules.dividerUnderProjectAttachments}>
        <span className={props.projectLinkAlign === 'end' ? 'bulletin-links-end' : 'bulletin-links-center'}>
          <AttachmentLinks files={form.projectAttachments} onTap={props.onDownload} />
        </span>
      </SplitRow>
    );
  }
  if (name === '不对外附件') {
    return (
      <SplitRow label="不对外附件" last>
        <span className="bulletin-links-center">
          <AttachmentLinks files={form.internalAttachments} onTap={props.onDownload} />
        </span>
      </SplitRow>
    );
  }
  return (
    <SplitRow label={name} last={isLast}>
      {fieldValueText(value)}
    </SplitRow>
  );
}

function FieldRows(props: BulletinFieldViewProps & { fieldMap: JsonMap }) {
  const descriptors = props.fields ?? props.form.formGroupFields?.get(props.title) ?? [];
  return (
    <>
      {descriptors.map((d, i) => (
        <Fragment key={i}>{fieldRow(mapOf(d), i === descriptors.length - 1, props, props.fieldMap)}</Fragment>
      ))}
    </>
  );
}

/** The rows of one form group, by the group's title. */
export function BulletinFieldView(props: BulletinFieldViewProps) {
  const fieldMap = props.form.formFieldMap ?? {};
  const main = mapOf(props.form.formMain);
  switch (props.title) {
    case '评标室预约信息':
      return <AppointmentRows fieldMap={fieldMap} />;
    case '邀请书基本信息':
    case '公告基本信息':
      return <BasicInfoRows main={main} onPdf={props.onPdf} />;
    case '标段（包）选择':
      return <PackageRows fieldMap={fieldMap} separator={variantRules[props.variant].controlPriceSeparator} />;
    case '保证金信息':
      return <DepositRows fieldMap={fieldMap} />;
    case '邀请人名单':
      return <InviteeRows fieldMap={fieldMap} main={main} />;
    default:
      return <FieldRows {...props} fieldMap={fieldMap} />;
  }
}
