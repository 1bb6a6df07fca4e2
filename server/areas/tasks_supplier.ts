import type { ServerArea } from '../area.ts';
import type { Db } from '../db.ts';
import { ok } from '../envelope.ts';
import { JsonReal } from '../../src/utils/json.ts';
import { DOSSIER_FILE_KEYS } from '../../src/api/dossier_files.ts';
import { registerFile } from './content.ts';
import { readsNaming } from '../file_rights.ts';
import { addTaskContents, TODO_TASKS } from './tasks.ts';

/**
 * Supplier registration and admission tasks: the dossiers in their task
 * contents, the attachments they name, and the qualifications and cases that
 * the admission pages fetch by the supplier's `orgId`.
 */

type Rec = Record<string, unknown>;

const FILE_TITLES = [
  '基本信息注册表',
  '营业执照',
  '组织机构代码证',
  '税务登记证',
  '安全生产许可证',
  '生产经营许可证',
  '质量管理体系认证证书',
  '供应商征信报告',
  '法定代表人征信报告',
  '近三年财务报表',
  '法定代表人授权委托书',
  '劳动合同书',
  '社保证明',
  '工资证明',
  '主要管理人员一览表',
  '主要机械设备表',
  '近三年业绩表',
  '业绩证明材料',
  '专利证书',
  '解决方案',
];

/** An id that no file record answers: its name stays empty and the dossier still shows. */
export const DEAD_FILE_ID = '1722300000000739999';

/** The extra to-do tasks of this area (numbers of `TODO_TASKS` seeds). */
export const SUPPLIER_TASKS = {
  registrationWithoutFiles: 120,
  admissionWithoutQualification: 121,
  admissionWithoutCases: 122,
} as const;

/**
 * Supplier ids of 19 digits. The first two are one double apart at most
 * (they differ past the 16th digit): a client that reads them as doubles
 * would fetch one supplier's records for both.
 */
export const SUPPLIER_ORG_IDS = {
  inside: 1722300000000740001n,
  other: 1722300000000740002n,
  pool: 1722300000000740105n,
  noQualification: 1722300000000740201n,
  noCases: 1722300000000740301n,
} as const;

const fileId = (supplier: number, slot: number) => `17223000000007${String(supplier).padStart(2, '0')}${String(slot).padStart(3, '0')}`;

interface SupplierSeed {
  n: number;
  orgName: string;
  shortName: string;
  regType: string;
  licence: string;
  province: string;
  city: string;
  corporationName: string;
  industry: string;
  industrySecond?: string;
  regFund: unknown;
  address: string;
  postCode: string;
}

