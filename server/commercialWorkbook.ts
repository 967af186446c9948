// The commercial estimating worksheet of the development server: a small workbook of our own
// (one sheet listing the five figures the estimate takes, with worked example values), and
// the stand-in reader's way back from such a workbook to its figures. Excel and its kin open
// the file; one saved again by them (shared strings, compressed parts) still reads.
import { crc32, deflateRawSync, inflateRawSync } from 'node:zlib';

export const WorkbookContentType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const WorkbookFileName = 'Commercial Estimating Worksheet.xlsx';

/** The figures of the worksheet, as the server's reading names them, with their labels. */
export const WorksheetFigures = [
  ['laborCharge', 'Labor charge per hour'],
  ['laborCost', 'Labor cost per hour (average wage)'],
  ['hours', 'Total labor hours'],
  ['materialCosts', 'Total material costs'],
  ['price', 'Total price'],
] as const;

export type WorksheetFigure = (typeof WorksheetFigures)[number][0];

/** The example values the template comes with. */
export const TemplateFigures: Record<WorksheetFigure, number> = {
  laborCharge: 62,
  laborCost: 28,
  hours: 36,
  materialCosts: 780,
  price: 3950,
};

// --- a zip of our own -----------------------------------------------------------------------

interface ZipEntry {
  name: string;
  data: Buffer;
}

/** Midnight of 1 January 1980, the first time a zip entry can carry: the file's content alone tells builds apart. */
const DosEpoch = 0x00210000;

