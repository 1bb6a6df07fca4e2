import { describe, expect, it } from 'vitest';
import { auditStepText, mergeAuditRecords, recordsOfGroups } from '@/widgets/AuditRecords/auditRecords';

describe('step text', () => {
  it.each([
    [{ opType: '7', aprvUserName: 'A', deptName: 'D' }, '汇总结果(同意)'],
    [{ opType: '8', aprvUserName: 'A', deptName: 'D', isAssignedUser: true }, '汇总结果(不同意)'],
    [{ opType: '2', aprvUserName: 'A', deptName: 'D', isAssignedUser: true }, 'A ,D (同意，指定由A审批)'],
    [{ opType: '2', aprvUserName: 'A', isAssignedUser: true }, 'A  (同意，指定由A审批)'],
    [{ opType: '3', aprvUserName: 'A', deptName: 'D', isAssignedUser: false }, 'A ,D (不同意)'],
    [{ opType: '100', aprvUserName: 'A', deptName: null }, 'A  (待审批)'],
    [{ opType: '2', aprvUserName: 'A', deptName: '' }, 'A , (同意)'],
    [{ opType: '2', aprvUserName: 'A', deptName: '', isAssignedUser: true }, 'A , (同意，指定由A审批)'],
    // a code the table lacks and a missing name never print "null"
    [{ opType: '77', deptName: 'D' }, ' ,D ()'],
    ['junk', '  ()'],
  ])('%o reads %s', (record, text) => {
    expect(auditStepText(record)).toBe(text);
  });
});

describe('merging', () => {
  it('workflow then out-records, ascending by the time text; steps without a time last', () => {
    const merged = mergeAuditRecords(
      [
        { records: [{ n: 'w2', apvlTime: '2026-03-02 10:00:00' }, { n: 'pending' }] },
        { records: [{ n: 'w3', apvlTime: '2026-03-03 09:00:00' }] },
      ],
      [{ records: [{ n: 'o1', apvlTime: '2026-03-01 11:00:00' }] }, { noRecords: true }],
    );
    expect(merged.map((r) => (r as { n: string }).n)).toEqual(['o1', 'w2', 'w3', 'pending']);
  });

  it('compares the times as plain texts', () => {
    const merged = mergeAuditRecords(
      [
        {
          records: [
            { n: 'a', apvlTime: '2026/3/9' },
            { n: 'b', apvlTime: '2026-03-10' },
          ],
        },
      ],
      [],
    );
    expect(merged.map((r) => (r as { n: string }).n)).toEqual(['b', 'a']);
  });

  it.each([[null], [{}], ['x']])('a reply data of %o is no history', (data) => {
    expect(() => recordsOfGroups(data)).toThrow();
  });
});
