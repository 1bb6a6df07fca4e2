import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { JsonReal, type JsonMap, type JsonValue } from '@/utils/json';
import { BulletinFieldView, type BulletinFieldVariant, type BulletinFormMembers } from '@/widgets/BulletinFieldView/BulletinFieldView';
import { attachmentIdText, formGroupList, formGroupsOf } from '@/widgets/BulletinFieldView/bulletinForm';
import { noFiles } from '@/widgets/FileIdNames';

function form(over: Partial<BulletinFormMembers> & { fields?: Record<string, JsonValue[]> } = {}): BulletinFormMembers {
  return {
    formGroupFields: new Map(Object.entries(over.fields ?? {})),
    formFieldMap: over.formFieldMap ?? {},
    formMain: over.formMain ?? {},
    projectAttachments: over.projectAttachments ?? noFiles(),
    internalAttachments: over.internalAttachments ?? noFiles(),
  };
}

function show(
  title: string,
  members: BulletinFormMembers,
  variant: BulletinFieldVariant = 'approval',
  handlers: { onDownload?: () => void; onPdf?: () => void } = {},
) {
  return render(
    <div data-testid="group">
      <BulletinFieldView
        variant={variant}
        title={title}
        form={members}
        onDownload={handlers.onDownload ?? vi.fn()}
        onPdf={handlers.onPdf ?? vi.fn()}
      />
    </div>,
  );
}

/** The value shown beside a label. */
function valueOf(labelText: string): string {
  const label = screen.getByText(labelText, { selector: '.approval-row-label' });
  return label.parentElement!.querySelector('.approval-row-value')!.textContent ?? '';
}

/** The group's rows and dividers in order: a label text, or "—" for a divider. */
function layout(): string[] {
  const group = screen.getByTestId('group');
  return [...group.querySelectorAll('.approval-row, table')].flatMap((el) => {
    if (el.tagName === 'TABLE') return ['table'];
    const label = el.querySelector('.approval-row-label')?.textContent ?? '';
    return el.classList.contains('approval-row-last') ? [label] : [label, '—'];
  });
}

const d = (name: string, fieldCode: string): JsonMap => ({ name, fieldCode });

