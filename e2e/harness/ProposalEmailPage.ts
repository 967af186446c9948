// E-mailing the proposal in a test: the phone build's composer scripted (its recording
// stand-in), the messages it got, the local outbox, and a PDF read back page by page with
// poppler (page sizes, the encoding of the page images, and their pixels at low resolution).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import type { ComposerMessage, ComposerOutcome } from '../../platform/email/EmailComposer';
import type { ProposalDocument } from './ProposalPage';

/** A message as the composer got it. */
export type ComposedMessage = ComposerMessage;

/** An e-mail of the phone's outbox, field by field. */
export interface OutboxEmail {
  id: string;
  ownerId: string | null;
  from: string | null;
  to: string | null;
  subject: string | null;
  body: string | null;
  regardingJob: string | null;
  attachment: string | null;
  toAddress: string | null;
  uci: boolean;
}

type Outcome = ComposerOutcome;

type Debug = {
  brivantaDebug: {
    scriptPlatform(platform: string, options?: { renderPdf?: boolean }): { email: { answer(...a: unknown[]): unknown } };
    scriptedPlatform(): { email: { messages: ComposedMessage[] } } | null;
    appContext(): { data: { email: { getAll(): Promise<Record<string, () => unknown>[]> } } };
  };
};

export class ProposalEmailing {
  constructor(readonly document: ProposalDocument) {}

  get page(): Page {
    return this.document.wizard.page;
  }

  emailButton = (): Locator => this.document.action('email');

  /** Runs the phone build as that platform's container with the recording composer, whose messages end as `outcomes` say (then sent). */
  async scriptComposer(platform: string, options: { outcomes?: Outcome[]; cannotOpen?: string; renderPdf?: boolean } = {}): Promise<void> {
    await this.page.evaluate(({ platform, outcomes, cannotOpen, renderPdf }) => {
      const scripted = (globalThis as unknown as Debug).brivantaDebug.scriptPlatform(platform, { renderPdf });
      if (cannotOpen) scripted.email.answer({ failure: new Error(cannotOpen) });
      for (const outcome of outcomes ?? []) scripted.email.answer({ outcome });
    }, { platform, ...options });
  }

  messages(): Promise<ComposedMessage[]> {
    return this.page.evaluate(() => (globalThis as unknown as Debug).brivantaDebug.scriptedPlatform()?.email.messages ?? []);
  }

  /** The e-mails of the phone's local outbox ("Emails"). */
  outbox(): Promise<OutboxEmail[]> {
    return this.page.evaluate(async () => {
      const records = await (globalThis as unknown as Debug).brivantaDebug.appContext().data.email.getAll();
      return records.map((r) => ({
        id: r.id as unknown as string,
        ownerId: r.ownerId(), from: r.from(), to: r.to(), subject: r.subject(), body: r.body(),
        regardingJob: r.regardingJob(), attachment: r.attachment(), toAddress: r.toAddress(), uci: r.uci(),
      }) as OutboxEmail);
    });
  }

  /** Every text the loading overlay has shown since the page opened. */
  loadingTexts(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __harness: { loading: string[] } }).__harness.loading);
  }
}

/** The bytes of the file behind a temporary (blob) address the page made. */
export async function addressedFile(page: Page, address: string): Promise<Buffer> {
  const bytes = await page.evaluate(async (at) => {
    const file = (window as unknown as { __harness: { files: Record<string, Blob> } }).__harness.files[at];
    return file ? Array.from(new Uint8Array(await file.arrayBuffer())) : null;
  }, address);
  if (!bytes) throw new Error(`The page made no file at ${address}.`);
  return Buffer.from(bytes);
}

/** The PDF of an attachment text ("base64:" name ".pdf//" data), with its file name. */
export function attachmentPdf(text: string): { fileName: string; pdf: Buffer } {
  const match = /^base64:([^/]*)\/\/(.*)$/s.exec(text);
  if (!match) throw new Error(`Not an attachment text: ${text.slice(0, 60)}`);
  return { fileName: match[1], pdf: Buffer.from(match[2], 'base64') };
}

