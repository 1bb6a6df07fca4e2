import { describe, expect, it } from 'vitest';
import { visibleFileName } from '@/utils/file_name';

describe('visibleFileName', () => {
  it.each([
    ['a right-to-left override that shows "fdp.exe" as "exe.pdf"', '澄清说明\u202efdp.exe', '澄清说明fdp.exe'],
    ['the left-to-right and right-to-left marks', '\u200e合同\u200f.pdf', '合同.pdf'],
    ['the Arabic letter mark', '合同\u061c.pdf', '合同.pdf'],
    ['a soft hyphen', '合\u00ad同.pdf', '合同.pdf'],
    ['the Mongolian vowel separator', '合同\u180e.pdf', '合同.pdf'],
    ['word joiners and invisible operators', '\u2060合\u2061同\u2062\u2063\u2064.pdf', '合同.pdf'],
    ['Hangul fillers that draw as blanks', '\u3164合同\uffa0.pdf', '合同.pdf'],
    ['tag characters', '合同\u{e0041}\u{e0042}.pdf', '合同.pdf'],
    ['a line separator', '合同\u2028.pdf', '合同.pdf'],
    ['control characters', '合\u0000同\u0085.pdf', '合同.pdf'],
    ['blanks that are left at either end', '\u200b 合同.pdf \ufeff', '合同.pdf'],
    ['nothing visible at all', '\u202e\u3164\u200b', ''],
  ])('drops %s', (_name, name, visible) => {
    expect(visibleFileName(name)).toBe(visible);
  });

  it.each(['招标文件 v2.docx', 'Änderung-1.pdf', '报价（含税）.xlsx', '👍🏽.png'])('keeps %j as it is', (name) => {
    expect(visibleFileName(name)).toBe(name);
  });
});
