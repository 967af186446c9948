// Dedicated worker that encodes the PDF's pages as JPEG: the page renderer hands each page's
// pixels over and goes on drawing the next page while several of these encode in parallel.
/// <reference lib="webworker" />
import type { EncodeRequest, EncodeResponse } from './PageEncoder';

const scope = self as unknown as DedicatedWorkerGlobalScope;
// One canvas for every page this worker encodes, and how a page goes onto it: handed over as
// it is where the browser can, else drawn.
let canvas: OffscreenCanvas | null = null;
let handedOver: ImageBitmapRenderingContext | null | undefined;

function show(bitmap: ImageBitmap): OffscreenCanvas {
  if (handedOver === undefined) {
    canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    handedOver = canvas.getContext('bitmaprenderer');
    if (!handedOver) canvas = null;
  }
  canvas ??= new OffscreenCanvas(bitmap.width, bitmap.height);
  if (canvas.width !== bitmap.width) canvas.width = bitmap.width;
  if (canvas.height !== bitmap.height) canvas.height = bitmap.height;
  if (handedOver) {
    handedOver.transferFromImageBitmap(bitmap);
    return canvas;
  }
  const drawn = canvas.getContext('2d')!;
  // JPEG has no transparency: what the page leaves clear is white, as on paper.
  drawn.fillStyle = '#ffffff';
  drawn.fillRect(0, 0, canvas.width, canvas.height);
  drawn.drawImage(bitmap, 0, 0);
  return canvas;
}

scope.onmessage = async ({ data }: MessageEvent<EncodeRequest>) => {
  const { id, bitmap, quality } = data;
  try {
    const blob = await show(bitmap).convertToBlob({ type: 'image/jpeg', quality });
    // The page's pixels go as soon as they are encoded, not when the next page comes.
    handedOver?.transferFromImageBitmap(null);
    const jpeg = await blob.arrayBuffer();
    scope.postMessage({ id, jpeg } satisfies EncodeResponse, [jpeg]);
  } catch (failure) {
    scope.postMessage({ id, error: failure instanceof Error ? failure.message : String(failure) } satisfies EncodeResponse);
  } finally {
    bitmap.close();
  }
};