describe('BulletinFieldView fixed groups', () => {
  it.each([
    [['1', '20'], '中国招标投标公共服务平台，系统门户'],
    [[10, 2], '中国招标投标公共服务平台，门户网站'],
    [[], ''],
    [undefined, ''],
  ])('公告发布媒体 of %j reads %j', (publishMedia, text) => {
    show('公告基本信息', form({ formMain: publishMedia === undefined ? {} : { publishMedia } }));
    expect(valueOf('公告发布媒体')).toBe(text);
  });

  it('shows the basic information of a bulletin and previews its body as a PDF', () => {
    const onPdf = vi.fn();
    show(
      '邀请书基本信息',
      form({ formMain: { bulletinTitle: '办公家具采购公告', publishTime: '2024-05-01 09:00:00', content: '<p>正文</p>' } }),
      'approval',
      { onPdf },
    );
    expect(valueOf('公告标题')).toBe('办公家具采购公告');
    expect(valueOf('公告发布时间')).toBe('2024-05-01 09:00:00');
    expect(layout()).toEqual(['公告标题', '—', '公告发布媒体', '—', '公告发布时间', '—', '公告内容']);
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(onPdf).toHaveBeenCalledWith('<p>正文</p>');
  });

  it.each([
    [
      { APPOINTMENT_INFO: { evaStartTime: '2024-05-10 09:00', evaEndTime: '2024-05-10 12:00', roomNo: '15' } },
      ['2024-05-10 09:00', '2024-05-10 12:00', '异地评标室'],
    ],
    [{ APPOINTMENT_INFO: { roomNo: '99' } }, ['', '', '评标室一']],
    [{ APPOINTMENT_INFO: { roomNo: 15 } }, ['', '', '评标室一']],
    [{ APPOINTMENT_INFO: {} }, ['', '', '评标室一']],
    [{}, ['', '', '']],
  ] as [JsonMap, string[]][])('评标室预约信息 of %j', (formFieldMap, values) => {
    show('评标室预约信息', form({ formFieldMap }));
    expect([valueOf('评标室预约开始时间'), valueOf('评标室预约结束时间'), valueOf('评标室')]).toEqual(values);
  });

  it.each([
    ['approval', '100元200元'],
    ['fileApproval', '100元200元'],
    ['workbench', '100元,200元'],
  ] as const)('招标控制价 of two packages in the %s variant reads %s', (variant, text) => {
    const PACKAGE_INFO = [
      { packageName: '一标段', generalAmount: '100' },
      { packageName: '二标段', generalAmount: '200' },
    ];
    show('标段（包）选择', form({ formFieldMap: { PACKAGE_INFO } }), variant);
    expect(valueOf('标段（包）选择')).toBe('一标段，二标段');
    expect(valueOf('招标控制价')).toBe(text);
  });

  it('keeps an empty item for a package without an amount', () => {
    const PACKAGE_INFO: JsonValue[] = [{ packageName: '一标段', generalAmount: '100' }, { packageName: '二标段' }];
    show('标段（包）选择', form({ formFieldMap: { PACKAGE_INFO } }), 'workbench');
    expect(valueOf('招标控制价')).toBe('100元,');
  });

  it('lists the deposits by package, with the amounts as written and an exponent form as its number', () => {
    show(
      '保证金信息',
      form({
        formFieldMap: {
          PACKAGE_INFO: [{ packageName: '一标段' }, { packageName: '二标段' }],
          EARNEST_INFO: {
            earnestMethod: '10',
            earnestMoneyFixedList: [
              { earnestMoneyFixed: 5000 },
              { earnestMoneyFixed: '2000.50' },
              {},
              { earnestMoneyFixed: new JsonReal('5E+3') },
            ],
          },
        },
      }),
    );
    expect(valueOf('保证金计费方式')).toBe('固定金额');
    const rows = [...document.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
    expect(rows).toEqual([
      ['1', '一标段', '5000元'],
      ['2', '二标段', '2000.50元'],
      ['3', '', ''],
      ['4', '', '5000元'],
    ]);
  });

  it('lists the invitees under the way they were chosen', () => {
    show(
      '邀请人名单',
      form({
        formMain: { inviteType: '20' },
        formFieldMap: { INVITE_LIST: [{ orgName: '恒泰科技有限公司', linkName: '李娜', linkMobile: '13900139000' }] },
      }),
    );
    expect(valueOf('邀请方式')).toBe('随机抽取');
    expect(layout()).toEqual(['邀请方式', 'table']);
    expect([...document.querySelectorAll('tbody td')].map((td) => td.textContent)).toEqual([
      '1',
      '恒泰科技有限公司',
      '李娜',
      '13900139000',
    ]);
  });

  it('shows title rows only when the lists are missing', () => {
    show('保证金信息', form({ formFieldMap: {} }));
    expect(document.querySelectorAll('thead th')).toHaveLength(3);
    expect(document.querySelectorAll('tbody tr')).toHaveLength(0);
  });
});

describe('BulletinFieldView field rows', () => {
  it('draws the price table from the first price model, with the one file price in every row', () => {
    show(
      '项目信息',
      form({
        fields: { 项目信息: [d('价格', 'PRICE_MODEL')] },
        formFieldMap: {
          PRICE_MODEL: [
            {
              filePrice: '200',
              packageList: [
                { packageSeq: '03', packageName: '一标段', generalAmount: '1000' },
                { packageSeq: '07', packageName: '二标段' },
              ],
            },
            { filePrice: '999', packageList: [{ packageSeq: '99' }] },
          ],
        },
      }),
    );
    const rows = [...document.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
    expect(rows).toEqual([
      ['03', '一标段', '1000元', '200元'],
      ['07', '二标段', '', '200元'],
    ]);
  });

  it('reads qualification lines from three level tables and the grade table', () => {
    show(
      '资格要求',
      form({
        fields: { 资格要求: [d('资质', 'SUPPLIER_QUAL')] },
        formFieldMap: {
          SUPPLIER_QUAL: [
            { QUAL_SEQ: '10', QUAL_SEQ_TWO: '1001', QUAL_SEQ_THREE: '100101', QUAL_LEVEL_TYPE: ['5', '6'] },
            { QUAL_SEQ: '10', QUAL_SEQ_TWO: '9999', QUAL_SEQ_THREE: '100101' },
          ],
        },
      }),
    );
    expect([...document.querySelectorAll('.bulletin-qual-line')].map((l) => l.textContent)).toEqual([
      '工程勘察/工程勘察综合资质/工程勘察综合资质甲级    甲级',
      '工程勘察/-/工程勘察综合资质甲级    -',
    ]);
  });

  it('shows codes as labels and plain values as written', () => {
    show(
      '项目信息',
      form({
        fields: {
          项目信息: [
            d('项目名称', 'PROJECT_NAME'),
            d('预算', 'BUDGET'),
            d('满足条件', 'QUAL_CONDITION'),
            d('缺失', 'NONE'),
            d('真', 'FLAG'),
          ],
        },
        formFieldMap: { PROJECT_NAME: '办公家具采购', BUDGET: 100.5, QUAL_CONDITION: '1', FLAG: true, NONE: null },
      }),
    );
    expect(valueOf('项目名称')).toBe('办公家具采购');
    expect(valueOf('预算')).toBe('100.5');
    expect(valueOf('供应商资质满足条件')).toBe('满足其中一条即可');
    expect(valueOf('缺失')).toBe('');
    expect(valueOf('真')).toBe('true');
    // the last plain row has no divider under it
    expect(layout()).toEqual(['项目名称', '—', '预算', '—', '供应商资质满足条件', '—', '缺失', '—', '真']);
  });

  it('hides SALE_ONLIE and keeps the divider of the row before it', () => {
    show(
      '项目信息',
      form({
        fields: { 项目信息: [d('项目名称', 'PROJECT_NAME'), d('线上出售', 'SALE_ONLIE')] },
        formFieldMap: { PROJECT_NAME: 'x', SALE_ONLIE: '1' },
      }),
    );
    expect(layout()).toEqual(['项目名称', '—']);
  });

  const fileFields = [
    d('出售方式', 'FILE_PRICE_TYPE'),
    d('联合体', 'UNION_SEND'),
    d('递交类型', 'TENDER_TYPE'),
    d('施工协作', 'IS_PREFECTURE'),
  ];

  it.each([
    [
      'approval',
      [
        ['出售方式', '10'],
        ['联合体', '1'],
        ['递交类型', '20'],
        ['施工协作', '是'],
      ],
    ],
    [
      'workbench',
      [
        ['采购文件出售方式', '按标段出售'],
        ['接受联合体投标', '是'],
        ['响应文件递交类型', '线下'],
        ['施工协作', '是'],
      ],
    ],
    [
      'fileApproval',
      [
        ['采购文件出售方式', '按标段出售'],
        ['接受联合体投标', '是'],
        ['响应文件递交类型', '线下'],
        ['是否施工协作', '是   400w以上公告邀请'],
      ],
    ],
  ] as const)('the %s variant shows the procurement-file fields', (variant, expected) => {
    show(
      '采购文件',
      form({
        fields: { 采购文件: fileFields },
        formFieldMap: { FILE_PRICE_TYPE: '10', UNION_SEND: '1', TENDER_TYPE: '20', IS_PREFECTURE: '是', PREFECTURE_TYPE: '1' },
      }),
      variant,
    );
    expect(expected.map(([l]) => [l, valueOf(l)])).toEqual(expected);
  });

  it.each([
    [{ UNION_SEND: '2' }, '接受联合体投标', '否'],
    [{}, '接受联合体投标', '否'],
    [{ UNION_SEND: 1 }, '接受联合体投标', '否'],
    [{ IS_PREFECTURE: '否', PREFECTURE_TYPE: '1' }, '是否施工协作', '否'],
    [{ IS_PREFECTURE: '是' }, '是否施工协作', '是   '],
    [{}, '是否施工协作', ''],
  ] as [JsonMap, string, string][])('file-approval variant: %j gives %s %j', (formFieldMap, labelText, text) => {
    show('采购文件', form({ fields: { 采购文件: fileFields }, formFieldMap }), 'fileApproval');
    expect(valueOf(labelText)).toBe(text);
  });

  it('links the resolved attachments and downloads the tapped one under its name', () => {
    const onDownload = vi.fn();
    show(
      '项目信息',
      form({
        fields: { 项目信息: [d('立项附件', 'PROJECT_FILE'), d('不对外附件', 'INNER_FILE')] },
        // the rows never read their own field's value
        formFieldMap: { PROJECT_FILE: 'ignored', INNER_FILE: 'ignored' },
        projectAttachments: { ids: ['f1', 'f2'], names: ['立项批复.pdf', '控制价审批.pdf'] },
        internalAttachments: { ids: ['f3'], names: ['内部说明.docx'] },
      }),
      'approval',
      { onDownload },
    );
    fireEvent.click(screen.getByText('控制价审批.pdf'));
    expect(onDownload).toHaveBeenLastCalledWith('f2', '控制价审批.pdf');
    fireEvent.click(screen.getByText('内部说明.docx'));
    expect(onDownload).toHaveBeenLastCalledWith('f3', '内部说明.docx');
    expect(screen.queryByText('ignored')).toBeNull();
  });

  it.each([
    ['approval', ['立项附件', '不对外附件']],
    ['workbench', ['立项附件', '—', '不对外附件']],
    ['fileApproval', ['立项附件', '—', '不对外附件']],
  ] as const)('the %s variant draws the dividers of the attachment rows', (variant, expected) => {
    show('项目信息', form({ fields: { 项目信息: [d('立项附件', 'A'), d('不对外附件', 'B')] } }), variant);
    expect(layout()).toEqual(expected);
    // an empty id list leaves the label without links
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('shows a descriptor of unexpected shape as an empty row', () => {
    show('项目信息', form({ fields: { 项目信息: ['not a descriptor', d('项目名称', 'P')] }, formFieldMap: { P: 'x' } }));
    expect(layout()).toEqual(['', '—', '项目名称']);
  });
});

describe('BulletinFieldView workbench variant', () => {
  // the rows and dividers of a group, as `layout()` lists them
  it.each<[string, JsonMap[], string[]]>([
    ['a special row last keeps its divider', [d('名称', 'N'), d('联合体', 'UNION_SEND')], ['名称', '—', '接受联合体投标', '—']],
    ['不对外附件 in the middle has none', [d('不对外附件', 'X'), d('名称', 'N')], ['不对外附件', '名称']],
    ['the price table has none', [d('价格', 'PRICE_MODEL'), d('名称', 'N')], ['table', '名称']],
    ['a code wins over a name', [d('立项附件', 'UNION_SEND')], ['接受联合体投标', '—']],
    ['a plain row before a hidden last field keeps its divider', [d('名称', 'N'), d('线上', 'SALE_ONLIE')], ['名称', '—']],
    ['only hidden fields: no row', [d('线上', 'SALE_ONLIE'), d('线上2', 'SALE_ONLIE')], []],
  ])('%s', (_name, fields, expected) => {
    show('采购文件', form({ fields: { 采购文件: fields } }), 'workbench');
    expect(layout()).toEqual(expected);
  });

  it.each<[JsonMap, string, string]>([
    [{ FILE_PRICE_TYPE: '20' }, '采购文件出售方式', ''],
    [{ FILE_PRICE_TYPE: 10 }, '采购文件出售方式', ''],
    [{ TENDER_TYPE: '10' }, '响应文件递交类型', '线上'],
    [{ QUAL_CONDITION: '0' }, '供应商资质满足条件', '同时满足'],
    [{ UNION_SEND: '0' }, '接受联合体投标', '否'],
  ])('%j shows %s as %j', (formFieldMap, labelText, text) => {
    const fields = [d('a', 'FILE_PRICE_TYPE'), d('b', 'TENDER_TYPE'), d('c', 'QUAL_CONDITION'), d('e', 'UNION_SEND')];
    show('采购文件', form({ fields: { 采购文件: fields }, formFieldMap }), 'workbench');
    expect(valueOf(labelText)).toBe(text);
  });

  it.each<[string, JsonValue, string]>([
    ['a list of texts', ['a', 'b'], '[a, b]'],
    ['an empty list', [], '[]'],
    ['a map', { k: 'v', n: 2 }, '{k: v, n: 2}'],
    ['a list inside a map', { k: ['a', 1.5] }, '{k: [a, 1.5]}'],
    ['a real as the server wrote it', new JsonReal('5.0'), '5.0'],
    ['an integer', 12, '12'],
    ['null inside a list', ['a', null], '[a, ]'],
    ['null', null, ''],
  ])('an ordinary field holding %s shows %j', (_name, value, text) => {
    show('服务要求', form({ fields: { 服务要求: [d('服务期限', 'T')] }, formFieldMap: { T: value } }), 'workbench');
    expect(valueOf('服务期限')).toBe(text);
  });

  it('a qualification without codes reads hyphens; a missing list gives the row without lines', () => {
    show(
      '资格',
      form({ fields: { 资格: [d('资质', 'SUPPLIER_QUAL')] }, formFieldMap: { SUPPLIER_QUAL: [{ QUAL_LEVEL_TYPE: [] }] } }),
      'workbench',
    );
    expect(screen.getByText((_, el) => el?.className === 'bulletin-qual-line')).toHaveTextContent('-/-/-    -', {
      normalizeWhitespace: false,
    });
  });

  it('takes the fields it is given over the fields stored under its title', () => {
    render(
      <div data-testid="group">
        <BulletinFieldView
          variant="workbench"
          title="服务要求"
          fields={[d('服务期限', 'T')]}
          form={form({ fields: { 服务要求: [d('服务地点', 'P')] }, formFieldMap: { T: '180天', P: '库房' } })}
          onDownload={vi.fn()}
          onPdf={vi.fn()}
        />
      </div>,
    );
    expect(layout()).toEqual(['服务期限']);
    expect(valueOf('服务期限')).toBe('180天');
  });
});

describe('form groups of a bulletin form', () => {
  it('leaves out the sign-up group and lets a later group of the same title replace the fields', () => {
    const { formGroupTitles, formGroupFields } = formGroupsOf([
      { title: '项目信息', fieldModel: [d('项目名称', 'A')] },
      { title: '报名信息', fieldModel: [d('报名', 'B')] },
      { title: '项目信息', fieldModel: [d('项目编号', 'C')] },
      'broken',
    ]);
    expect(formGroupTitles).toEqual(['项目信息', '项目信息', '']);
    expect(formGroupFields.get('项目信息')).toEqual([d('项目编号', 'C')]);
    expect(formGroupFields.has('报名信息')).toBe(false);
  });

  it('keeps each group with its own fields in order, as the workbench shows them', () => {
    const groups = formGroupList([
      { title: '项目信息', fieldModel: [d('项目名称', 'A')] },
      { title: '报名信息', fieldModel: [d('报名', 'B')] },
      { title: '项目信息', fieldModel: [d('项目编号', 'C')] },
      { title: '备注说明' },
    ]);
    expect(groups).toEqual([
      { title: '项目信息', fields: [d('项目名称', 'A')] },
      { title: '项目信息', fields: [d('项目编号', 'C')] },
      { title: '备注说明', fields: [] },
    ]);
  });

  it('takes the attachment ids under the last field of that name in its group', () => {
    const groups = new Map<string, JsonValue[]>([
      ['项目信息', [d('立项附件', 'A1'), d('项目名称', 'N'), d('立项附件', 'A2')]],
      ['其他', [d('立项附件', 'A3')]],
    ]);
    expect(attachmentIdText(groups, { A1: 'x', A2: 'f1,f2', A3: 'y' }, '项目信息', '立项附件')).toBe('f1,f2');
    expect(attachmentIdText(groups, { A1: 'x' }, '项目信息', '立项附件')).toBe('');
    expect(attachmentIdText(groups, { A3: 'y' }, '备注说明', '不对外附件')).toBe('');
  });
});
