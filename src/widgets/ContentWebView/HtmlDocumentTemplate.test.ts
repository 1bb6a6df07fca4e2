import { describe, expect, it } from 'vitest';
import { HtmlDocumentTemplate } from '@/widgets/ContentWebView/HtmlDocumentTemplate';

describe('HtmlDocumentTemplate', () => {
  it.each([[null], [undefined], ['']])('%j gives the 212-character document with an empty body', (content) => {
    const doc = HtmlDocumentTemplate(content);
    expect(doc).toHaveLength(212);
    expect(doc).toBe(
      '       <!DOCTYPE html>\n' +
        '          <html>\n' +
        '          <head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head>\n' +
        '            <body>\n' +
        '              \n' +
        '            </body>\n' +
        '          </html>\n' +
        '      ',
    );
  });

  it('puts the fragment unchanged between the body lines: 167 characters before it, 45 after', () => {
    const fragment = '<p>a < b &amp; "c"</p><script>x()</script>';
    const doc = HtmlDocumentTemplate(fragment);
    expect(doc.indexOf(fragment)).toBe(167);
    expect(doc.length - 167 - fragment.length).toBe(45);
  });
});