const SUPPLIERS: readonly SupplierSeed[] = [
  {
    n: 1,
    orgName: '南京宁电智能装备有限公司',
    shortName: '宁电',
    regType: '5',
    licence: '91320105MA1W8K2Q3X',
    province: '320000',
    city: '320100',
    corporationName: '周建国',
    industry: 'A',
    industrySecond: '47',
    regFund: new JsonReal('10000000.0'),
    address: '江苏省南京市建邺区江东中路311号',
    postCode: '210019',
  },
  {
    n: 2,
    orgName: '北京华腾建设工程股份有限公司',
    shortName: '华腾',
    regType: '6',
    licence: '91110108MA01R5TL6N',
    province: '110000',
    city: '110100',
    corporationName: '李文华',
    industry: 'A',
    regFund: 50000000,
    address: '北京市海淀区西三环北路89号',
    postCode: '100089',
  },
  {
    n: 3,
    orgName: '苏州恒川环境科技有限公司',
    shortName: '恒川',
    regType: '8',
    licence: '91320594MA1MX3RA8B',
    province: '320000',
    city: '320500',
    corporationName: '王海燕',
    industry: 'C',
    industrySecond: '48',
    regFund: new JsonReal('8800000.50'),
    address: '江苏省苏州市工业园区星湖街328号',
    postCode: '215123',
  },
  {
    n: 4,
    orgName: '杭州远景数据服务有限公司',
    shortName: '远景',
    regType: '7',
    licence: '91330106MA2CF0PH4Y',
    province: '330000',
    city: '330100',
    corporationName: '陈志强',
    industry: 'I',
    industrySecond: '65',
    regFund: '2000000',
    address: '浙江省杭州市西湖区文三路90号',
    postCode: '310012',
  },
  {
    n: 5,
    orgName: '合肥中联电力工程有限公司',
    shortName: '中联',
    regType: '5',
    licence: '91340100MA2N4D7K1C',
    province: '340000',
    city: '340100',
    corporationName: '刘晓东',
    industry: 'A',
    industrySecond: '48',
    regFund: 30000000,
    address: '安徽省合肥市蜀山区长江西路669号',
    postCode: '230088',
  },
  {
    n: 6,
    orgName: '武汉楚天安装工程有限公司',
    shortName: '楚天',
    regType: '6',
    licence: '91420100MA4K2B9R5G',
    province: '420000',
    city: '420100',
    corporationName: '张卫平',
    industry: 'A',
    regFund: new JsonReal('12000000.0'),
    address: '湖北省武汉市洪山区珞喻路1037号',
    postCode: '430074',
  },
  {
    n: 7,
    orgName: '宁波海天物流有限公司',
    shortName: '海天',
    regType: '7',
    licence: '91330200MA2AH7YU0E',
    province: '330000',
    city: '330200',
    corporationName: '孙立新',
    industry: 'F',
    regFund: 5000000,
    address: '浙江省宁波市鄞州区天童南路588号',
    postCode: '315100',
  },
  {
    n: 8,
    orgName: '上海申诚消防设备有限公司',
    shortName: '申诚',
    regType: '1',
    licence: '91310115MA1H9C3D2F',
    province: '310000',
    city: '310100',
    corporationName: '何丽',
    industry: 'A',
    industrySecond: '49',
    regFund: 10000000,
    address: '上海市浦东新区川沙路5558号',
    postCode: '201299',
  },
];

/** The basic fields of a supplier record, every file key with its own attachment. */
/** A resident ID number: its 17 digits and the check character they give (ISO 7064, mod 11-2). */
export function idNumber(digits17: string): string {
  const sum = [...digits17].reduce((n, d, i) => n + Number(d) * (2 ** (17 - i) % 11), 0);
  return digits17 + '10X98765432'[sum % 11];
}

function supplierRecord(db: Db, s: SupplierSeed, files: 'all' | 'none' | 'dead'): Rec {
  const record: Rec = {
    regType: s.regType,
    orgName: s.orgName,
    orgLicenceCode: s.licence,
    catalogueNames: '工程施工,设备供货,技术服务',
    regAddrProvince: s.province,
    regAddrCity: s.city,
    corporationName: s.corporationName,
    corporationType: '01',
    corporationNum: idNumber(`320102${19700101 + s.n * 10203}${String(100 + s.n * 37).slice(-3)}`),
    regFund: s.regFund,
    regTime: `20${String(8 + s.n).padStart(2, '0')}-0${(s.n % 9) + 1}-15 00:00:00`,
    approvalTime: `2024-0${(s.n % 9) + 1}-20 00:00:00`,
    companyType: s.n % 2 === 0 ? '2' : '1',
    registrationAuthority: `${s.city === '110100' ? '北京市' : ''}市场监督管理局`,
    industry: s.industry,
    ...(s.industrySecond ? { industrySecond: s.industrySecond } : {}),
    safeStartTime: '2025-06-01 00:00:00',
    safeEndTime: '2030-05-31 00:00:00',
    businessScope:
      '房屋建筑工程、市政公用工程施工；机电设备安装；建筑材料销售；技术咨询与技术服务。（依法须经批准的项目，经相关部门批准后方可开展经营活动）',
    regAddrDetail: s.address,
    postCode: s.postCode,
    isLegalPerson: s.n % 2 === 1 ? '1' : '0',
  };
  DOSSIER_FILE_KEYS.forEach((key, i) => {
    if (files === 'none') {
      // absent, null and empty all mean "no file"
      if (i % 3 === 1) record[key] = null;
      else if (i % 3 === 2) record[key] = '';
      return;
    }
    const id = fileId(s.n, i + 1);
    registerFile(db, { id, fileName: `${s.shortName}${FILE_TITLES[i]}.pdf` });
    record[key] = id;
  });
  if (files === 'dead') record.safeFileId = DEAD_FILE_ID;
  return record;
}

