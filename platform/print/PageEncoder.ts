// The PDF's pages as JPEG images. Encoding a page at scale 2 takes about as long as drawing it,
// and on the main thread it waits for the page before it: where the browser lets workers draw,
// a few of them encode the pages in parallel while the main thread draws the next page.
// Elsewhere the main thread encodes each page as it comes.

export interface EncodeRequest {
  id: number;
  bitmap: ImageBitmap;
  quality: number;
}

export type EncodeResponse = { id: number; jpeg: ArrayBuffer } | { id: number; error: string };

export interface PageEncoder {
  /** How many pages may wait for their JPEG at once: each holds its pixels until it is encoded. */
  readonly capacity: number;
  /**
   * Takes the rows `top` to `top + height` of the canvas (which may be drawn over once this has
   * settled) and gives the JPEG to come: bytes, or a data address.
   */
  take(canvas: HTMLCanvasElement, top: number, height: number, quality: number): Promise<{ jpeg: Promise<Uint8Array | string> }>;
  close(): void;
}

export function mainThreadEncoder(doc: Document): PageEncoder {
  const page = doc.createElement('canvas');
  const drawn = page.getContext('2d')!;
  return {
    capacity: 1,
    async take(canvas, top, height, quality) {
      if (page.width !== canvas.width) page.width = canvas.width;
      if (page.height !== height) page.height = height;
      drawn.fillStyle = '#ffffff';
      drawn.fillRect(0, 0, page.width, page.height);
      drawn.drawImage(canvas, 0, top, canvas.width, height, 0, 0, canvas.width, height);
      return { jpeg: Promise.resolve(page.toDataURL('image/jpeg', quality)) };
    },
    close() {
      page.width = page.height = 0;
    },
  };
}

/** Workers for the encoding: a few, leaving a core to the main thread; none where they cannot draw. */
function workerCount(): number {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') return 0;
  return Math.min(4, Math.max(1, (navigator.hardwareConcurrency || 2) - 1));
}

interface Pending {
  resolve(jpeg: Uint8Array): void;
  reject(failure: Error): void;
}

class WorkerEncoder implements PageEncoder {
  readonly capacity: number;
  private readonly pending = new Map<number, { worker: Worker; job: Pending }>();
  private readonly load = new Map<Worker, number>();
  private nextId = 1;

  constructor(private readonly workers: Worker[]) {
    // One page waiting beside those being encoded: each holds a page of pixels.
    this.capacity = workers.length + 1;
    for (const worker of workers) {
      this.load.set(worker, 0);
      worker.onmessage = ({ data }: MessageEvent<EncodeResponse>) => {
        const entry = this.pending.get(data.id);
        if (!entry) return;
        this.pending.delete(data.id);
        this.load.set(worker, (this.load.get(worker) ?? 1) - 1);
        if ('jpeg' in data) entry.job.resolve(new Uint8Array(data.jpeg));
        else entry.job.reject(new Error(`A page of the PDF could not be encoded: ${data.error}`));
      };
      // A worker that fails takes its pages with it: the PDF fails rather than lose them.
      worker.onerror = (event) => {
        event.preventDefault();
        for (const [id, entry] of this.pending) {
          if (entry.worker !== worker) continue;
          this.pending.delete(id);
          entry.job.reject(new Error(`A page of the PDF could not be encoded: ${event.message || 'the encoder stopped'}`));
        }
      };
    }
  }

  /** Encodes on the worker given, or on the one with the fewest pages waiting. */
  encode(bitmap: ImageBitmap, quality: number, worker = this.workers.reduce((least, next) => ((this.load.get(next) ?? 0) < (this.load.get(least) ?? 0) ? next : least))): Promise<Uint8Array> {
    const id = this.nextId++;
    this.load.set(worker, (this.load.get(worker) ?? 0) + 1);
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.set(id, { worker, job: { resolve, reject } });
      worker.postMessage({ id, bitmap, quality } satisfies EncodeRequest, [bitmap]);
    });
  }

  async take(canvas: HTMLCanvasElement, top: number, height: number, quality: number): Promise<{ jpeg: Promise<Uint8Array> }> {
    // A whole canvas is taken as it stands; only a part of one is copied out.
    const bitmap = top === 0 && height === canvas.height ? await createImageBitmap(canvas) : await createImageBitmap(canvas, 0, top, canvas.width, height);
    return { jpeg: this.encode(bitmap, quality) };
  }

  close(): void {
    for (const worker of this.workers) worker.terminate();
    for (const { job } of this.pending.values()) job.reject(new Error('The PDF was closed before its pages were encoded.'));
    this.pending.clear();
  }
}

/** The encoder this browser allows: workers where each of them has answered a first page, else the main thread. */
export async function pageEncoder(doc: Document): Promise<PageEncoder> {
  const count = workerCount();
  if (count === 0) return mainThreadEncoder(doc);
  const workers: Worker[] = [];
  try {
    for (let i = 0; i < count; i++) workers.push(new Worker(new URL('./jpegWorker.ts', import.meta.url), { type: 'module', name: 'pdf-pages' }));
    const encoder = new WorkerEncoder(workers);
    // A worker the page's policy refuses, or one that cannot draw, fails here, not on a page.
    const probe = doc.createElement('canvas');
    probe.width = probe.height = 1;
    await Promise.all(workers.map((worker) => createImageBitmap(probe).then((bitmap) => encoder.encode(bitmap, 0.5, worker))));
    return encoder;
  } catch {
    for (const worker of workers) worker.terminate();
    return mainThreadEncoder(doc);
  }
}
