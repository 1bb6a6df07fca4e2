import type { ReactNode } from 'react';
import type { JsonMap } from '@/utils/json';
import { propertyLevelMap, qualificationType2Map, qualificationType3Map, qualificationTypeMap } from '@/translate/qualificationTables';
import { AttachmentLinks, ContentSections, ContentTable, SplitRow, type TableColumn } from '@/widgets/ContentRows';
import { noFiles, type FileIdList } from '@/widgets/FileIdNames';
import { LoadingState } from '@/widgets/LoadingState';
import type { DossierSideList, SupplierDossier } from '@/widgets/SupplierDossierView/dossierFiles';
import { realYuanText } from '@/utils/money';
import { dossierCode, dossierDate, dossierPeriod, dossierText, recordOf } from '@/widgets/SupplierDossierView/dossierRecords';
import type { DossierRowSpec, DossierSectionKind, DossierVariant } from '@/widgets/SupplierDossierView/dossierVariants';
import './SupplierDossierView.css';

type Download = (fileId: string, fileName: string) => void;

const SECTION_TITLES: Readonly<Record<DossierSectionKind, string>> = {
  basic: '基本信息',
  qualification: '资质信息',
  cases: '业绩信息',
};

/** An attachment's names as links. */
function FileLink({ files, onDownload }: { files: FileIdList; onDownload: Download }) {
  return <AttachmentLinks files={files} onTap={onDownload} />;
}

/** Rows with a divider between each two and a gap after the last. */
function RowList({ rows }: { rows: readonly { label: string; value: ReactNode }[] }) {
  return (
    <>
      {rows.map((r, i) => (
        <SplitRow key={i} label={r.label} last={i === rows.length - 1}>
          {r.value}
        </SplitRow>
      ))}
      <div className="dossier-gap" />
    </>
  );
}

function basicRows(rows: readonly DossierRowSpec[], d: SupplierDossier, onDownload: Download) {
  return rows.map((row) => ({
    label: row.label,
    value: 'file' in row ? <FileLink files={d.files[row.file]} onDownload={onDownload} /> : row.value(d.supplier),
  }));
}

function Qualification({ d, onDownload }: { d: SupplierDossier; onDownload: Download }) {
  const q: JsonMap = d.firstQualification ?? {};
  const kind = [
    dossierCode(qualificationTypeMap, q.qualSeq),
    dossierCode(qualificationType2Map, q.qualSeqTwo),
    dossierCode(qualificationType3Map, q.qualSeqThree),
  ].join(' - ');
  return (
    <>
      <div className="dossier-qualification-title">
        <span className="dossier-qualification-name">{dossierText(q.qualName)}</span>
        <span className="dossier-qualification-level">{dossierCode(propertyLevelMap, q.leveltype)}</span>
      </div>
      <RowList
        rows={[
          { label: '资质类型', value: kind },
          { label: '发证日期', value: dossierDate(q.beginTime) },
          { label: '有效期至', value: dossierDate(q.endTime) },
          { label: '附件', value: <FileLink files={d.qualificationFile} onDownload={onDownload} /> },
        ]}
      />
    </>
  );
}

const CASE_COLUMNS: readonly TableColumn[] = [
  { title: '序号', width: 40 },
  ...['项目名称', '业绩类型', '项目内容', '金额', '业主单位', '实施日期', '附件'].map((title) => ({ title, width: 180 })),
];

function Cases({ d, variant, onDownload }: { d: SupplierDossier; variant: DossierVariant; onDownload: Download }) {
  const rows = d.cases.map((entry, i) => {
    const c = recordOf(entry);
    return [
      String(i + 1),
      dossierText(c.projectName),
      variant.caseTypeAtStart ? (
        <span key="type" className="dossier-case-type-start" style={{ display: 'block', textAlign: 'start' }}>
          {variant.caseType(c)}
        </span>
      ) : (
        variant.caseType(c)
      ),
      dossierText(c.projectContent),
      realYuanText(c.amount),
      dossierText(c.tendereeName),
      dossierPeriod(c.beginTime, c.endTime, '~'),
      <FileLink key="file" files={d.caseFiles[i] ?? noFiles()} onDownload={onDownload} />,
    ];
  });
  return (
    <div className="dossier-cases">
      <ContentTable columns={CASE_COLUMNS} rows={rows} scroll className="dossier-case-table" />
    </div>
  );
}

const nothingLoading = () => false;

/**
 * A supplier's dossier in the sections of its variant, all open at first;
 * a section the user closed stays closed while the page is shown. A side
 * list still on its way (`loading`) shows its section's loading state.
 */
export function SupplierDossierView({
  variant,
  dossier,
  loading = nothingLoading,
  onDownload,
}: {
  variant: DossierVariant;
  dossier: SupplierDossier;
  /** Whether a side list is still on its way. */
  loading?: (list: DossierSideList) => boolean;
  onDownload: Download;
}) {
  const inner = (kind: DossierSectionKind): ReactNode => {
    if (kind !== 'basic' && loading(kind)) return <LoadingState variant="skeleton" rows={2} label={`${SECTION_TITLES[kind]}加载中`} />;
    if (kind === 'basic') return <RowList rows={basicRows(variant.basicRows, dossier, onDownload)} />;
    if (kind === 'qualification') {
      if (dossier.firstQualification === null && variant.hideMissingQualification) return <div className="dossier-gap" />;
      return <Qualification d={dossier} onDownload={onDownload} />;
    }
    return <Cases d={dossier} variant={variant} onDownload={onDownload} />;
  };
  const body = (kind: DossierSectionKind) => <div data-dossier-section={kind}>{inner(kind)}</div>;
  return (
    <div className="supplier-dossier">
      <ContentSections sections={variant.sections.map((kind) => ({ title: SECTION_TITLES[kind], body: body(kind) }))} />
    </div>
  );
}