function qualifications(db: Db, s: SupplierSeed): Rec[] {
  const first = fileId(s.n, 30);
  registerFile(db, { id: first, fileName: `${s.shortName}建筑业企业资质证书.pdf` });
  return [
    {
      qualName: '建筑业企业资质证书',
      leveltype: '3',
      qualSeq: '30',
      qualSeqTwo: '3001',
      qualSeqThree: '300101',
      beginTime: '2025-03-15 00:00:00',
      endTime: '2030-03-14 00:00:00',
      fileId: first,
    },
    // only the first qualification shows
    {
      qualName: '安全生产许可证',
      leveltype: '9',
      qualSeq: '150',
      beginTime: '2025-01-01 00:00:00',
      endTime: '2030-12-31 00:00:00',
      fileId: fileId(s.n, 31),
    },
  ];
}

function cases(db: Db, s: SupplierSeed): Rec[] {
  const a = fileId(s.n, 40);
  const b = fileId(s.n, 41);
  registerFile(db, { id: a, fileName: `${s.shortName}业绩合同（一）.pdf` });
  registerFile(db, { id: b, fileName: `${s.shortName}竣工验收单.pdf` });
  return [
    {
      projectName: `${s.shortName}承建办公楼改造工程`,
      projectContent: '土建、装饰装修及机电安装',
      amount: new JsonReal('2680000.0'),
      tendereeName: '江苏省机关事务管理局',
      beginTime: '2022-03-01 08:00:00',
      endTime: '2022-12-31 18:00:00',
      fileId: a,
    },
    {
      projectName: '城区道路照明提升工程',
      projectContent: '路灯更换及配电改造',
      amount: 5000,
      tendereeName: '南京市城市管理局',
      beginTime: '2023-04-10 08:00:00',
      endTime: null,
      fileId: b,
    },
    // a case without its own file keeps its place in the table
    {
      projectName: '园区消防设施维保服务',
      projectContent: '消防设施年度维护保养',
      amount: '360000',
      tendereeName: '苏州工业园区管委会',
      beginTime: '2024-01-01 00:00:00',
      endTime: '2024-12-31 00:00:00',
      fileId: null,
    },
  ];
}

function todoInstance(type: string): string {
  const seed = TODO_TASKS.find((t) => t.serviceTypeDict === type);
  if (!seed) throw new Error(`no to-do task of type ${type}`);
  return seed.instanceId;
}

/** Instance id of an extra seed of this area. */
export function supplierTaskInstance(n: number): string {
  const seed = TODO_TASKS.find((t) => t.instanceId === String(1722300000010000000n + BigInt(n)));
  if (!seed) throw new Error(`no to-do task ${n}`);
  return seed.instanceId;
}

/** qualifications and cases by `orgId` (as the query string writes it) */
interface SupplierRecords {
  qualifications: Map<string, Rec[] | null>;
  cases: Map<string, Rec[] | null>;
}

function records(db: Db): SupplierRecords {
  return db.area<SupplierRecords>('tasks_supplier', () => {
    const quals = new Map<string, Rec[] | null>();
    const caseMap = new Map<string, Rec[] | null>();
    const put = (orgId: bigint, s: SupplierSeed | null, c: SupplierSeed | null) => {
      quals.set(String(orgId), s ? qualifications(db, s) : null);
      caseMap.set(String(orgId), c ? cases(db, c) : null);
    };
    put(SUPPLIER_ORG_IDS.inside, SUPPLIERS[4], SUPPLIERS[4]);
    // its neighbour's records differ: a different first qualification and one case only
    quals.set(String(SUPPLIER_ORG_IDS.other), [
      {
        ...qualifications(db, SUPPLIERS[5])[0],
        qualName: '工程设计资质证书',
        leveltype: '5',
        qualSeq: '20',
        qualSeqTwo: '2001',
        qualSeqThree: null,
      },
    ]);
    caseMap.set(String(SUPPLIER_ORG_IDS.other), cases(db, SUPPLIERS[5]).slice(0, 1));
    put(SUPPLIER_ORG_IDS.pool, SUPPLIERS[6], SUPPLIERS[6]);
    put(SUPPLIER_ORG_IDS.noQualification, null, SUPPLIERS[7]);
    put(SUPPLIER_ORG_IDS.noCases, SUPPLIERS[4], null);
    return { qualifications: quals, cases: caseMap };
  });
}

