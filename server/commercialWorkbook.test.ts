/*
 * Exercises the worksheet from both sides: over HTTP against a running test server, and by calling
 * the builder and reader directly. Most cases build a workbook in memory, read it back and compare
 * the figures, so writer and reader are checked against each other. One case packs its sheet by
 * hand, because the builder writes its text inline and would not reach the shared-string branch.
 */
import { describe, expect, it } from 'vitest';
import { CommercialSpreadsheetPath, CommercialTemplatePath } from '../Common/DataSources/JobRemoteDataSource';
import { TEST_TOKEN, useTestServer } from '../test/fixtures/remoteServer';
import { buildCommercialWorkbook, buildZip, readCommercialWorkbook, readZip, TemplateFigures, WorkbookContentType } from './commercialWorkbook';
import { readSpreadsheet, StandInFigures } from './utilityRoutes';

const server = useTestServer();

/**
 * Sends the file as a form value with an empty key. Base64 can contain "+", which form decoding
 * turns into a space, so the text has to be percent-encoded first.
 */
const parse = (file: Buffer) =>
  fetch(`${server.host()}${CommercialSpreadsheetPath}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${TEST_TOKEN}`, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: `=${encodeURIComponent(file.toString('base64'))}`,
  });

/** A sheet as a spreadsheet program saves it: strings shared, cells typed by reference. */
function savedByASpreadsheetProgram(sheetRows: string, shared: string[]): Buffer {
  // Each string is cut after three characters into two runs, so "laborCharge" is stored as "lab"
  // and "orCharge"; the name matches a figure only if the reader joins the runs.
  const sst = `<sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">${shared.map((s) => `<si><r><t>${s.slice(0, 3)}</t></r><r><t xml:space="preserve">${s.slice(3)}</t></r></si>`).join('')}</sst>`;
  return buildZip([
    { name: 'xl/worksheets/sheet1.xml', data: Buffer.from(`<worksheet><sheetData>${sheetRows}</sheetData></worksheet>`) },
    { name: 'xl/sharedStrings.xml', data: Buffer.from(sst) },
  ]);
}

describe('the commercial estimating worksheet', () => {
  it('the server hands out the template as a download without a token, and reading it back gives its example figures', async () => {
    const res = await fetch(`${server.host()}${CommercialTemplatePath}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(WorkbookContentType);
    expect(res.headers.get('content-disposition')).toMatch(/^attachment; filename="Commercial Estimating Worksheet\.xlsx"$/);
    const file = Buffer.from(await res.arrayBuffer());
    expect([...readZip(file).keys()]).toEqual(expect.arrayContaining(['[Content_Types].xml', '_rels/.rels', 'xl/workbook.xml', 'xl/worksheets/sheet1.xml']));
    expect(await (await parse(file)).json()).toEqual(TemplateFigures);
  });

  // A null writes no cell at all, so its row keeps the name in column A but has nothing in B and
  // is skipped.
  it.each([
    ['a figure left empty is left out', { laborCharge: 70, hours: null, price: 5000 }, { laborCharge: 70, price: 5000 }],
    ['a figure typed as text is answered as that text', { hours: 'many', price: 12.5 }, { hours: 'many', price: 12.5 }],
    ['text with markup characters reads back as typed', { hours: '<about 3 & a bit>' }, { hours: '<about 3 & a bit>' }],
  ])('%s', (_, figures, expected) => {
    expect(readCommercialWorkbook(buildCommercialWorkbook(figures))).toEqual(expected);
  });

  it('a worksheet saved again by a spreadsheet program, with shared strings, still reads', () => {
    // In B6 the s="1" is a style index, not the type t="s", so 1200 must stay a number. C6 points
    // at the third shared string, which the result ignores because only columns A and B count.
    const rows =
      '<row r="5"><c r="A5" t="s"><v>0</v></c><c r="B5"><v>64.5</v></c></row>' +
      '<row r="6"><c r="A6" t="s"><v>1</v></c><c r="B6" s="1"><v>1200</v></c><c r="C6" t="s"><v>2</v></c></row>';
    expect(readCommercialWorkbook(savedByASpreadsheetProgram(rows, ['laborCharge', 'price', 'Total price']))).toEqual({ laborCharge: 64.5, price: 1200 });
  });

  it('a workbook without any figure is refused; a file that is no workbook falls back to the text form or the fixed figures', async () => {
    // The rows still carry the figure names, so this reads as a workbook with an empty answer, not
    // as a file that is no workbook.
    const empty = buildCommercialWorkbook({});
    expect((await parse(empty)).status).toBe(400);
    expect(() => readSpreadsheet(empty)).toThrow(/none of the figures/);
    expect(readSpreadsheet(Buffer.from('hours,12\nprice,900'))).toEqual({ hours: 12, price: 900 });
    // These bytes open like a zip entry but have no end-of-directory record, so readZip throws and
    // the reader gives null.
    expect(readSpreadsheet(Buffer.from([0x50, 0x4b, 3, 4, 0, 0]))).toEqual(StandInFigures);
  });
});