/** One page as poppler sees it: its size in points, its images' encodings, its pixels. */
export interface PdfPage {
  widthPt: number;
  heightPt: number;
  sizeName: string;
  /** Pixel rows of the page rendered at low resolution. */
  pixels: { width: number; height: number; rgb: Buffer };
}

function tool(name: string, args: string[]): string {
  const run = spawnSync(name, args, { encoding: 'utf8' });
  if (run.error || run.status !== 0) throw new Error(`${name} failed (${run.error?.message ?? run.stderr}); the PDF checks need poppler-utils.`);
  return run.stdout;
}

/** Reads a P6 PPM file. */
function readPpm(data: Buffer): PdfPage['pixels'] {
  const header = /^P6\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(data.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error('Not a PPM picture');
  return { width: Number(header[1]), height: Number(header[2]), rgb: data.subarray(header[0].length) };
}

/** The pages of a PDF with their sizes and pixels (at `dpi`), and the encodings of every image in it. */
export function pdfPages(pdf: Buffer, dpi = 36): { pages: PdfPage[]; imageEncodings: string[]; imagesPerPage: number[] } {
  const folder = mkdtempSync(join(tmpdir(), 'brivanta-email-pdf-'));
  try {
    const file = join(folder, 'mailed.pdf');
    writeFileSync(file, pdf);
    const info = tool('pdfinfo', ['-f', '1', '-l', '9999', file]);
    const sizes = [...info.matchAll(/^Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts(?: \((\w+)\))?/gm)].map((m) => ({ widthPt: Number(m[1]), heightPt: Number(m[2]), sizeName: m[3] ?? '' }));
    const rows = tool('pdfimages', ['-list', file]).split('\n').slice(2).filter((line) => /^\s*\d+/.test(line)).map((line) => line.trim().split(/\s+/));
    const images = rows.filter((columns) => columns[2] === 'image');
    tool('pdftoppm', ['-r', String(dpi), file, join(folder, 'page')]);
    const rendered = readdirSync(folder).filter((name) => name.endsWith('.ppm')).sort();
    const pages = sizes.map((size, index) => ({ ...size, pixels: readPpm(readFileSync(join(folder, rendered[index]))) }));
    const imagesPerPage = sizes.map((_, index) => images.filter((columns) => Number(columns[0]) === index + 1).length);
    return { pages, imageEncodings: images.map((columns) => columns[8]), imagesPerPage };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const near = (rgb: Buffer, at: number, colour: readonly number[], tolerance: number) =>
  Math.abs(rgb[at] - colour[0]) <= tolerance && Math.abs(rgb[at + 1] - colour[1]) <= tolerance && Math.abs(rgb[at + 2] - colour[2]) <= tolerance;

/** The rows of a page holding at least `min` pixels of about that colour. */
export function rowsOfColour(pixels: PdfPage['pixels'], colour: readonly number[], tolerance = 40, min = 3): number[] {
  const rows: number[] = [];
  for (let y = 0; y < pixels.height; y++) {
    let count = 0;
    for (let x = 0; x < pixels.width && count < min; x++) if (near(pixels.rgb, (y * pixels.width + x) * 3, colour, tolerance)) count++;
    if (count >= min) rows.push(y);
  }
  return rows;
}

/** A page with anything on it but white. */
export function isBlank(pixels: PdfPage['pixels']): boolean {
  for (let i = 0; i < pixels.rgb.length; i++) if (pixels.rgb[i] < 235) return false;
  return true;
}

/**
 * Pages between which something of that colour is cut: it reaches the last content rows of one
 * page and goes on from the first content rows of the next (`margin` rows of white at each edge).
 */
export function cutsOfColour(pages: PdfPage[], colour: readonly number[], margin: number): number[] {
  const cuts: number[] = [];
  for (let i = 0; i + 1 < pages.length; i++) {
    const here = rowsOfColour(pages[i].pixels, colour);
    const next = rowsOfColour(pages[i + 1].pixels, colour);
    const endsAtEdge = here.some((row) => row >= pages[i].pixels.height - margin - 2);
    const startsAtEdge = next.some((row) => row <= margin + 1);
    if (endsAtEdge && startsAtEdge) cuts.push(i + 1);
  }
  return cuts;
}
