import { FileErrorCode, type DeviceFileEntry, type DeviceFileSystem, type FileSystemError } from './DeviceFileSystem';

const failure = (code: number): FileSystemError => ({ code });

/**
 * The page's files: the object addresses it made (the camera's pictures) and data
 * addresses. Any other address is no file of this device.
 */
export class BrowserFileSystem implements DeviceFileSystem {
  async resolve(address: string): Promise<DeviceFileEntry> {
    if (!/^(blob|data):/i.test(address)) throw failure(FileErrorCode.Encoding);
    let blob: Blob;
    try {
      const answer = await fetch(address);
      if (!answer.ok) throw new Error(answer.statusText);
      blob = await answer.blob();
    } catch {
      // A revoked or unknown object address.
      throw failure(FileErrorCode.NotFound);
    }
    const name = address.slice(address.lastIndexOf('/') + 1);
    return { name, file: () => Promise.resolve(blob) };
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
