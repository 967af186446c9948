/*
 * Loads a picture into a reused image element, then draws it at a requested size and returns a
 * JPEG data address; render uses whatever decode loaded last, so let each decode settle before
 * rendering or decoding again.
 */
import type { DecodedImage, ImageSurface } from './images';

/** One <img> and one <canvas> for every picture of a run. */
export class BrowserImageSurface implements ImageSurface {
  private image: HTMLImageElement | null = document.createElement('img');
  private canvas: HTMLCanvasElement | null = document.createElement('canvas');

  decode(uri: string): Promise<DecodedImage> {
    const image = this.image;
    if (!image) return Promise.reject(new Error('The image surface was released.'));
    return new Promise<DecodedImage>((resolve, reject) => {
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => reject(new Error('The picture could not be decoded.'));
      image.src = uri;
    }).finally(() => {
      image.onload = null;
      image.onerror = null;
    });
  }

  render(width: number, height: number): string {
    const { image, canvas } = this;
    if (!image || !canvas) throw new Error('The image surface was released.');
    // Assigning a size also wipes the previous picture. Fractions are cut: 100.7 gives a canvas
    // 100 wide, though drawImage still scales to 100.7.
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The drawing surface has no 2D context.');
    context.drawImage(image, 0, 0, width, height);
    return canvas.toDataURL('image/jpeg');
  }

  release(): void {
    if (this.image) this.image.removeAttribute('src');
    // A zero size drops the pixel buffer without waiting for garbage collection.
    if (this.canvas) this.canvas.width = this.canvas.height = 0;
    this.image = null;
    this.canvas = null;
  }
}
