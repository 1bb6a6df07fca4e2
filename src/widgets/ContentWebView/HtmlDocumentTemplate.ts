/**
 * The fixed document a server HTML fragment is placed in before a web view
 * shows it. The fragment goes in unchanged: no escaping.
 */
export function HtmlDocumentTemplate(content: unknown): string {
  const body = typeof content === 'string' ? content : '';
  return (
    '       <!DOCTYPE html>\n' +
    '          <html>\n' +
    '          <head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head>\n' +
    '            <body>\n' +
    '              ' +
    body +
    '\n            </body>\n' +
    '          </html>\n' +
    '      '
  );
}
