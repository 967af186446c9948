// The recording PDF generator: the development build's scripted containers and the unit tests
// use it where a device would render the document.
import type { PdfGenerator, PdfRequest } from './PdfGenerator';

/** One scripted answer: success (with the base64 text a "base64" request gets), or a failure. */
export type FakePdfAnswer = { base64: string } | { failure: unknown };

/** A small valid-looking PDF as base64, the default answer. */
export const FakePdfBase64 = 'JVBERi0xLjQKJSVFT0YK';

/**
 * Recording stand-in for the phone's PDF generator: each call takes the next scripted answer,
 * or succeeds. `hold` keeps the next answer back until `release`, so a test sees the state
 * while the generator works.
 */
export class FakePdfGenerator implements PdfGenerator {
  readonly requests: { html: string; request: PdfRequest }[] = [];
  private readonly answers: FakePdfAnswer[] = [];
  private held: (() => void)[] | null = null;

  answer(...answers: FakePdfAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  /** Answers nothing until `release`. */
  hold(): this {
    this.held ??= [];
    return this;
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const go of waiting) go();
  }

  async fromHtml(html: string, request: PdfRequest): Promise<string | null> {
    this.requests.push({ html, request: { ...request } });
    const next = this.answers.shift() ?? { base64: FakePdfBase64 };
    if (this.held) await new Promise<void>((resolve) => this.held!.push(resolve));
    if ('failure' in next) throw next.failure;
    return request.type === 'base64' ? next.base64 : null;
  }
}
