/**
 * The bytes of a demo file of a kind other than PDF, so that what a name says is what the bytes are:
 * a Word or Excel file is an Office Open XML package with the file's title in it, a picture a plain
 * light JPEG.
 */
import { crc32 } from 'node:zlib';

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A zip archive of stored (uncompressed) entries, as Office packages may be. */
function zip(entries: readonly [string, string][]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of entries) {
    const data = Buffer.from(text, 'utf8');
    const fileName = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, fileName, data);
    centrals.push(central, fileName);
    offset += local.length + fileName.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG_RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const TYPES = 'http://schemas.openxmlformats.org/package/2006/content-types';

/** A relationships part with one relationship. */
function rels(type: string, target: string): string {
  return `${XML}<Relationships xmlns="${PKG_RELS}"><Relationship Id="rId1" Type="${RELS}/${type}" Target="${target}"/></Relationships>`;
}

function docx(title: string): Buffer {
  const main = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml';
  return zip([
    [
      '[Content_Types].xml',
      `${XML}<Types xmlns="${TYPES}"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>` +
        `<Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="${main}"/></Types>`,
    ],
    ['_rels/.rels', rels('officeDocument', 'word/document.xml')],
    [
      'word/document.xml',
      `${XML}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>` +
        `<w:p><w:r><w:t>${escapeXml(title)}</w:t></w:r></w:p><w:p><w:r><w:t>Tarnvik电子采购平台</w:t></w:r></w:p></w:body></w:document>`,
    ],
  ]);
}

function xlsx(title: string): Buffer {
  const sheet = 'application/vnd.openxmlformats-officedocument.spreadsheetml';
  const ns = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  return zip([
    [
      '[Content_Types].xml',
      `${XML}<Types xmlns="${TYPES}"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>` +
        `<Default Extension="xml" ContentType="application/xml"/>` +
        `<Override PartName="/xl/workbook.xml" ContentType="${sheet}.sheet.main+xml"/>` +
        `<Override PartName="/xl/worksheets/sheet1.xml" ContentType="${sheet}.worksheet+xml"/></Types>`,
    ],
    ['_rels/.rels', rels('officeDocument', 'xl/workbook.xml')],
    [
      'xl/workbook.xml',
      `${XML}<workbook xmlns="${ns}" xmlns:r="${RELS}"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ],
    ['xl/_rels/workbook.xml.rels', rels('worksheet', 'worksheets/sheet1.xml')],
    [
      'xl/worksheets/sheet1.xml',
      `${XML}<worksheet xmlns="${ns}"><sheetData><row r="1"><c r="A1" t="inlineStr"><is><t>${escapeXml(title)}</t></is></c></row>` +
        `</sheetData></worksheet>`,
    ],
  ]);
}

/**
 * A baseline grey JPEG of one flat shade: every 8×8 block holds only its DC value, so two one-symbol
 * Huffman tables (and the first block's difference) code the whole picture.
 */
function flatJpeg(width: number, height: number, grey: number): Buffer {
  const segment = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
  const dc = 8 * (grey - 128); // the DC term of a flat block, level-shifted, with a quantiser of 1
  const size = Math.abs(dc).toString(2).length;
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8);
  // DC codes: category 0 "0", the first block's category "10"; AC: end of block "0"
  let bits = `10${(dc < 0 ? dc + (1 << size) - 1 : dc).toString(2).padStart(size, '0')}0` + '00'.repeat(blocks - 1);
  bits += '1'.repeat((8 - (bits.length % 8)) % 8);
  const scan: number[] = [];
  for (let i = 0; i < bits.length; i += 8) {
    const byte = parseInt(bits.slice(i, i + 8), 2);
    scan.push(byte, ...(byte === 0xff ? [0] : []));
  }
  const counts = (n1: number, n2: number) => [n1, n2, ...Array<number>(14).fill(0)];
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...Array<number>(64).fill(1)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [0x00, ...counts(1, 1), 0x00, size]),
    ...segment(0xc4, [0x10, ...counts(1, 0), 0x00]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...scan,
    0xff,
    0xd9,
  ]);
}

const KINDS: Record<string, { contentType: string; make: (title: string) => Buffer }> = {
  docx: { contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', make: docx },
  xlsx: { contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', make: xlsx },
  jpg: { contentType: 'image/jpeg', make: () => flatJpeg(160, 96, 0xe4) },
  jpeg: { contentType: 'image/jpeg', make: () => flatJpeg(160, 96, 0xe4) },
};

/** The bytes of a file named so, when its kind is not PDF; undefined for a PDF or an unknown kind. */
export function placeholderFile(fileName: string): { bytes: Buffer; contentType: string } | undefined {
  const kind = KINDS[fileName.split('.').pop()?.toLowerCase() ?? ''];
  return kind && { bytes: kind.make(fileName.replace(/\.[^.]*$/, '')), contentType: kind.contentType };
}