function admission(db: Db, s: SupplierSeed, orgId: bigint): Rec {
  return { ...supplierRecord(db, s, 'all'), orgId };
}

/** Task contents by `instanceId`. */
export function supplierContents(db: Db): Record<string, Rec> {
  // the admissions' qualification and case files exist before any page asks for their names
  records(db);
  const registration = (s: SupplierSeed, files: 'all' | 'none' | 'dead') => ({
    organization: supplierRecord(db, s, files),
    qualificationList: files === 'none' ? [] : qualifications(db, s),
    caseList: files === 'none' ? [] : cases(db, s),
  });
  // codes and flags of another JSON type show as nothing and "否"
  const bare = registration(SUPPLIERS[7], 'none');
  Object.assign(bare.organization, { regType: 5, isLegalPerson: 1, regFund: null });
  // one supplier enters both pools: the same dossier, each admission under its own pool's registration type
  const pool = admission(db, SUPPLIERS[6], SUPPLIER_ORG_IDS.pool);
  const solvikPool = { ...pool, regType: '8' };
  return {
    [todoInstance('SUPPLIER_NB_REG')]: registration(SUPPLIERS[0], 'all'),
    [todoInstance('SUPPLIER_REG')]: registration(SUPPLIERS[1], 'dead'),
    [todoInstance('SUPPLIER_SK_REG')]: registration(SUPPLIERS[2], 'all'),
    [todoInstance('SUPPLIER_HD_REG')]: registration(SUPPLIERS[3], 'all'),
    [supplierTaskInstance(SUPPLIER_TASKS.registrationWithoutFiles)]: bare,
    [todoInstance('TURN_INSIDE')]: admission(db, SUPPLIERS[4], SUPPLIER_ORG_IDS.inside),
    [todoInstance('TURN_OTHER')]: admission(db, SUPPLIERS[5], SUPPLIER_ORG_IDS.other),
    [todoInstance('TURN_SOLVIK')]: solvikPool,
    [todoInstance('TURN_HEDRA')]: pool,
    [supplierTaskInstance(SUPPLIER_TASKS.admissionWithoutQualification)]: admission(db, SUPPLIERS[7], SUPPLIER_ORG_IDS.noQualification),
    [supplierTaskInstance(SUPPLIER_TASKS.admissionWithoutCases)]: admission(db, SUPPLIERS[4], SUPPLIER_ORG_IDS.noCases),
  };
}

addTaskContents((db) => supplierContents(db));

const orgIdText = (v: unknown) => (typeof v === 'string' ? v : '');

export const tasksSupplierArea: ServerArea = {
  // a supplier's qualifications and cases name their certificates and contracts
  fileRecords: (db, fileId) => {
    const { qualifications, cases } = records(db);
    return readsNaming(fileId, [
      ...[...qualifications].map(([orgId, value]) => ({
        op: 'queryQualification' as const,
        params: { orgId, isChange: '0', libsupId: '' },
        value,
      })),
      ...[...cases].map(([orgId, value]) => ({
        op: 'queryCase' as const,
        params: { orgId, inboundOrgId: '0', libsupId: '', dataScope: '2' },
        value,
      })),
    ]);
  },
  handlers: {
    // a supplier of this area: its records, `data` null where it has none; others go on to the catalogue
    queryQualification: ({ db, params }) => {
      const all = records(db).qualifications;
      const key = orgIdText(params.orgId);
      return all.has(key) ? ok(all.get(key) ?? null) : undefined;
    },
    queryCase: ({ db, params }) => {
      const all = records(db).cases;
      const key = orgIdText(params.orgId);
      return all.has(key) ? ok(all.get(key) ?? null) : undefined;
    },
  },
};
