// The file-system layer: finds the file a platform path names and gives its internal
// address, which the platform's upload reads. The phone container would offer one; the
// browser implementation reads the files of the database worker's pool; tests use the fake.

/** A file the file system has found. */
export interface ResolvedFile {
  /** The file's name, the last part of its path. */
  name: string;
  /** The file's path as the file system keeps it. */
  fullPath: string;
  /** The file's address in the platform's own form: what the upload is given. */
  internalUrl: string;
}

export enum FileSystemFailureCode {
  NotFound = 1,
  /** The path is no address this file system knows. */
  InvalidPath = 5,
}

/** What a failed look-up rejects with. */
export interface FileSystemFailure {
  code: FileSystemFailureCode | number;
  message: string;
  path: string;
}

export interface FileSystem {
  /** Finds the file at the path; rejects with a `FileSystemFailure` when there is none. */
  resolve(path: string): Promise<ResolvedFile>;
}

export function fileSystemFailure(code: FileSystemFailureCode, path: string): FileSystemFailure {
  const message = code === FileSystemFailureCode.NotFound ? `No file was found at ${path}.` : `${path} is not a file address of this device.`;
  return { code, message, path };
}

export function isFileSystemFailure(value: unknown): value is FileSystemFailure {
  return !!value && typeof value === 'object' && typeof (value as FileSystemFailure).code === 'number' && typeof (value as FileSystemFailure).path === 'string';
}

/** The last part of a path, after its last slash. */
export function lastSegment(path: string): string {
  return path.split(/[\\/]/).filter((part) => part !== '').pop() ?? '';
}

let facility: FileSystem | null = null;

/** The platform's file system, or null where there is none. */
export function getFileSystem(): FileSystem | null {
  return facility;
}

/** Installs the platform's file system at start-up (or a test's); null removes it. */
export function setFileSystem(value: FileSystem | null): void {
  facility = value;
}
