import { UploadFailureKind, type ChunkedUploadPlugin, type UploadFailure, type UploadOptions, type UploadResult } from './ChunkedUpload';

/** What the upload needs of a file: its size and its bytes as a stream (a Blob serves). */
export interface UploadFile {
  readonly size: number;
  stream(): ReadableStream<Uint8Array>;
}

/** Finds the file at a path; null when there is none. */
export type FileSource = (filePath: string) => Promise<UploadFile | null>;

const CHUNK = 64 * 1024;

function lastSegment(path: string): string {
  const name = path.split(/[\\/]/).pop() ?? '';
  return name === '' ? 'file' : name;
}

/** Quotes a name for a Content-Disposition header; line breaks and quotes cannot break out of it. */
function quoted(text: string): string {
  return `"${text.replace(/[\r\n]/g, ' ').replace(/["\\]/g, (c) => `\\${c}`)}"`;
}

function boundary(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return `----BrivantaUpload${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The form parts around the file: the text fields, then the file part's head; and the closing line. */
function frame(options: UploadOptions, filePath: string, mark: string): { head: Uint8Array<ArrayBuffer>; tail: Uint8Array<ArrayBuffer> } {
  let head = '';
  for (const [name, value] of Object.entries(options.params)) {
    head += `--${mark}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n${value}\r\n`;
  }
  head += `--${mark}\r\nContent-Disposition: form-data; name=${quoted(options.fileKey)}; filename=${quoted(options.fileName ?? lastSegment(filePath))}\r\n`;
  head += `Content-Type: ${options.mimeType.replace(/[\r\n]/g, '')}\r\n\r\n`;
  const encoder = new TextEncoder();
  return { head: encoder.encode(head), tail: encoder.encode(`\r\n--${mark}--\r\n`) };
}

/** The body as a stream of chunks of at most 64 KiB, counting what was read. */
function chunkedBody(head: Uint8Array, file: UploadFile, tail: Uint8Array, sent: { bytes: number }): ReadableStream<Uint8Array> {
  const reader = file.stream().getReader();
  let stage: 'head' | 'file' | 'tail' | 'done' = 'head';
  let pending: Uint8Array | null = null;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (stage === 'head') {
        stage = 'file';
        sent.bytes += head.length;
        controller.enqueue(head);
        return;
      }
      while (stage === 'file') {
        if (pending && pending.length > 0) {
          const chunk = pending.subarray(0, CHUNK);
          pending = pending.subarray(chunk.length);
          sent.bytes += chunk.length;
          controller.enqueue(chunk);
          return;
        }
        const { done, value } = await reader.read();
        if (done) stage = 'tail';
        else pending = value;
      }
      if (stage === 'tail') {
        stage = 'done';
        sent.bytes += tail.length;
        controller.enqueue(tail);
        controller.close();
      }
    },
    cancel(reason) {
      return reader.cancel(reason);
    },
  });
}

/**
 * The upload over fetch, as multipart/form-data. In chunked mode the body is streamed with
 * no length given beforehand; where the runtime cannot stream a request body it is sent whole.
 */
export class FetchChunkedUpload implements ChunkedUploadPlugin {
  constructor(
    private readonly files: FileSource,
    private readonly streaming: boolean = true,
  ) {}

  async upload(filePath: string, target: string, options: UploadOptions): Promise<UploadResult> {
    const fail = (kind: UploadFailureKind, extra: Partial<UploadFailure> = {}): never => {
      throw { kind, source: filePath, target, ...extra } satisfies UploadFailure;
    };
    let url: URL | null = null;
    try {
      url = new URL(target);
    } catch {
      url = null;
    }
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return fail(UploadFailureKind.InvalidUrl);
    let file: UploadFile | null = null;
    try {
      file = await this.files(filePath);
    } catch {
      file = null;
    }
    if (!file) return fail(UploadFailureKind.FileNotFound);

    const mark = boundary();
    const { head, tail } = frame(options, filePath, mark);
    const headers: Record<string, string> = { ...options.headers, 'Content-Type': `multipart/form-data; boundary=${mark}` };
    const sent = { bytes: 0 };
    let body: BodyInit;
    const init: RequestInit & { duplex?: 'half' } = { method: 'POST', headers, signal: options.signal };
    if (options.chunkedMode && this.streaming) {
      body = chunkedBody(head, file, tail, sent);
      init.duplex = 'half';
    } else {
      const whole = new Uint8Array(await new Response(file.stream()).arrayBuffer());
      body = new Blob([head, whole, tail]);
      sent.bytes = head.length + whole.length + tail.length;
    }
    init.body = body;

    let response: Response;
    let text: string;
    try {
      response = await fetch(url, init);
      text = await response.text();
    } catch (e) {
      if (options.signal?.aborted || (e as { name?: string })?.name === 'AbortError') return fail(UploadFailureKind.Aborted);
      return fail(UploadFailureKind.ConnectionError);
    }
    if (response.status === 304) return fail(UploadFailureKind.NotModified, { httpStatus: 304, body: text });
    if (!response.ok) return fail(UploadFailureKind.ServerRefused, { httpStatus: response.status, body: text });
    return { responseCode: response.status, response: text, bytesSent: sent.bytes };
  }
}
