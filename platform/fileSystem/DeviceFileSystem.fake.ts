import { FileErrorCode, type DeviceFileEntry, type DeviceFileSystem } from './DeviceFileSystem';

export type FileSystemCall = { op: 'resolve'; address: string } | { op: 'file'; name: string } | { op: 'read'; size: number };

/**
 * Recording stand-in for the device file system: files are known by address with their
 * content as a data URL; an unknown address fails to resolve with "not found", and an
 * address listed in `unopenable` or `unreadable` fails at that step.
 */
export class FakeDeviceFileSystem implements DeviceFileSystem {
  readonly calls: FileSystemCall[] = [];
  readonly unopenable = new Set<string>();
  readonly unreadable = new Map<string, unknown>();
  private readonly contents = new Map<Blob, string>();
  private readonly addresses = new Map<Blob, string>();

  constructor(private readonly files: Record<string, string> = {}) {}

  add(address: string, dataUrl: string): this {
    this.files[address] = dataUrl;
    return this;
  }

  resolve(address: string): Promise<DeviceFileEntry> {
    this.calls.push({ op: 'resolve', address });
    const dataUrl = this.files[address];
    if (dataUrl === undefined) return Promise.reject({ code: FileErrorCode.NotFound });
    const name = address.slice(address.lastIndexOf('/') + 1);
    return Promise.resolve({
      name,
      file: () => {
        this.calls.push({ op: 'file', name });
        if (this.unopenable.has(address)) return Promise.reject({ code: FileErrorCode.NotReadable });
        const blob = new Blob([dataUrl]);
        this.contents.set(blob, dataUrl);
        this.addresses.set(blob, address);
        return Promise.resolve(blob);
      },
    });
  }

  readAsDataURL(file: Blob): Promise<string> {
    this.calls.push({ op: 'read', size: file.size });
    const address = this.addresses.get(file);
    if (address !== undefined && this.unreadable.has(address)) return Promise.reject(this.unreadable.get(address));
    const dataUrl = this.contents.get(file);
    if (dataUrl === undefined) return Promise.reject(new Error('The fake file system made no such file.'));
    return Promise.resolve(dataUrl);
  }
}
