import { keepPageFile } from '../fileSystem/DeviceFileSystem.browser';
import type { Camera, CameraOptions } from './Camera';

/**
 * The page's camera: a file chooser that asks for a picture from the camera. The picture
 * taken is kept by the page's file system, which resolves the address it gives.
 */
export class BrowserCamera implements Camera {
  constructor(private readonly doc: Document) {}

  getPicture(options: CameraOptions): Promise<string | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = options.encodingType === 'jpeg' ? 'image/jpeg,image/*' : 'image/*';
    input.setAttribute('capture', 'environment');
    input.className = 'd-none camera-input';
    input.dataset.test = 'camera-input';
    this.doc.body.appendChild(input);
    return new Promise<string | null>((resolve) => {
      const done = (address: string | null) => {
        input.remove();
        resolve(address);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? keepPageFile(file) : null);
      }, { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      input.click();
    });
  }
}
