// Printing the proposal document in a test: the page's print call recorded instead of a print
// dialog, the print service's copy as the page holds it, the platform scripted as a phone's
// with the fakes of its PDF generator and print dialog, and chromium's print to PDF read back
// with poppler's command-line tools.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';
import type { ProposalDocument } from './ProposalPage';

/** What the page showed at the moment the print call was made. */
export interface RecordedPrint {
  title: string;
  /** The print service's copy was in the page's body. */
  copyInBody: boolean;
}

/** One request the scripted platform's PDF generator received. */
export interface GeneratorRequest {
  html: string;
  request: { documentSize: string; type: string; fileName: string; baseUrl: string };
}

type Debug = {
  brivantaDebug: {
    scriptPlatform(platform: string): { pdf: { answer(...a: unknown[]): unknown; hold(): unknown } };
    scriptedPlatform(): { pdf: { requests: GeneratorRequest[]; release(): void } } | null;
  };
};

export class ProposalPrinting {
  constructor(readonly document: ProposalDocument) {}

  get page(): Page {
    return this.document.wizard.page;
  }

  printButton = (): Locator => this.document.action('print');

  /** The print service's copy of the document, while it is in the page. */
  copy = (): Locator => this.page.locator('body > [id^="proposal_"][id$="_temp"]');

  /** Replaces the page's print call, which opens no dialog in a test, by one that records what the page shows. */
  async recordPrints(): Promise<void> {
    await this.page.evaluate(() => {
      const prints: RecordedPrint[] = [];
      (window as unknown as { recordedPrints: RecordedPrint[] }).recordedPrints = prints;
      window.print = () => {
        prints.push({ title: document.title, copyInBody: document.querySelector('body > [id$="_temp"].proposal-component.print-only') !== null });
      };
    });
  }

  prints(): Promise<RecordedPrint[]> {
    return this.page.evaluate(() => (window as unknown as { recordedPrints: RecordedPrint[] }).recordedPrints);
  }

  /** Runs the phone build as that platform's container with the fakes; `fail` scripts the generator's failure, `hold` keeps its answer back. */
  async scriptPlatform(platform: string, options: { fail?: string; hold?: boolean } = {}): Promise<void> {
    await this.page.evaluate(({ platform, fail, hold }) => {
      const scripted = (globalThis as unknown as Debug).brivantaDebug.scriptPlatform(platform);
      if (fail) scripted.pdf.answer({ failure: new Error(fail) });
      if (hold) scripted.pdf.hold();
    }, { platform, ...options });
  }

  generatorRequests(): Promise<GeneratorRequest[]> {
    return this.page.evaluate(() => (globalThis as unknown as Debug).brivantaDebug.scriptedPlatform()?.pdf.requests ?? []);
  }

  releaseGenerator(): Promise<void> {
    return this.page.evaluate(() => (globalThis as unknown as Debug).brivantaDebug.scriptedPlatform()?.pdf.release());
  }

  /** Every text the loading overlay has shown since the page opened. */
  loadingTexts(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __harness: { loading: string[] } }).__harness.loading);
  }
}

/** A PDF as poppler reads it: its text, its pages' sizes and its images. */
export interface ReadPdf {
  text: string;
  /** "A4", "letter"... per page, as pdfinfo names the size. */
  pageSizes: string[];
  images: { width: number; height: number }[];
}

function poppler(tool: string, args: string[]): string {
  const run = spawnSync(tool, args, { encoding: 'utf8' });
  if (run.error || run.status !== 0) {
    throw new Error(`${tool} failed (${run.error?.message ?? run.stderr}); the PDF checks need poppler-utils (apt-get install poppler-utils).`);
  }
  return run.stdout;
}

/** Reads a PDF back with pdftotext, pdfinfo and pdfimages. */
export function readPdf(pdf: Buffer): ReadPdf {
  const folder = mkdtempSync(join(tmpdir(), 'brivanta-pdf-'));
  try {
    const file = join(folder, 'printed.pdf');
    writeFileSync(file, pdf);
    const text = poppler('pdftotext', ['-enc', 'UTF-8', file, '-']);
    const info = poppler('pdfinfo', ['-f', '1', '-l', '999', file]);
    const pageSizes = [...info.matchAll(/^Page\s+\d+ size:.*\((\w+)\)/gm)].map((match) => match[1]);
    const images = poppler('pdfimages', ['-list', file])
      .split('\n')
      .slice(2)
      .filter((line) => /^\s*\d+/.test(line))
      .map((line) => line.trim().split(/\s+/))
      // Soft masks are the alpha of the image before them.
      .filter((columns) => columns[2] === 'image')
      .map((columns) => ({ width: Number(columns[3]), height: Number(columns[4]) }));
    return { text, pageSizes, images };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A picture of one colour and that size, as a PNG data address: what a camera or a signature pad gives. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): string {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
  return `data:image/png;base64,${png.toString('base64')}`;
}
