import type { SignaturePad, SignaturePadFactory, SignaturePadOptions } from './SignaturePad';

export type SignaturePadCall =
  | { op: 'resize'; width: number; height: number; ratio: number }
  | { op: 'fromDataURL'; url: string }
  | { op: 'clear' }
  | { op: 'off' };

/** A pad without a canvas: a test draws a stroke by naming the image it leaves. */
export class FakeSignaturePad implements SignaturePad {
  readonly calls: SignaturePadCall[] = [];
  /** What the pad holds: null when empty. */
  image: string | null = null;
  width = 466;

  constructor(readonly options: SignaturePadOptions) {}

  /** A completed stroke that leaves the pad showing `image`. */
  stroke(image: string): void {
    this.image = image;
    this.options.endStroke();
  }

  containerWidth(): number {
    return this.width;
  }

  resize(width: number, height: number, ratio: number): void {
    this.calls.push({ op: 'resize', width, height, ratio });
  }

  isEmpty(): boolean {
    return this.image === null;
  }

  toDataURL(): string {
    // Like a canvas: an empty pad still exports an (empty) image.
    return this.image ?? 'data:image/png;base64,EMPTY';
  }

  fromDataURL(url: string): Promise<void> {
    this.calls.push({ op: 'fromDataURL', url });
    // A canvas's export of a drawn-in image is never byte for byte that image.
    this.image = `${url}#redrawn`;
    return Promise.resolve();
  }

  clear(): void {
    this.calls.push({ op: 'clear' });
    this.image = null;
  }

  off(): void {
    this.calls.push({ op: 'off' });
  }
}

/** A factory that keeps every pad it made, newest last. */
export function fakeSignaturePads(): { factory: SignaturePadFactory; pads: FakeSignaturePad[] } {
  const pads: FakeSignaturePad[] = [];
  return {
    pads,
    factory: (_canvas, options) => {
      const pad = new FakeSignaturePad(options);
      pads.push(pad);
      return pad;
    },
  };
}
