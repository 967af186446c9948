// Picture files for the browser tests, drawn on the page's own canvas: what a user would
// pick in the file chooser.
import type { Page } from 'playwright-core';

export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A picture of that size and type, as the chooser takes it. */
export async function pictureFile(page: Page, name: string, width: number, height: number, type = 'image/jpeg'): Promise<ChosenFile> {
  const base64 = await page.evaluate(
    ({ width, height, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3060a0';
      context.fillRect(0, 0, width, height);
      return canvas.toDataURL(type).split(',')[1];
    },
    { width, height, type },
  );
  return { name, mimeType: type, buffer: Buffer.from(base64, 'base64') };
}
