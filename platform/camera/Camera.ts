// The device camera: one still picture per request, delivered as the address of a file that
// the device file system resolves (platform/fileSystem). The browser implementation asks the
// page for a picture through a capture file chooser, which opens the camera on phones and
// tablets; tests install the recording fake.

export interface CameraOptions {
  sourceType: 'camera';
  mediaType: 'picture';
  encodingType: 'jpeg';
  /** 0 to 100. */
  quality: number;
  /** Turned upright by the camera. */
  correctOrientation: boolean;
  /** No editing step on the device. */
  allowEdit: boolean;
  targetWidth: number;
  targetHeight: number;
  destinationType: 'file';
}

/** What picture attachment asks of the camera. */
export const PictureCameraOptions: Readonly<CameraOptions> = Object.freeze({
  sourceType: 'camera',
  mediaType: 'picture',
  encodingType: 'jpeg',
  quality: 100,
  correctOrientation: true,
  allowEdit: false,
  targetWidth: 600,
  targetHeight: 600,
  destinationType: 'file',
});

export interface Camera {
  /**
   * Takes one picture. Resolves with the address of its file, or null when the user took
   * none (closed the camera); rejects with the camera's own failure.
   */
  getPicture(options: CameraOptions): Promise<string | null>;
}

let installed: Camera | null = null;

/** Replaces the camera (the fake in tests); null goes back to the page's. */
export function setCamera(next: Camera | null): void {
  installed = next;
}

/** The installed camera, else the page's; rejects outside a page. */
export async function camera(): Promise<Camera> {
  if (installed) return installed;
  if (typeof document === 'undefined') throw new Error('No camera is available outside a page.');
  const { BrowserCamera } = await import('./Camera.browser');
  return (installed = new BrowserCamera(document));
}
