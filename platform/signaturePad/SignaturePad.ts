// The drawing surface of signatures and initials: strokes drawn with a finger or stylus on a
// canvas, exported as a PNG data address. The browser implementation wraps signature_pad;
// tests use the fake.

export interface SignaturePadOptions {
  /** Stroke width range, in CSS pixels. */
  minWidth: number;
  maxWidth: number;
  /** After each completed stroke. */
  endStroke: () => void;
}

export interface SignaturePad {
  /** The inner width of the surface's container, in CSS pixels. */
  containerWidth(): number;
  /** Sizes the surface to width x height CSS pixels at `ratio` device pixels each and scales the drawing by the ratio. */
  resize(width: number, height: number, ratio: number): void;
  isEmpty(): boolean;
  /** The drawing as "data:image/png;base64,...". */
  toDataURL(): string;
  /** Draws the image into the pad; the pad then counts as not empty. */
  fromDataURL(url: string): Promise<void>;
  clear(): void;
  /** Stops listening to the surface. */
  off(): void;
}

export type SignaturePadFactory = (canvas: HTMLCanvasElement, options: SignaturePadOptions) => SignaturePad;

let factory: SignaturePadFactory | null = null;

/** Replaces how pads are made (the fake in tests); null restores the browser's. */
export function setSignaturePadFactory(next: SignaturePadFactory | null): void {
  factory = next;
}

/** A pad on the canvas from the installed factory, or the browser's own. */
export async function createSignaturePad(canvas: HTMLCanvasElement, options: SignaturePadOptions): Promise<SignaturePad> {
  if (factory) return factory(canvas, options);
  const { BrowserSignaturePad } = await import('./SignaturePad.browser');
  return new BrowserSignaturePad(canvas, options);
}
