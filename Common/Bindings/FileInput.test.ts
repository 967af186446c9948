import { describe, expect, it } from 'vitest';
import { readFileData } from './FileInput';

describe('reading a delivered file', () => {
  it('a workbook becomes a data URL of its type and its base64 text, without text', async () => {
    const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff, 0xfe, 0x00]);
    const file = new File([bytes], 'sheet.xlsx', { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' });
    const record = await readFileData(file);
    const base64 = Buffer.from(bytes).toString('base64');
    expect(record.dataURL()).toBe(`data:application/vnd.openxmlformats-officedocument.spreadsheetml.sheet;base64,${base64}`);
    expect(record.base64String()).toBe(base64);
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
    const bytes = new Uint8Array(0x8000 * 2 + 17).map((_, i) => (i * 31) % 256);
    const record = await readFileData(new File([bytes], 'big.bin'));
    expect(Buffer.from(record.base64String()!, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });

  it('an empty file gives a record without content', async () => {
    const record = await readFileData(new File([], 'empty.xlsx'));
    expect([record.dataURL(), record.base64String(), record.text()]).toEqual([null, null, null]);
  });
});
