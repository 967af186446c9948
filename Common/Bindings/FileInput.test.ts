/*
 * Checks how chosen files become records: one file through readFileData, several through
 * readFilesData, which calls the former for each file and sorts the outcomes into contents and
 * failures. The files are built in memory, so no page or chooser is involved, and the fileInput
 * binding's own steps are not run here.
 */
import { describe, expect, it } from 'vitest';
import { EmptyFileReason, readFileData, readFilesData } from './FileInput';

describe('reading a delivered file', () => {
  it('a workbook becomes a data URL of its type and its base64 text, without text', async () => {
    // 0xff and 0xfe never occur in valid UTF-8, so passing the content through a text decoder on
    // its way to base64 would change it.
    const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff, 0xfe, 0x00]);
    const file = new File([bytes], 'sheet.xlsx', { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' });
    const record = await readFileData(file);
    const base64 = Buffer.from(bytes).toString('base64');
    expect(record.dataURL()).toBe(`data:application/vnd.openxmlformats-officedocument.spreadsheetml.sheet;base64,${base64}`);
    expect(record.base64String()).toBe(base64);
    // The type contains "xml", but the text pattern accepts it only straight after "application/".
    expect(record.text()).toBeNull();
    expect(record.file()).toBe(file);
  });

  it('a text file also gives its text; a file of no type is sent as bytes', async () => {
    const csv = await readFileData(new File(['hours,12.5\nprice,é'], 'figures.csv', { type: 'text/csv' }));
    expect(csv.text()).toBe('hours,12.5\nprice,é');
    const plain = await readFileData(new File(['x'], 'figures'));
    expect(plain.dataURL()).toBe(`data:application/octet-stream;base64,${Buffer.from('x').toString('base64')}`);
  });

  it('a file larger than one slice of the encoding keeps every byte', async () => {
    // 65,553 bytes make slices of 32,768, 32,768 and 17, so two full slices and a short last one
    // are joined.
    const bytes = new Uint8Array(0x8000 * 2 + 17).map((_, i) => (i * 31) % 256);
    const record = await readFileData(new File([bytes], 'big.bin'));
    expect(Buffer.from(record.base64String()!, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });

  it('an empty file gives a record without content', async () => {
    const record = await readFileData(new File([], 'empty.xlsx'));
    expect([record.dataURL(), record.base64String(), record.text()]).toEqual([null, null, null]);
  });
});

describe('reading several chosen files', () => {
  it('keeps the files and their data URLs paired in the order chosen; an empty file is a failure and leaves no gap', async () => {
    const a = new File(['A'], 'a.jpg', { type: 'image/jpeg' });
    const empty = new File([], 'empty.jpg', { type: 'image/jpeg' });
    const c = new File(['C'], 'c.png', { type: 'image/png' });
    // The empty file sits in the middle, where a kept slot would shift the later pairs.
    const record = await readFilesData([a, empty, c]);
    expect(record.files().map((f) => f.name)).toEqual(['a.jpg', 'c.png']);
    expect(record.dataURLs()).toEqual([`data:image/jpeg;base64,${btoa('A')}`, `data:image/png;base64,${btoa('C')}`]);
    expect(record.failures()).toEqual([{ name: 'empty.jpg', reason: EmptyFileReason }]);
    // The single-file fields carry the first file read.
    expect([record.file(), record.dataURL()]).toEqual([a, record.dataURLs()[0]]);
  });

  it('a file the browser cannot read is a failure with its reason', async () => {
    const broken = new File(['x'], 'broken.jpg');
    // An own property hides the inherited arrayBuffer for this one file.
    Object.defineProperty(broken, 'arrayBuffer', { value: () => Promise.reject(new Error('NotReadableError')) });
    const record = await readFilesData([broken]);
    expect([record.files(), record.dataURLs(), record.failures()]).toEqual([[], [], [{ name: 'broken.jpg', reason: 'NotReadableError' }]]);
    // With nothing read, the record still holds the first file chosen, so the null below comes
    // from empty().
    record.empty();
    expect([record.file(), record.failures()]).toEqual([null, []]);
  });
});
