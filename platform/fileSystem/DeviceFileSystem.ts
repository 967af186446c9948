// The device file system, as far as picture attachment needs it: an address of a file (the
// camera's) resolved to an entry, the entry opened as a file, and a file read as a data URL.
// The browser implementation resolves the files the page holds (the camera's); tests
// install the recording fake.

/** The file system's failure: a code of the usual file-error kinds. */
export interface FileSystemError {
  code: number;
}

export const FileErrorCode = Object.freeze({
  NotFound: 1,
  Security: 2,
  Abort: 3,
  NotReadable: 4,
  Encoding: 5,
});

export interface DeviceFileEntry {
  readonly name: string;
  /** Opens the entry as a file; rejects with a `FileSystemError`. */
  file(): Promise<Blob>;
}

export interface DeviceFileSystem {
  /** Resolves an address to an entry; rejects with a `FileSystemError`. */
  resolve(address: string): Promise<DeviceFileEntry>;
  /** Reads a file as a data URL; rejects with the reader's own error. */
  readAsDataURL(file: Blob): Promise<string>;
}

export function isFileSystemError(value: unknown): value is FileSystemError {
  return typeof value === 'object' && value !== null && typeof (value as FileSystemError).code === 'number';
}

let installed: DeviceFileSystem | null = null;

/** Replaces the file system (the fake in tests); null goes back to the page's. */
export function setDeviceFileSystem(next: DeviceFileSystem | null): void {
  installed = next;
}

/** The installed file system, else the page's; rejects outside a page. */
export async function deviceFileSystem(): Promise<DeviceFileSystem> {
  if (installed) return installed;
  if (typeof document === 'undefined') throw new Error('No file system is available outside a page.');
  const { BrowserFileSystem } = await import('./DeviceFileSystem.browser');
  return (installed = new BrowserFileSystem());
}
