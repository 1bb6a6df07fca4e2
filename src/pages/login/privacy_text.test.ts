import { describe, expect, it } from 'vitest';
import { GAP, PRIVACY_CONTENTS, PRIVACY_ENTRIES } from '@/pages/login/privacy_text';

describe('privacy policy text', () => {
  it('has 126 paragraphs and 13 gaps, opening and closing with a gap', () => {
    expect(PRIVACY_ENTRIES).toHaveLength(139);
    expect(PRIVACY_ENTRIES.filter((e) => e === GAP)).toHaveLength(13);
    expect(PRIVACY_ENTRIES[0]).toBe(GAP);
    expect(PRIVACY_ENTRIES.at(-1)).toBe(GAP);
  });

  it('lists the contents after its lead line, then opens each section after a gap with its heading', () => {
    const lead = PRIVACY_ENTRIES.indexOf('本隐私政策将帮助您了解以下内容：');
    expect(PRIVACY_ENTRIES.slice(lead + 1, lead + 10)).toEqual([...PRIVACY_CONTENTS]);
    const headings = PRIVACY_CONTENTS.map((c) => (c === '三、我们如何使用Cookies' ? '三、我们如何使用Cookies和同类技术' : c));
    let from = lead + 10;
    for (const heading of headings) {
      const at = PRIVACY_ENTRIES.indexOf(heading, from);
      expect(at, heading).toBeGreaterThan(from);
      expect(PRIVACY_ENTRIES[at - 1]).toBe(GAP);
      from = at;
    }
    expect(PRIVACY_ENTRIES.indexOf('我们在此提醒您：')).toBe(3);
  });
});
