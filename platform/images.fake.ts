import type { DecodedImage, ImageSurface } from './images';

export type ImageSurfaceCall = { op: 'decode'; uri: string } | { op: 'render'; width: number; height: number } | { op: 'release' };

/**
 * Recording stand-in for the image layer: pictures are known by their data address, an
 * unknown address fails to decode, and the encoded result names the surface size.
 */
export class FakeImageSurface implements ImageSurface {
  readonly calls: ImageSurfaceCall[] = [];
  private current: string | null = null;

  constructor(private readonly sizes: Record<string, DecodedImage>) {}

  decode(uri: string): Promise<DecodedImage> {
    this.calls.push({ op: 'decode', uri });
    const size = this.sizes[uri];
    if (!size) return Promise.reject(new Error(`Cannot decode ${uri}`));
    this.current = uri;
    return Promise.resolve({ ...size });
  }

  render(width: number, height: number): string {
    this.calls.push({ op: 'render', width, height });
    // The surface keeps whole pixels, as a canvas does.
    return `data:image/jpeg;base64,${this.current}@${Math.trunc(width)}x${Math.trunc(height)}`;
  }

  release(): void {
    this.calls.push({ op: 'release' });
    this.current = null;
  }
}
