// Test page: runs resizeImages on the browser's image layer with pictures drawn here.
import { resizeImages } from '../../Common/Helpers';

/**
 * Fills the whole canvas with one colour, so the data URI decodes to a picture of exactly width by
 * height pixels.
 */
function picture(width: number, height: number, type = 'image/png'): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#c04020';
  context.fillRect(0, 0, width, height);
  return canvas.toDataURL(type);
}

/**
 * Measures the encoded picture itself rather than trusting a reported size; decode() rejects when
 * the URI cannot be decoded.
 */
async function naturalSize(uri: string): Promise<[number, number]> {
  const img = new Image();
  img.src = uri;
  await img.decode();
  return [img.naturalWidth, img.naturalHeight];
}

declare global {
  interface Window {
    resizeCase(sizes: [number, number][], bound?: number): Promise<{ width: number; height: number; type: string; natural: [number, number] }[]>;
    resizeBroken(): Promise<string>;
  }
}

// One number serves as both bounds. The type is the text before the first semicolon, so
// data:image/png;base64,... gives data:image/png.
window.resizeCase = async (sizes, bound = 600) => {
  const results = await resizeImages(sizes.map(([w, h]) => picture(w, h)), bound, bound);
  return Promise.all(
    results.map(async (r) => ({ width: r.width, height: r.height, type: r.image.slice(0, r.image.indexOf(';')), natural: await naturalSize(r.image) })),
  );
};

// Turns either outcome into a string, so the caller gets a rejection as a value it can compare.
window.resizeBroken = async () => {
  try {
    await resizeImages([picture(10, 10), 'data:image/png;base64,bm90IGEgcGljdHVyZQ==']);
    return 'resolved';
  } catch (e) {
    return `rejected: ${(e as Error).message}`;
  }
};

document.body.dataset.ready = 'true';
