// The browser's file system: the files of the database worker's pool (sqlite-wasm's
// opfs-sahpool VFS in the origin-private file system), so the phone build can send its
// database file for support. Addresses read "opfs-sahpool:///<folder>/<file>".
import type { FileSource, UploadFile } from '../upload/FetchChunkedUpload';
import { fileSystemFailure, FileSystemFailureCode, lastSegment, type FileSystem, type ResolvedFile } from './FileSystem';

export const PoolScheme = 'opfs-sahpool:';

/** What this file system needs of the pool: its file names and one file's bytes. */
export interface PoolFiles {
  poolFileNames(): Promise<string[]>;
  /** The file's bytes; null when the pool holds no such file. */
  exportPoolFile(name: string): Promise<Uint8Array | null>;
}

/** The address of a folder of the pool, ending with a slash, as the container gives its data folder. */
export function poolFolder(folder: string): string {
  return `${PoolScheme}///${folder}/`;
}

/**
 * The pool's name of the file an address points at ("/default/brivanta.db"); repeated
 * slashes count as one. Null for another scheme and for "." or ".." parts, which the pool
 * never names.
 */
export function poolFileName(address: string): string | null {
  if (typeof address !== 'string' || !address.startsWith(PoolScheme)) return null;
  const parts = address.slice(PoolScheme.length).split('/').filter((part) => part !== '');
  if (parts.length === 0 || parts.some((part) => part === '.' || part === '..' || part.includes('\\'))) return null;
  return `/${parts.join('/')}`;
}

export class PoolFileSystem implements FileSystem {
  constructor(private readonly pool: PoolFiles) {}

  async resolve(path: string): Promise<ResolvedFile> {
    const name = poolFileName(path);
    if (!name) throw fileSystemFailure(FileSystemFailureCode.InvalidPath, path);
    if (!(await this.pool.poolFileNames()).includes(name)) throw fileSystemFailure(FileSystemFailureCode.NotFound, path);
    return { name: lastSegment(name), fullPath: name, internalUrl: `${PoolScheme}//${name}` };
  }

  /** Reads a file of the pool by its address, for the upload. */
  readonly fileSource: FileSource = async (address): Promise<UploadFile | null> => {
    const name = poolFileName(address);
    const bytes = name ? await this.pool.exportPoolFile(name) : null;
    return bytes ? new Blob([bytes.slice()], { type: 'application/octet-stream' }) : null;
  };
}
