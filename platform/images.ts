// The image layer behind resizeImages: one decoded picture and one drawing surface at a
// time. The browser implementation uses an <img> and a <canvas>; tests use the fake.

/** Natural size of the picture just decoded. */
export interface DecodedImage {
  width: number;
  height: number;
}

export interface ImageSurface {
  /** Decodes a picture (a data address) into the surface's one image; rejects when it cannot. */
  decode(uri: string): Promise<DecodedImage>;
  /**
   * Sizes the one drawing surface to width x height (the surface keeps whole pixels),
   * draws the last decoded picture scaled into it and encodes it as a JPEG data address
   * at the surface's default quality.
   */
  render(width: number, height: number): string;
  /** Lets go of the image and the surface. */
  release(): void;
}

export type ImageSurfaceFactory = () => ImageSurface;

let factory: ImageSurfaceFactory | null = null;

/** Replaces the surface that resizeImages uses (the fake in tests, a platform's own elsewhere). */
export function setImageSurfaceFactory(next: ImageSurfaceFactory | null): void {
  factory = next;
}

/** A new surface from the installed factory, or the browser's one where a page exists. */
export async function createImageSurface(): Promise<ImageSurface> {
  if (factory) return factory();
  if (typeof document === 'undefined') throw new Error('No image surface is available outside a page.');
  const { BrowserImageSurface } = await import('./images.browser');
  return new BrowserImageSurface();
}
