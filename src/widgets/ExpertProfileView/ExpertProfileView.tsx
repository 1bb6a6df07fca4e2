import type { ReactNode } from 'react';
import { displayText, type JsonMap, type JsonValue } from '@/utils/json';
import { educationMap, expertOriginMap, politicsStatusMap } from '@/translate/expertTables';
import { AttachmentLinks, ContentSections, SplitRow } from '@/widgets/ContentRows';
import type { FileIdList } from '@/widgets/FileIdNames';
import { LoadingState } from '@/widgets/LoadingState';
import {
  expertFlag,
  expertLevel,
  expertMajors,
  expertRegion,
  genderText,
  jobTitles,
  nationText,
  onJob,
  type ExpertFileKey,
  type ExpertProfileVariant,
} from '@/widgets/ExpertProfileView/expertProfile';
import './ExpertProfileView.css';

type Download = (fileId: string, fileName: string) => void;

export interface ExpertProfileProps {
  variant: ExpertProfileVariant;
  /** The expert's record as the task carries it. */
  record: JsonMap;
  /** The expert library's record (application only; its `professions` give the majors). */
  expertRecord?: JsonValue | null;
  /** The library's record is still on its way: the majors show their loading state. */
  majorsLoading?: boolean;
  files: Readonly<Record<ExpertFileKey, FileIdList>>;
  onDownload: Download;
}

type Row = readonly [label: string, value: ReactNode];

function Rows({ rows }: { rows: readonly Row[] }) {
  return (
    <div className="expert-profile-rows">
      {rows.map(([label, value], i) => (
        <SplitRow key={i} label={label} last={i === rows.length - 1}>
          {value}
        </SplitRow>
      ))}
      <div className="expert-profile-gap" />
    </div>
  );
}

/** An expert's record in eleven sections, all open at first; each attachment with a name is a link. */
export function ExpertProfileView({
  variant,
  record: r,
  expertRecord = null,
  majorsLoading = false,
  files,
  onDownload,
}: ExpertProfileProps) {
  const text = (key: string) => displayText(r[key]);
  const code = (table: { get(code: unknown): string | undefined }, key: string) => table.get(r[key]) ?? '';
  // a file without a name has nothing to save under: no link
  const link = (key: ExpertFileKey) => <AttachmentLinks files={files[key]} onTap={onDownload} />;
  const region = expertRegion(variant, r);
  const working = onJob(r);
  const sections: { title: string; rows: Row[] }[] = [
    {
      title: '专家信息',
      rows: [
        ['专家来源', code(expertOriginMap, 'expertOrigin')],
        ['所在地区', region],
        ['手机号', text('telephone')],
      ],
    },
    {
      title: '个人信息',
      rows: [
        ['姓名', text('name')],
        ['身份证号', text('idCard')],
        ['性别', genderText(r.gender)],
        ['出生日期', text('bornDate')],
        ['所在地区', region],
        ['民族', nationText(r.nation)],
        ['政治面貌', code(politicsStatusMap, 'politicsStatus')],
        ['健康状况', text('health')],
        ['身份证（人像面）', link('idCardFile')],
        ['身份证（国徽面）', link('idPhotoFile')],
        ['专家级别', expertLevel(variant, r)],
      ],
    },
    {
      title: '入库专业',
      rows: [
        [
          '入库专业',
          majorsLoading ? <LoadingState variant="skeleton" rows={1} label="入库专业加载中" /> : expertMajors(variant, r, expertRecord),
        ],
      ],
    },
    {
      title: '目前工作信息',
      rows: [
        ['工作状态', working ? '在职' : '退休'],
        ['所在单位', text('organizationName')],
        ['统一社会信用代码', text('organizationCode')],
        ['所在部门', text('workDepartment')],
        ['现任职务', text('duties')],
        ['单位通讯地址', text('organizationAddress')],
        ['邮编', text('organizationPostCode')],
        ['所属专业类别', text('workingProCategory')],
        ['现在从事专业', text('workingProfession')],
        ['所属专业工作年限', text('proWorkSeniority')],
        working ? ['单位证明', link('orgCertificateFile')] : ['退休证', link('retirementCertificateFile')],
        ['专家申报表', link('expertApplicationFile')],
      ],
    },
    {
      title: '专业技术职称',
      rows: [
        ['技术职称', jobTitles(r)],
        ['职称证书编号', text('certificateNumber')],
        ['职称评定时间', text('titleEvaluateTime')],
        ['职称证书附件', link('titleFile')],
        ['注册执业资格', text('enrollPractice')],
        ['执业资格取得时间', text('practiceTime')],
        ['执业资格证书', link('enrollPracticeFile')],
      ],
    },
    {
      title: '联系信息',
      rows: [
        ['办公电话', text('officePhone')],
        ['个人常用电子邮箱', text('contactEmail')],
        ['传真', text('fax')],
        ['个人邮编', text('personnelPostcode')],
        ['通讯地址', text('address')],
      ],
    },
    {
      title: '记录',
      rows: [
        ['是否被取消评标记录', expertFlag(r.isCancelledEva)],
        ['是否有过犯罪记录', expertFlag(r.isCrimes)],
        ['是否锁定', expertFlag(r.isLocked)],
        ['锁定原因', text('lockedReason')],
      ],
    },
    {
      title: '学习经历',
      rows: [
        ['最高学历', code(educationMap, 'education')],
        ['学历证书编号', text('academicCertificateCode')],
        ['所学专业', text('learnProfession')],
        ['学位', text('degree')],
        ['毕业时间', text('graduateDate')],
        ['毕业院校', text('graduateSchool')],
        ['学历证书', link('educationFile')],
      ],
    },
    {
      title: '工作经历',
      rows: [
        ['工作履历', text('workExperience')],
        ['项目经验', text('projectExperience')],
        ['著作/论文/专刊/荣耀', text('thesisGlory')],
      ],
    },
    {
      title: '银行信息',
      rows: [
        ['开户行名称', text('bankOfDeposit')],
        ['银行账号', text('bankAccount')],
        ['开户行地址', text('bankAddress')],
      ],
    },
    { title: '专家事前信用承诺书', rows: [['评标（评审）专家事前信用承诺书', link('promiseFile')]] },
  ];
  return (
    <div className="expert-profile">
      <ContentSections sections={sections.map((s) => ({ title: s.title, body: <Rows rows={s.rows} /> }))} />
    </div>
  );
}
