import { FileErrorCode, type DeviceFileEntry, type DeviceFileSystem, type FileSystemError } from './DeviceFileSystem';

const failure = (code: number): FileSystemError => ({ code });

// The page's own files (the camera's pictures), by the object address made for each. They
// are held here rather than fetched back: the pages' content policy lets no script fetch
// an object address.
const pageFiles = new Map<string, Blob>();

/** Keeps a file of the page and gives its address, which the page's file system resolves. */
export function keepPageFile(file: Blob): string {
  const address = URL.createObjectURL(file);
  pageFiles.set(address, file);
  return address;
}

/** The files the page holds; any other address is no file of this device. */
export class BrowserFileSystem implements DeviceFileSystem {
  resolve(address: string): Promise<DeviceFileEntry> {
    const file = pageFiles.get(address);
    if (!file) return Promise.reject(failure(FileErrorCode.NotFound));
    const name = file instanceof File ? file.name : address.slice(address.lastIndexOf('/') + 1);
    return Promise.resolve({
      name,
      // Opened once: the page lets go of the file, which now belongs to the reader.
      file: () => {
        if (pageFiles.delete(address)) URL.revokeObjectURL(address);
        return Promise.resolve(file);
      },
    });
  }

  readAsDataURL(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
      reader.readAsDataURL(file);
    });
  }
}
