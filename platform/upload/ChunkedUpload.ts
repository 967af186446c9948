// The platform's chunked file upload: one file sent as a form part beside text fields and
// headers. The phone container would give one; here the fetch implementation stands in,
// reading files through a file source of its platform (Node, or a test's).

/** The kinds of failure the upload reports. */
export enum UploadFailureKind {
  FileNotFound = 1,
  InvalidUrl = 2,
  ConnectionError = 3,
  Aborted = 4,
  NotModified = 5,
  /** The server answered with an error status. */
  ServerRefused = 6,
}

export interface UploadOptions {
  /** Name of the form part that carries the file. */
  fileKey: string;
  /** File name sent with the part; the last segment of the path when absent. */
  fileName?: string;
  mimeType: string;
  /** Stream the body in chunks rather than sending it with a length known beforehand. */
  chunkedMode: boolean;
  /** Text form fields sent before the file. */
  params: Record<string, string>;
  headers: Record<string, string>;
  /** Aborts the transfer. */
  signal?: AbortSignal;
}

export interface UploadResult {
  responseCode: number;
  /** The answer's body as text. */
  response: string;
  bytesSent: number;
}

/** How a failed upload is reported: its kind, and the source and target of the transfer. */
export interface UploadFailure {
  kind: UploadFailureKind | number;
  source: string;
  target: string;
  /** The answer's status when the server answered. */
  httpStatus?: number;
  /** The answer's body when the server answered. */
  body?: string;
}

export interface ChunkedUploadPlugin {
  /** Sends the file at `filePath` to `target`; rejects with an `UploadFailure`. */
  upload(filePath: string, target: string, options: UploadOptions): Promise<UploadResult>;
}

export function isUploadFailure(value: unknown): value is UploadFailure {
  return !!value && typeof value === 'object' && typeof (value as UploadFailure).kind === 'number' && typeof (value as UploadFailure).source === 'string';
}

let plugin: ChunkedUploadPlugin | null = null;

/** The upload of this platform, or null when there is none. */
export function getChunkedUploadPlugin(): ChunkedUploadPlugin | null {
  return plugin;
}

/** Installs the platform's upload at start-up (or a test's); null removes it. */
export function setChunkedUploadPlugin(value: ChunkedUploadPlugin | null): void {
  plugin = value;
}