/** A zip archive of deflated entries, as a workbook needs. */
export function buildZip(entries: ZipEntry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const packed = deflateRawSync(entry.data);
    const crc = crc32(entry.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt16LE(8, 8); // deflated
    local.writeUInt32LE(DosEpoch, 10);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    locals.push(local, name, packed);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(DosEpoch, 12);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(entry.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    offset += local.length + name.length + packed.length;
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

/** The entries of a zip archive by name; throws on anything that is not one. */
export function readZip(file: Buffer): Map<string, Buffer> {
  const endAt = file.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (endAt < 0 || endAt + 22 > file.length) throw new Error('No zip directory.');
  const count = file.readUInt16LE(endAt + 10);
  let at = file.readUInt32LE(endAt + 16);
  const entries = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    if (file.readUInt32LE(at) !== 0x02014b50) throw new Error('A broken zip directory.');
    const method = file.readUInt16LE(at + 10);
    const packedSize = file.readUInt32LE(at + 20);
    const nameLength = file.readUInt16LE(at + 28);
    const extraLength = file.readUInt16LE(at + 30);
    const commentLength = file.readUInt16LE(at + 32);
    const localAt = file.readUInt32LE(at + 42);
    const name = file.toString('utf8', at + 46, at + 46 + nameLength);
    const dataAt = localAt + 30 + file.readUInt16LE(localAt + 26) + file.readUInt16LE(localAt + 28);
    const packed = file.subarray(dataAt, dataAt + packedSize);
    if (method === 0) entries.set(name, packed);
    else if (method === 8) entries.set(name, inflateRawSync(packed));
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

// --- the workbook ---------------------------------------------------------------------------

const xml = (body: string) => `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n${body}`;

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function cell(ref: string, value: string | number | null): string {
  if (value === null) return '';
  if (typeof value === 'number') return `<c r="${ref}"><v>${value}</v></c>`;
  return `<c r="${ref}" t="inlineStr"><is><t>${escapeXml(value)}</t></is></c>`;
}

function row(index: number, values: (string | number | null)[]): string {
  return `<row r="${index}">${values.map((value, i) => cell(`${String.fromCharCode(65 + i)}${index}`, value)).join('')}</row>`;
}

/**
 * The worksheet as an .xlsx file: a title, then one row per figure with its name (what the
 * server's reading answers), its value and its label. A figure given as text is written as
 * text, and one given as null is left empty, as an estimator might leave them.
 */
export function buildCommercialWorkbook(figures: Partial<Record<WorksheetFigure, number | string | null>> = TemplateFigures): Buffer {
  const rows = [
    row(1, ['Commercial Estimating Worksheet']),
    row(2, ['Version 3.0.4']),
    row(4, ['Figure', 'Value', 'Description']),
    ...WorksheetFigures.map(([name, label], i) => row(5 + i, [name, figures[name] ?? null, label])),
  ];
  const sheet = xml(
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
      '<cols><col min="1" max="1" width="18" customWidth="1"/><col min="2" max="2" width="14" customWidth="1"/><col min="3" max="3" width="40" customWidth="1"/></cols>' +
      `<sheetData>${rows.join('')}</sheetData></worksheet>`,
  );
  const parts: Array<[string, string]> = [
    [
      '[Content_Types].xml',
      xml(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/>' +
          '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
          '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
          '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
          '</Types>',
      ),
    ],
    [
      '_rels/.rels',
      xml(
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
          '</Relationships>',
      ),
    ],
    [
      'xl/workbook.xml',
      xml(
        '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
          '<sheets><sheet name="Estimate" sheetId="1" r:id="rId1"/></sheets></workbook>',
      ),
    ],
    [
      'xl/_rels/workbook.xml.rels',
      xml(
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>' +
          '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>' +
          '</Relationships>',
      ),
    ],
    [
      'xl/styles.xml',
      xml(
        '<styleSheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
          '<fonts count="1"><font><sz val="11"/><name val="Calibri"/></font></fonts>' +
          '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
          '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
          '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
          '<cellXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/></cellXfs>' +
          '</styleSheet>',
      ),
    ],
    ['xl/worksheets/sheet1.xml', sheet],
  ];
  return buildZip(parts.map(([name, text]) => ({ name, data: Buffer.from(text, 'utf8') })));
}

function unescapeXml(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&amp;/g, '&');
}

/** The text of every <t> inside a fragment (a rich text splits one string into runs). */
function texts(fragment: string): string {
  return [...fragment.matchAll(/<t(?:\s[^>]*)?>([\s\S]*?)<\/t>/g)].map((m) => unescapeXml(m[1])).join('');
}

/**
 * The figures of a worksheet: each row whose first cell names a figure gives the value of
 * its second cell, a number as a number and anything else as the text it holds; an empty
 * cell gives nothing. Null when the file is no workbook.
 */
export function readCommercialWorkbook(file: Buffer): Record<string, number | string> | null {
  let parts: Map<string, Buffer>;
  try {
    parts = readZip(file);
  } catch {
    return null;
  }
  const sheet = parts.get('xl/worksheets/sheet1.xml')?.toString('utf8');
  if (!sheet) return null;
  const shared = [...(parts.get('xl/sharedStrings.xml')?.toString('utf8') ?? '').matchAll(/<si>([\s\S]*?)<\/si>/g)].map((m) => texts(m[1]));
  const names = new Set<string>(WorksheetFigures.map(([name]) => name));
  const answer: Record<string, number | string> = {};
  for (const rowMatch of sheet.matchAll(/<row\b[^>]*>([\s\S]*?)<\/row>/g)) {
    const cells = new Map<string, string | number>();
    for (const c of rowMatch[1].matchAll(/<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
      const column = /\br="([A-Z]+)\d+"/.exec(c[1])?.[1];
      const type = /\bt="(\w+)"/.exec(c[1])?.[1];
      const body = c[2] ?? '';
      const raw = /<v>([\s\S]*?)<\/v>/.exec(body)?.[1];
      if (!column) continue;
      if (type === 'inlineStr') cells.set(column, texts(body));
      else if (type === 's' && raw !== undefined) cells.set(column, shared[Number(raw)] ?? '');
      else if (type === 'str' || type === 'e') cells.set(column, raw === undefined ? '' : unescapeXml(raw));
      else if (raw !== undefined && raw.trim() !== '' && Number.isFinite(Number(raw))) cells.set(column, Number(raw));
    }
    const name = cells.get('A');
    const value = cells.get('B');
    if (typeof name === 'string' && names.has(name.trim()) && value !== undefined && value !== '') answer[name.trim()] = value;
  }
  return answer;
}
