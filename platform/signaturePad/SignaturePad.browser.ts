/*
 * Puts a signature_pad instance on a canvas the caller owns. Drawing, export and clearing go to
 * the library, while measuring and sizing work on the canvas element itself.
 */
import SignaturePadLibrary from 'signature_pad';
import type { SignaturePad, SignaturePadOptions } from './SignaturePad';

/** signature_pad on a canvas. */
export class BrowserSignaturePad implements SignaturePad {
  private readonly pad: SignaturePadLibrary;

  constructor(private readonly canvas: HTMLCanvasElement, options: SignaturePadOptions) {
    this.pad = new SignaturePadLibrary(canvas, { minWidth: options.minWidth, maxWidth: options.maxWidth });
    this.pad.addEventListener('endStroke', () => options.endStroke());
  }

  containerWidth(): number {
    const container = this.canvas.parentElement;
    if (!container) return this.canvas.offsetWidth;
    const style = getComputedStyle(container);
    // clientWidth includes the padding, so it is taken off: 500 with 17 on each side gives 466. A
    // padding that does not parse counts as 0.
    return container.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
  }

  resize(width: number, height: number, ratio: number): void {
    // Setting the width or height wipes the canvas and resets its transform, so the scale below
    // never accumulates, and a drawing to be kept must be exported first.
    this.canvas.width = Math.round(width * ratio);
    this.canvas.height = Math.round(height * ratio);
    this.canvas.style.width = `${width}px`;
    this.canvas.style.height = `${height}px`;
    this.canvas.getContext('2d')?.scale(ratio, ratio);
  }

  isEmpty(): boolean {
    return this.pad.isEmpty();
  }

  toDataURL(): string {
    return this.pad.toDataURL('image/png');
  }

  fromDataURL(url: string): Promise<void> {
    return this.pad.fromDataURL(url);
  }

  clear(): void {
    this.pad.clear();
  }

  off(): void {
    this.pad.off();
  }
}
