// A file system for tests: files by path, the paths it was asked for, and a file source
// over the same files for the upload.
import type { FileSource, UploadFile } from '../upload/FetchChunkedUpload';
import { fileSystemFailure, FileSystemFailureCode, lastSegment, type FileSystem, type ResolvedFile } from './FileSystem';

export const FakeScheme = 'fake-file://';

export class FakeFileSystem implements FileSystem {
  /** The paths asked for, in order. */
  readonly asked: string[] = [];
  readonly files = new Map<string, Uint8Array>();

  constructor(files: Record<string, string | Uint8Array> = {}) {
    for (const [path, content] of Object.entries(files)) this.files.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }

  async resolve(path: string): Promise<ResolvedFile> {
    this.asked.push(path);
    if (!this.files.has(path)) throw fileSystemFailure(FileSystemFailureCode.NotFound, path);
    return { name: lastSegment(path), fullPath: path, internalUrl: `${FakeScheme}${path}` };
  }

  /** Reads the files by the internal addresses `resolve` gives. */
  readonly fileSource: FileSource = async (address): Promise<UploadFile | null> => {
    const content = address.startsWith(FakeScheme) ? this.files.get(address.slice(FakeScheme.length)) : undefined;
    return content ? new Blob([content.slice()]) : null;
  };
}
